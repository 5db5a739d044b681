// Base of every page and service controller: lifecycle hooks and partial rebuilds by id.

export type UpdateListener = (ids: readonly string[] | undefined) => void;

export abstract class Controller {
  private readonly updateListeners = new Set<UpdateListener>();
  private readonly disposers: Array<() => void> = [];
  private initialized = false;
  private readyDone = false;
  private closedFlag = false;
  /** Bumped on every update; lets React bindings tell one snapshot from the next. */
  version = 0;

  /** First lookup of the controller. */
  onInit(): void {}
  /** After the page that shows the controller has first rendered. */
  onReady(): void {}
  /** Disposal: release timers, players and subscriptions here. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get isReady(): boolean {
    return this.readyDone;
  }

  /** Rebuild the views bound to these ids, or every bound view when none are given. */
  update(ids?: readonly string[]): void {
    if (this.closedFlag) return;
    this.version += 1;
    for (const listener of [...this.updateListeners]) listener(ids);
  }

  /** Listen to updates; returns the function that removes this one listener. */
  subscribe(listener: UpdateListener): () => void {
    this.updateListeners.add(listener);
    return () => {
      this.updateListeners.delete(listener);
    };
  }

  /** Registers a clean-up that runs when the controller closes (subscriptions, timers). */
  addDisposer(dispose: () => void): void {
    if (this.closedFlag) {
      dispose();
      return;
    }
    this.disposers.push(dispose);
  }

  /** @internal called by the registry on first lookup. */
  _init(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.onInit();
  }

  /** @internal called once when a bound view has rendered (idempotent under StrictMode). */
  _ready(): void {
    if (this.readyDone || this.closedFlag) return;
    this.readyDone = true;
    this.onReady();
  }

  /** @internal called by the registry when the controller is deleted. */
  _close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    try {
      this.onClose();
    } finally {
      for (const dispose of this.disposers.splice(0).reverse()) {
        try {
          dispose();
        } catch (error) {
          console.error('controller disposer failed', error);
        }
      }
      this.updateListeners.clear();
    }
  }
}
