// React bindings of the kit: the navigator view, controller hooks and the Builder.

import {
  Suspense,
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Controller } from './controller';
import { Navigator, loadRouteModule, loadedRouteModule, runBinding, type RouteDef, type RouteEntry } from './navigator';
import { Registry, type ClassKey } from './registry';
import type { Rx } from './rx';

const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry the calling view is shown in (arguments, parameters, id). */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}

const FirstFrameContext = createContext(true);

/**
 * Tells the views below whether the page around them has had its first frame painted. A page
 * that waits for it (a step entering the session player) provides false until then; everywhere
 * else it is true. A Builder marks its controller ready only once it is true, and a view may
 * leave its heavier parts out of that first frame.
 */
export const FirstFrameProvider = FirstFrameContext.Provider;

/** False while the page is waiting for its first frame to be painted (see `FirstFrameProvider`). */
export function useFirstFramePainted(): boolean {
  return useContext(FirstFrameContext);
}

/** Marks a controller ready once its view has rendered (idempotent), and not before `enabled`. */
function useReady(controller: Controller, enabled = true): void {
  useEffect(() => {
    if (enabled) controller._ready();
  }, [controller, enabled]);
}

/** Finds a registered controller (creating a lazy one) and runs its onReady after mount. */
export function useController<T extends Controller>(type: ClassKey<T>, tag?: string): T {
  const controller = Registry.find(type, tag);
  useReady(controller);
  return controller;
}

/**
 * Finds the controller, or creates and registers one owned by the calling view's route.
 * Step pages and embedded parts create their own controllers this way.
 */
export function useOwnedController<T extends Controller>(
  type: ClassKey<T>,
  create: () => T,
  tag?: string,
): T {
  const controller = useRegisteredController(type, create, tag);
  useReady(controller);
  return controller;
}

/**
 * As `useOwnedController`, without marking it ready: for a view that renders the page later
 * (through a `Builder`, which marks it ready once the page is on screen).
 */
export function useRegisteredController<T extends Controller>(
  type: ClassKey<T>,
  create: () => T,
  tag?: string,
): T {
  const entry = useRouteEntry();
  let controller = Registry.tryFind(type, tag);
  if (controller === undefined || controller.isClosed) {
    controller = Registry.putAs(type, create(), { tag, owner: entry?.id ?? null });
  }
  return controller;
}

/** Re-render when the controller updates the given id (or on every update without one). */
export function useUpdate(controller: Controller, id?: string): number {
  const counter = useRef(0);
  // The controller's version when this render read it. The subscription starts in an effect,
  // after the effect that runs onReady when the view looked the controller up first: an
  // update made in between (onReady filling in cached values) would otherwise be lost.
  const renderedVersion = controller.version;
  return useSyncExternalStore(
    (notify) => {
      const unsubscribe = controller.subscribe((ids) => {
        if (id === undefined || ids === undefined || ids.includes(id)) {
          counter.current += 1;
          notify();
        }
      });
      if (controller.version !== renderedVersion) {
        counter.current += 1;
        notify();
      }
      return unsubscribe;
    },
    () => counter.current,
    () => counter.current,
  );
}

/** Re-render when the observable changes; returns its current value. */
export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    (notify) => rx.subscribe(notify),
    () => rx.value,
    () => rx.value,
  );
}

export interface BuilderProps<T extends Controller> {
  controller: T;
  id?: string;
  children: (controller: T) => ReactNode;
}

/** Rebuilds its children when the controller updates `id` (or on any update). */
export function Builder<T extends Controller>({ controller, id, children }: BuilderProps<T>): ReactNode {
  useUpdate(controller, id);
  useReady(controller, useFirstFramePainted());
  return <>{children(controller)}</>;
}

/** While `open`, the system back calls `onClose` (a sheet or popup shown by a page). */
export function useCloseOnBack(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    if (!open) return undefined;
    return Navigator.closeOnBack(() => latest.current());
  }, [open]);
}

const ROUTE_LAYER_CLASS = 'qy-route';

/**
 * Completes once a route's page has put something on screen below `root` and a frame with it
 * has been painted (the frame after the one that drew it has begun).
 */
export function whenFirstPageDrawn(root: ParentNode & Node = document.body): Promise<void> {
  const drawn = () => root.querySelector(`.${ROUTE_LAYER_CLASS} > *`) !== null;
  return new Promise((resolve) => {
    const afterPaint = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    if (drawn()) {
      afterPaint();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      afterPaint();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}

/** The DOM layer of the topmost route: dialogs opened by a page are placed inside it. */
export function currentRouteLayer(): HTMLElement {
  const id = Navigator.current?.id;
  const layer = id ? document.querySelector<HTMLElement>(`[data-route-id="${id}"]`) : null;
  return layer ?? document.body;
}

/** Modules whose import failed (no network): shown as a failure with a retry, never cached. */
const failedModules = new Set<RouteDef>();
const boundEntries = new Set<string>();

export interface LoadFailedProps {
  retry: () => void;
}

function DefaultLoadFailed({ retry }: LoadFailedProps): ReactNode {
  return (
    <button type="button" onClick={retry}>
      Retry
    </button>
  );
}

/** A route whose module is imported on first use; suspends until it has arrived. */
function LoadedRoute({
  def,
  entry,
  failed: Failed,
}: {
  def: RouteDef;
  entry: RouteEntry;
  failed: ComponentType<LoadFailedProps>;
}): ReactNode {
  const [, setAttempt] = useState(0);
  if (failedModules.has(def)) {
    return (
      <Failed
        retry={() => {
          failedModules.delete(def);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  const module = loadedRouteModule(def);
  if (!module) {
    throw loadRouteModule(def).then(
      () => undefined,
      () => {
        failedModules.add(def);
      },
    );
  }
  // The binding runs once per route entry, before the page's first render.
  if (module.binding && !boundEntries.has(entry.id)) {
    boundEntries.add(entry.id);
    runBinding(module.binding, entry.id);
  }
  const Page = module.page;
  return <Page />;
}

/**
 * One route's page. Memoised on its entry: a push or a pop elsewhere in the stack re-renders
 * the route layers, but never the pages inside them.
 */
const RouteBody = memo(function RouteBody({
  entry,
  unknown: Unknown,
  failed,
}: {
  entry: RouteEntry;
  unknown: ComponentType;
  failed: ComponentType<LoadFailedProps>;
}): ReactNode {
  if (entry.page) {
    const Page = entry.page;
    return <Page />;
  }
  const def = entry.def;
  if (def?.load) return <LoadedRoute def={def} entry={entry} failed={failed} />;
  const Page = def?.page ?? Unknown;
  return <Page />;
});

function useStack(): readonly RouteEntry[] {
  return useSyncExternalStore(
    (notify) => Navigator.subscribe(notify),
    () => Navigator.stack,
    () => Navigator.stack,
  );
}

export interface NavigatorViewProps {
  /** Shown for a route name that is not registered. */
  unknownRoute: ComponentType;
  /** Shown when a route's page module could not be loaded; `retry` tries again. */
  loadFailed?: ComponentType<LoadFailedProps>;
}

/** Renders the route stack. Lower pages stay mounted (their state is kept) but inert. */
export function NavigatorView({ unknownRoute: Unknown, loadFailed = DefaultLoadFailed }: NavigatorViewProps): ReactNode {
  const stack = useStack();
  return (
    <div className="qy-navigator">
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        const coveredByOverlayOnly = stack.slice(index + 1).every((e) => e.overlay);
        return (
          <div
            key={entry.id}
            data-route-id={entry.id}
            data-route-name={entry.name ?? ''}
            className={`${ROUTE_LAYER_CLASS}${index > 0 ? ' qy-route-enter' : ''}${entry.overlay ? ' qy-route-overlay' : ''}`}
            style={{ zIndex: index + 1, visibility: isTop || coveredByOverlayOnly ? 'visible' : 'hidden' }}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
          >
            <RouteContext.Provider value={entry}>
              <Suspense fallback={null}>
                <RouteBody entry={entry} unknown={Unknown} failed={loadFailed} />
              </Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
