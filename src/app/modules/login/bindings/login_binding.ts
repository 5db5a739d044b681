/*
 * Registers a factory for the login controller, so it is built on first use.
 */
import { Registry, type RouteBinding } from '../../../../kit';
import { LoginController } from '../controllers/login_controller';

export const LoginBinding: RouteBinding = {
  dependencies() {
    Registry.lazyPut(LoginController, () => new LoginController());
  },
};
