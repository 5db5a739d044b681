import type { DebugLog } from '../debug_log';
import { Listeners, type Unsubscribe } from '../listeners';
import type { OneTapLogin, OneTapResult } from './one_tap_login';

/** Answer of this build to every authorisation request: no operator login is available. */
export const ONE_TAP_UNAVAILABLE: OneTapResult = {
  code: -1,
  message: '本机号码一键登录不可用',
  operator: '',
};

/** This build carries no operator SDK: every request ends at once with ONE_TAP_UNAVAILABLE. */
export class OwnOneTapLogin implements OneTapLogin {
  private readonly handlers = new Listeners<[OneTapResult]>();

  constructor(private readonly log: DebugLog) {}

  setup(): void {
    this.log('one-tap login: page settings (not available in this build)');
  }

  async openAuthPage(): Promise<void> {
    this.log('one-tap login: auth page requested');
    queueMicrotask(() => this.handlers.emit({ ...ONE_TAP_UNAVAILABLE }));
  }

  onResult(handler: (result: OneTapResult) => void): Unsubscribe {
    return this.handlers.add(handler);
  }
}
