/*
 * Registers the chat page's two controllers lazily for the route entry being built. The entry is
 * looked up while dependencies() runs and captured by both factories, so a controller created
 * after a later navigation still belongs to its own chat.
 */
import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { routeArguments, AppRoutes } from '../../../../routes/app_routes';
import { ChatSession } from '../controllers/chat_session';
import { ImChatController } from '../controllers/im_chat_controller';

export const ImChatBinding: RouteBinding = {
  dependencies() {
    const entryId = Registry.buildingOwner ?? undefined;
    const entry = Navigator.stack.find((e) => e.id === entryId);
    const peer = routeArguments(entry, AppRoutes.imChat)?.conversationID ?? '';
    Registry.lazyPut(ImChatController, () => new ImChatController(entry));
    // New messages count as read only while the chat is the page on top.
    Registry.lazyPut(ChatSession, () => new ChatSession(peer, () => entryId !== undefined && Navigator.current?.id === entryId));
  },
};
