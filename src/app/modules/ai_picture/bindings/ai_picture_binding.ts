/*
 * Registers a lazy factory for the page's controller, with the class as lookup key.
 */
import { Registry, type RouteBinding } from '../../../../kit';
import { AiPictureController } from '../controllers/ai_picture_controller';

export const AiPictureBinding: RouteBinding = {
  dependencies() {
    Registry.lazyPut(AiPictureController, () => new AiPictureController());
  },
};
