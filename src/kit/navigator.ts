// Named-route navigator: a stack of route entries, results handed back on pop, a route
// observer, and the browser's back mapped onto the same pop as the Android back button.

import type { ComponentType } from 'react';
import { Registry } from './registry';

export interface RouteBinding {
  /** Registers the page's controllers (lazily) in the registry. */
  dependencies(): void;
}

/** What a lazily loaded route module gives: its page and binding. */
export interface RouteModule {
  page: ComponentType;
  binding?: RouteBinding;
}

/**
 * A route: either its page and binding directly, or `load`, which imports them on first
 * use so the page module stays out of the first screen's bundle. A loaded route's binding
 * runs once the module has arrived, before its page first renders.
 */
export interface RouteDef {
  name: string;
  page?: ComponentType;
  binding?: RouteBinding;
  load?: () => Promise<RouteModule>;
}

/** What a named route takes (an arguments value and string parameters) and what it hands back. */
export interface RouteSpec {
  arguments?: unknown;
  parameters?: Readonly<Record<string, string>>;
  result?: unknown;
}

/** A route map: route name -> what that route takes. The app declares its own. */
export type RouteMapOf<M> = { readonly [N in keyof M]: RouteSpec };

/** The map that takes any name with any input: the navigator before an app names its routes. */
export type AnyRoutes = Record<string, RouteSpec>;

/** What a navigation passes to a route: the spec without its result. */
export type RouteInput<S> = Omit<S, 'result'>;

/** The input argument of a navigation; it may be left out when the route needs nothing. */
export type RouteInputArgs<S> = Record<never, never> extends RouteInput<S> ? [input?: RouteInput<S>] : [input: RouteInput<S>];

/** What a route hands back when it closes (undefined when it is closed without a result). */
export type RouteResult<S> = S extends { result?: infer R } ? R : unknown;

export interface NavOptions {
  arguments?: unknown;
  parameters?: Readonly<Record<string, string>>;
}

export interface RouteEntry {
  readonly id: string;
  /** Route name; null for pages pushed without a name (popups, sub-players). */
  readonly name: string | null;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  /** The registered definition; undefined for an unknown route name. */
  readonly def?: RouteDef;
  /** Page of an unnamed entry. */
  readonly page?: ComponentType;
  /** Unnamed entries drawn over the page below (that page stays visible). */
  readonly overlay: boolean;
  readonly resolve: (result: unknown) => void;
}

/** Returns true when it consumed the back press (an open sheet, a double-back guard). */
export type BackInterceptor = () => boolean;

let nextId = 1;

const loadedModules = new Map<RouteDef, RouteModule>();
const pendingModules = new Map<RouteDef, Promise<RouteModule>>();

/** The module of a lazily loaded route once it has arrived; undefined before. */
export function loadedRouteModule(def: RouteDef): RouteModule | undefined {
  return loadedModules.get(def);
}

/**
 * Imports a route's module once; calls while it is on its way share the import. A failed
 * import (no network) is not kept, so the next call tries again.
 */
export function loadRouteModule(def: RouteDef): Promise<RouteModule> {
  const loaded = loadedModules.get(def);
  if (loaded) return Promise.resolve(loaded);
  if (!def.load) return Promise.reject(new Error(`route ${def.name} has nothing to load`));
  let pending = pendingModules.get(def);
  if (!pending) {
    pending = def.load().then(
      (module) => {
        loadedModules.set(def, module);
        pendingModules.delete(def);
        return module;
      },
      (error: unknown) => {
        pendingModules.delete(def);
        throw error;
      },
    );
    pendingModules.set(def, pending);
  }
  return pending;
}

function optionsOf(input: readonly unknown[]): NavOptions {
  return (input[0] as NavOptions | undefined) ?? {};
}

/** Runs a binding so that what it registers belongs to the route entry. */
export function runBinding(binding: RouteBinding, entryId: string): void {
  const previous = Registry.buildingOwner;
  Registry.buildingOwner = entryId;
  try {
    binding.dependencies();
  } finally {
    Registry.buildingOwner = previous;
  }
}

/**
 * One navigator per app. `M` names the routes and what each takes; the kit's own instance
 * takes any name, and an app sees it through its route map with `typed<M>()`, so a named
 * navigation is checked by the compiler.
 */
class NavigatorImpl<M extends RouteMapOf<M> = AnyRoutes> {
  private readonly routes = new Map<string, RouteDef>();
  private stackEntries: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<(name: string | null, entry: RouteEntry | undefined) => void>();
  private readonly interceptors: BackInterceptor[] = [];
  private historyAttached = false;
  private lastObservedName: string | null = null;

  setRoutes(defs: readonly RouteDef[]): void {
    this.routes.clear();
    for (const def of defs) this.routes.set(def.name, def);
  }

  register(def: RouteDef): void {
    this.routes.set(def.name, def);
  }

  /**
   * Fetches a lazily loaded route's module ahead of its push, so its page renders at once
   * instead of waiting behind a Suspense boundary. Completes when the module has arrived or
   * failed to (the push then shows the failure); a route without a module completes at once.
   */
  preload(name: keyof M & string): Promise<void> {
    const def = this.routes.get(name);
    if (!def?.load) return Promise.resolve();
    return loadRouteModule(def).then(
      () => undefined,
      () => undefined,
    );
  }

  get stack(): readonly RouteEntry[] {
    return this.stackEntries;
  }

  get current(): RouteEntry | undefined {
    return this.stackEntries[this.stackEntries.length - 1];
  }

  /** Name of the topmost named route (unnamed popups do not change it). */
  get currentName(): string | null {
    return this.stackEntries.findLast((entry) => entry.name !== null)?.name ?? null;
  }

  /** This navigator seen through a route map: the same stack, with typed named navigation. */
  typed<T extends RouteMapOf<T>>(): NavigatorImpl<T> {
    return this as unknown as NavigatorImpl<T>;
  }

  toNamed<N extends keyof M & string>(name: N, ...input: RouteInputArgs<M[N]>): Promise<RouteResult<M[N]> | undefined> {
    return new Promise<RouteResult<M[N]> | undefined>((resolve) => {
      const entry = this.makeEntry(name, optionsOf(input), resolve as (r: unknown) => void);
      this.stackEntries = [...this.stackEntries, entry];
      this.changed();
    });
  }

  /** Push a page without a route name (a popup route, a sub-player). */
  push<R = unknown>(page: ComponentType, options: NavOptions & { overlay?: boolean } = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: `r${nextId++}`,
        name: null,
        arguments: options.arguments,
        parameters: options.parameters ?? {},
        page,
        overlay: options.overlay ?? false,
        resolve: resolve as (r: unknown) => void,
      };
      this.stackEntries = [...this.stackEntries, entry];
      this.changed();
    });
  }

  /** Pop the top entry, handing `result` to whoever opened it. */
  back(result?: unknown): void {
    if (this.stackEntries.length <= 1) return;
    this.popEntries(1, result);
    this.changed();
  }

  /** Replace the current entry with a named route. */
  offNamed<N extends keyof M & string>(name: N, ...input: RouteInputArgs<M[N]>): Promise<RouteResult<M[N]> | undefined> {
    return new Promise<RouteResult<M[N]> | undefined>((resolve) => {
      const entry = this.makeEntry(name, optionsOf(input), resolve as (r: unknown) => void);
      const removed = this.stackEntries.slice(-1);
      this.stackEntries = [...this.stackEntries.slice(0, -1), entry];
      this.disposeEntries(removed, undefined);
      this.changed();
    });
  }

  /** Replace the whole stack with one named route. */
  offAllNamed<N extends keyof M & string>(name: N, ...input: RouteInputArgs<M[N]>): Promise<RouteResult<M[N]> | undefined> {
    return new Promise<RouteResult<M[N]> | undefined>((resolve) => {
      const entry = this.makeEntry(name, optionsOf(input), resolve as (r: unknown) => void);
      const removed = this.stackEntries;
      this.stackEntries = [entry];
      this.disposeEntries([...removed].reverse(), undefined);
      this.changed();
    });
  }

  /** Pop until the predicate holds for the top entry (or one entry is left). */
  until(predicate: (entry: RouteEntry) => boolean): void {
    let count = 0;
    for (let i = this.stackEntries.length - 1; i > 0; i -= 1) {
      const entry = this.stackEntries[i];
      if (!entry || predicate(entry)) break;
      count += 1;
    }
    if (count === 0) return;
    this.popEntries(count, undefined);
    this.changed();
  }

  /** Remove one entry wherever it is in the stack (a popup closing itself). */
  remove(entryId: string, result?: unknown): void {
    const index = this.stackEntries.findIndex((e) => e.id === entryId);
    const entry = this.stackEntries[index];
    if (!entry || this.stackEntries.length <= 1) return;
    if (index === this.stackEntries.length - 1) {
      this.back(result);
      return;
    }
    this.stackEntries = this.stackEntries.filter((e) => e.id !== entryId);
    this.disposeEntries([entry], result);
    this.changed();
  }

  /** The system back (Android back button, browser back): interceptors first, then pop. */
  handleSystemBack(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i -= 1) {
      if (this.interceptors[i]?.()) return true;
    }
    if (this.stackEntries.length > 1) {
      this.back();
      return true;
    }
    return false;
  }

  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const i = this.interceptors.lastIndexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /**
   * A layer (a sheet, a dialog) opened on the current page closes on the system back, while
   * that page is on top; once closed it lets the back press through again. Returns the
   * remover: call it when the layer closes by other means.
   */
  closeOnBack(close: () => void): () => void {
    const entryId = this.current?.id ?? null;
    let closed = false;
    const remove = this.addBackInterceptor(() => {
      if (closed || (entryId !== null && this.current?.id !== entryId)) return false;
      closed = true;
      remove();
      close();
      return true;
    });
    return () => {
      closed = true;
      remove();
    };
  }

  /** Listen to stack changes (the navigator view). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Route observer: called with the current route name whenever it changes. */
  observe(observer: (name: string | null, entry: RouteEntry | undefined) => void): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /**
   * Map the browser's back button onto `handleSystemBack`. The stack is not mirrored in the
   * browser's history (a web view's frame adds entries of its own there): one guard entry
   * sits above the app's entry, every back press lands below it, runs the system back and
   * puts the guard back.
   */
  attachBrowserHistory(win: Window = window): () => void {
    if (this.historyAttached) return () => {};
    this.historyAttached = true;
    win.history.replaceState({ qyGuard: false }, '');
    win.history.pushState({ qyGuard: true }, '');
    const onPop = (event: PopStateEvent) => {
      if ((event.state as { qyGuard?: boolean } | null)?.qyGuard) return;
      this.handleSystemBack();
      win.history.pushState({ qyGuard: true }, '');
    };
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      this.historyAttached = false;
    };
  }

  /** Test helper: drop every entry and registration. */
  reset(): void {
    const removed = this.stackEntries;
    this.stackEntries = [];
    this.disposeEntries([...removed].reverse(), undefined);
    this.interceptors.splice(0);
    this.lastObservedName = null;
    this.changed();
  }

  private makeEntry(name: string, options: NavOptions, resolve: (r: unknown) => void): RouteEntry {
    const def = this.routes.get(name);
    const entry: RouteEntry = {
      id: `r${nextId++}`,
      name,
      arguments: options.arguments,
      parameters: options.parameters ?? {},
      def,
      overlay: false,
      resolve,
    };
    if (def?.binding) runBinding(def.binding, entry.id);
    return entry;
  }

  private popEntries(count: number, result: unknown): void {
    const removed = this.stackEntries.slice(-count).reverse();
    this.stackEntries = this.stackEntries.slice(0, -count);
    this.disposeEntries(removed, result);
  }

  private disposeEntries(entries: readonly RouteEntry[], result: unknown): void {
    entries.forEach((entry, i) => {
      Registry.disposeOwner(entry.id);
      // Only the entry that was popped on purpose gets the result.
      entry.resolve(i === 0 ? result : undefined);
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
    const name = this.currentName;
    if (name !== this.lastObservedName) {
      this.lastObservedName = name;
      for (const observer of [...this.observers]) observer(name, this.current);
    }
  }
}

export const Navigator = new NavigatorImpl();
export type { NavigatorImpl };
