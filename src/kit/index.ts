export { Controller, type UpdateListener } from './controller';
export { Rx } from './rx';
export { Registry, type ClassKey, type PutOptions } from './registry';
export {
  Navigator,
  type RouteDef,
  type RouteBinding,
  type RouteModule,
  type RouteEntry,
  type NavOptions,
  type BackInterceptor,
} from './navigator';
export {
  Builder,
  NavigatorView,
  currentRouteLayer,
  useController,
  useOwnedController,
  useRouteEntry,
  useRx,
  useUpdate,
  whenFirstPageDrawn,
  type LoadFailedProps,
} from './react';
