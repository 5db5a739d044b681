import type { RouteModule } from '../../../kit';
import { HomeBinding } from './bindings/home_binding';
import { HomeView } from './views/home_view';

export const homeRoute: RouteModule = { page: HomeView, binding: HomeBinding };
