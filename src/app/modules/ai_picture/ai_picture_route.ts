/*
 * Bundles the view with its binding, so a route entry can spread both in.
 */
import type { RouteModule } from '../../../kit';
import { AiPictureBinding } from './bindings/ai_picture_binding';
import { AiPictureView } from './views/ai_picture_view';

export const aiPictureRoute: RouteModule = { page: AiPictureView, binding: AiPictureBinding };
