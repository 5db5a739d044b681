import type { RouteModule } from '../../../kit';
import { EmotionListBinding } from './bindings/emotion_list_binding';
import { EmotionListView } from './views/emotion_list_view';

export const emotionListRoute: RouteModule = { page: EmotionListView, binding: EmotionListBinding };
