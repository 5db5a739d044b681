import type { SystemBars } from './system_bars';

/** A desktop browser has no system bars to style. */
export class BrowserSystemBars implements SystemBars {
  async setStyle(): Promise<void> {}
}
