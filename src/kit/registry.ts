// Dependency registry: instances and lazy factories keyed by class and optional tag.
// Entries registered while a route is being built belong to that route and are closed
// and deleted when the route is removed; `permanent` opts out.

import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
  /** Route entry id that owns the registration; defaults to the route being built. */
  owner?: string | null;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  owner: string | null;
  permanent: boolean;
}

function keyOf(type: ClassKey<unknown>, tag?: string): string {
  return tag === undefined ? type.name : `${type.name}#${tag}`;
}

class RegistryImpl {
  private readonly entries = new Map<string, Entry>();
  private readonly classes = new Map<string, ClassKey<unknown>>();
  /** Owner for registrations made without an explicit owner (set while a route builds). */
  buildingOwner: string | null = null;

  put<T>(instance: T, options: PutOptions = {}): T {
    const type = (instance as { constructor: ClassKey<T> }).constructor;
    return this.putAs(type, instance, options);
  }

  /** Register under an explicit key class (an interface's token class, a base class). */
  putAs<T>(type: ClassKey<T>, instance: T, options: PutOptions = {}): T {
    const key = keyOf(type, options.tag);
    this.disposeEntry(key);
    this.classes.set(key, type);
    this.entries.set(key, {
      instance,
      owner: options.owner === undefined ? this.buildingOwner : options.owner,
      permanent: options.permanent ?? false,
    });
    if (instance instanceof Controller) instance._init();
    return instance;
  }

  lazyPut<T>(type: ClassKey<T>, factory: () => T, options: PutOptions = {}): void {
    const key = keyOf(type, options.tag);
    const existing = this.entries.get(key);
    // A live registration wins over a second lazy registration of the same key.
    if (existing) return;
    this.classes.set(key, type);
    this.entries.set(key, {
      factory,
      owner: options.owner === undefined ? this.buildingOwner : options.owner,
      permanent: options.permanent ?? false,
    });
  }

  isRegistered(type: ClassKey<unknown>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** The instance; creates a lazily registered one. Throws a clear error when absent. */
  find<T>(type: ClassKey<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) {
      throw new Error(
        `${type.name}${tag === undefined ? '' : ` (tag "${tag}")`} is not registered`,
      );
    }
    return found;
  }

  tryFind<T>(type: ClassKey<T>, tag?: string): T | undefined {
    const entry = this.entries.get(keyOf(type, tag));
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      if (entry.instance instanceof Controller) entry.instance._init();
    }
    return entry.instance as T;
  }

  delete(type: ClassKey<unknown>, tag?: string): boolean {
    return this.disposeEntry(keyOf(type, tag));
  }

  /** Close and delete every non-permanent registration owned by a route. */
  disposeOwner(owner: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner === owner && !entry.permanent) this.disposeEntry(key);
    }
  }

  /** Test helper: close and forget everything. */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.disposeEntry(key);
    this.buildingOwner = null;
  }

  private disposeEntry(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    this.classes.delete(key);
    if (entry.instance instanceof Controller) entry.instance._close();
    return true;
  }
}

export const Registry = new RegistryImpl();
export type { RegistryImpl };
