import { CountedWakeLock, type ScreenAwakeSwitch } from './wake_lock';

/** Records each switch of the screen; `screenOn` is what the screen would do. */
export class FakeWakeLock extends CountedWakeLock {
  readonly switches: Array<'on' | 'off'> = [];

  constructor() {
    const record: { target: FakeWakeLock | null } = { target: null };
    const screenSwitch: ScreenAwakeSwitch = {
      on: async () => void record.target?.switches.push('on'),
      off: async () => void record.target?.switches.push('off'),
    };
    super(screenSwitch);
    record.target = this;
  }

  get screenOn(): boolean {
    return this.switches.at(-1) === 'on';
  }
}
