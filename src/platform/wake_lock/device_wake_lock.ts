import { KeepAwake } from '@capacitor-community/keep-awake';
import type { ScreenAwakeSwitch } from './wake_lock';

/** On a phone: the keep-awake plugin's window flag, which stays set across background and back. */
export const deviceScreenAwake: ScreenAwakeSwitch = {
  on: () => KeepAwake.keepAwake(),
  off: () => KeepAwake.allowSleep(),
};
