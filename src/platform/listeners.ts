/** Removes the one subscription it was returned for. */
export type Unsubscribe = () => void;

/**
 * A list of callbacks where each subscription is its own entry: adding the same function
 * twice gives two entries, and an unsubscribe removes only its own, never another owner's.
 */
export class Listeners<A extends unknown[]> {
  private readonly entries = new Set<{ fn: (...args: A) => void }>();

  add(fn: (...args: A) => void): Unsubscribe {
    const entry = { fn };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Calls every callback; one that throws does not keep the others from running. */
  emit(...args: A): void {
    for (const entry of [...this.entries]) {
      try {
        entry.fn(...args);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
