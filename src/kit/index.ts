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
  type NavigatorImpl,
  type RouteSpec,
  type RouteMapOf,
  type AnyRoutes,
  type RouteInput,
  type RouteInputArgs,
  type RouteResult,
  type BackInterceptor,
} from './navigator';
export {
  Builder,
  FirstFrameProvider,
  NavigatorView,
  currentRouteLayer,
  useController,
  useFirstFramePainted,
  useOwnedController,
  useRegisteredController,
  useRouteEntry,
  useCloseOnBack,
  useRx,
  useUpdate,
  whenFirstPageDrawn,
  type LoadFailedProps,
} from './react';
