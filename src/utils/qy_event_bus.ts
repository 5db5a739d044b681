// Process-wide named events between parts of the app that do not know each other.
// Each registration is removed only by its owner: `on` returns the remover, so a page that
// closes never silences the listeners of another live page.

export type QYEventCallback = (argument?: unknown) => void;

/** The events of the app; all carry no argument except "questionSwiperChange" (an index). */
export type QYEventName =
  | 'AppHide'
  | 'AppShow'
  | 'homeActive'
  | 'userUpdate'
  | 'messageReceive'
  | 'apprc'
  | 'resetIndex'
  | 'questionSwiperChange';

interface Registration {
  readonly callback: QYEventCallback;
}

export class QYEventBus {
  private static singleton: QYEventBus | undefined;
  private readonly registrations = new Map<string, Registration[]>();

  static get instance(): QYEventBus {
    QYEventBus.singleton ??= new QYEventBus();
    return QYEventBus.singleton;
  }

  /** Appends the callback; the same callback registered twice is called twice. */
  on(event: QYEventName, callback: QYEventCallback): () => void {
    const registration: Registration = { callback };
    const list = this.registrations.get(event) ?? [];
    // Copy on write: a callback that registers during an emit changes later emits only.
    this.registrations.set(event, [...list, registration]);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const current = this.registrations.get(event);
      if (!current) return;
      const rest = current.filter((r) => r !== registration);
      if (rest.length === 0) this.registrations.delete(event);
      else this.registrations.set(event, rest);
    };
  }

  /** Calls the callbacks from the last registered to the first. */
  emit(event: QYEventName, argument?: unknown): void {
    const list = this.registrations.get(event);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i -= 1) list[i]?.callback(argument);
  }

  /** Number of live registrations of an event (diagnostics and tests). */
  listenerCount(event: QYEventName): number {
    return this.registrations.get(event)?.length ?? 0;
  }

  /** Test helper: forget every registration. */
  clear(): void {
    this.registrations.clear();
  }
}
