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

// Keyed by the class object itself, never by its name: minified builds give many classes
// the same short name.
type Key = readonly [ClassKey<unknown>, string | undefined];

class RegistryImpl {
  private readonly byClass = new Map<ClassKey<unknown>, Map<string | undefined, Entry>>();
  /** Owner for registrations made without an explicit owner (set while a route builds). */
  buildingOwner: string | null = null;

  put<T>(instance: T, options: PutOptions = {}): T {
    const type = (instance as { constructor: ClassKey<T> }).constructor;
    return this.putAs(type, instance, options);
  }

  /** Register under an explicit key class (an interface's token class, a base class). */
  putAs<T>(type: ClassKey<T>, instance: T, options: PutOptions = {}): T {
    const key: Key = [type, options.tag];
    this.disposeEntry(key);
    this.setEntry(key, {
      instance,
      owner: options.owner === undefined ? this.buildingOwner : options.owner,
      permanent: options.permanent ?? false,
    });
    if (instance instanceof Controller) instance._init();
    return instance;
  }

  lazyPut<T>(type: ClassKey<T>, factory: () => T, options: PutOptions = {}): void {
    const key: Key = [type, options.tag];
    // A live registration wins over a second lazy registration of the same key.
    if (this.getEntry(key)) return;
    this.setEntry(key, {
      factory,
      owner: options.owner === undefined ? this.buildingOwner : options.owner,
      permanent: options.permanent ?? false,
    });
  }

  isRegistered(type: ClassKey<unknown>, tag?: string): boolean {
    return this.getEntry([type, tag]) !== undefined;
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
    const entry = this.getEntry([type, tag]);
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) {
      // What the new controller registers while it is made belongs where it belongs.
      const previous = this.buildingOwner;
      this.buildingOwner = entry.owner;
      try {
        entry.instance = entry.factory();
        entry.factory = undefined;
        if (entry.instance instanceof Controller) entry.instance._init();
      } finally {
        this.buildingOwner = previous;
      }
    }
    return entry.instance as T;
  }

  delete(type: ClassKey<unknown>, tag?: string): boolean {
    return this.disposeEntry([type, tag]);
  }

  /** Close and delete every non-permanent registration owned by a route. */
  disposeOwner(owner: string): void {
    for (const [type, tags] of [...this.byClass]) {
      for (const [tag, entry] of [...tags]) {
        if (entry.owner === owner && !entry.permanent) this.disposeEntry([type, tag]);
      }
    }
  }

  /** Test helper: close and forget everything. */
  reset(): void {
    for (const [type, tags] of [...this.byClass]) {
      for (const tag of [...tags.keys()]) this.disposeEntry([type, tag]);
    }
    this.buildingOwner = null;
  }

  private getEntry([type, tag]: Key): Entry | undefined {
    return this.byClass.get(type)?.get(tag);
  }

  private setEntry([type, tag]: Key, entry: Entry): void {
    let tags = this.byClass.get(type);
    if (!tags) {
      tags = new Map();
      this.byClass.set(type, tags);
    }
    tags.set(tag, entry);
  }

  private disposeEntry(key: Key): boolean {
    const entry = this.getEntry(key);
    if (!entry) return false;
    const tags = this.byClass.get(key[0])!;
    tags.delete(key[1]);
    if (tags.size === 0) this.byClass.delete(key[0]);
    if (entry.instance instanceof Controller) entry.instance._close();
    return true;
  }
}

export const Registry = new RegistryImpl();
export type { RegistryImpl };
