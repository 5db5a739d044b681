import { Registry, type RouteBinding } from '../../../../kit';
import { EmotionListController } from '../controllers/emotion_list_controller';

export const EmotionListBinding: RouteBinding = {
  dependencies() {
    Registry.lazyPut(EmotionListController, () => new EmotionListController());
  },
};
