/*
 * Stands in for the phone's bars by appending each style to a list; the newest entry is the
 * current style, undefined before the first call.
 */
import type { SystemBars, SystemBarsStyle } from './system_bars';

/** Keeps every style set, in order. */
export class FakeSystemBars implements SystemBars {
  readonly styles: SystemBarsStyle[] = [];

  get current(): SystemBarsStyle | undefined {
    return this.styles.at(-1);
  }

  async setStyle(style: SystemBarsStyle): Promise<void> {
    this.styles.push(style);
  }
}
