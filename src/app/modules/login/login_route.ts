import type { RouteModule } from '../../../kit';
import { LoginBinding } from './bindings/login_binding';
import { LoginView } from './views/login_view';

export const loginRoute: RouteModule = { page: LoginView, binding: LoginBinding };
