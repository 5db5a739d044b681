import { Registry, type RouteBinding } from '../../../../kit';
import { HomeController } from '../controllers/home_controller';

export const HomeBinding: RouteBinding = {
  dependencies() {
    Registry.lazyPut(HomeController, () => new HomeController());
  },
};
