/*
 * Ties the chat page to the binding registered alongside it, as one route record.
 */
import type { RouteModule } from '../../../kit';
import { ImChatBinding } from './bindings/im_chat_binding';
import { ImChatView } from './views/im_chat_view';

export const imChatRoute: RouteModule = { page: ImChatView, binding: ImChatBinding };
