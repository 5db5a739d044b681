/*
 * Simulates the operator's login in memory: it records the settings and page requests it receives,
 * and handlers hear a result only when emitResult is called.
 */
import { Listeners, type Unsubscribe } from '../listeners';
import type { OneTapAuthOptions, OneTapLogin, OneTapAuthPageSettings, OneTapResult } from './one_tap_login';

export class FakeOneTapLogin implements OneTapLogin {
  setupSettings: OneTapAuthPageSettings | null = null;
  readonly authRequests: Array<{ options: OneTapAuthOptions; timeoutMs: number }> = [];
  private readonly handlers = new Listeners<[OneTapResult]>();

  setup(settings: OneTapAuthPageSettings): void {
    this.setupSettings = { ...settings };
  }

  async openAuthPage(options: OneTapAuthOptions, timeoutMs: number): Promise<void> {
    // Resolves without emitting anything; the options are copied so that later changes by the
    // caller don't alter the record.
    this.authRequests.push({ options: { ...options }, timeoutMs });
  }

  onResult(handler: (result: OneTapResult) => void): Unsubscribe {
    return this.handlers.add(handler);
  }

  /** What the operator's page would answer. */
  emitResult(result: OneTapResult): void {
    this.handlers.emit(result);
  }

  get handlerCount(): number {
    return this.handlers.size;
  }
}
