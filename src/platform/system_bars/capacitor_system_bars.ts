import { SystemBars as CoreSystemBars, SystemBarsStyle as CoreStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isAndroid } from '../identity/identity';
import type { DebugLog } from '../debug_log';
import type { BarContent, SystemBars, SystemBarsStyle } from './system_bars';

/** True when the colour's alpha (#RRGGBBAA) is zero. */
const isTransparent = (color: string): boolean => /^#[0-9a-f]{6}00$/i.test(color);

// The plugins name a style after the background it suits: "LIGHT" is dark content.
const statusBarStyle = (content: BarContent): Style => (content === 'dark' ? Style.Light : Style.Dark);
const barsStyle = (content: BarContent): CoreStyle => (content === 'dark' ? CoreStyle.Light : CoreStyle.Dark);

/**
 * On a phone: the status-bar plugin for the status bar, the core's system-bars API for the
 * navigation bar. Each step is tried on its own, so one refusal (Android 15 and later keep
 * the bar colour to themselves) does not stop the rest.
 */
export class CapacitorSystemBars implements SystemBars {
  constructor(private readonly log: DebugLog) {}

  async setStyle(style: SystemBarsStyle): Promise<void> {
    const steps: Array<[string, () => Promise<void>]> = [
      ['status bar style', () => StatusBar.setStyle({ style: statusBarStyle(style.statusBarContent) })],
    ];
    const color = style.statusBarColor;
    if (color && isAndroid()) {
      steps.push(['status bar overlay', () => StatusBar.setOverlaysWebView({ overlay: isTransparent(color) })]);
      steps.push(['status bar colour', () => StatusBar.setBackgroundColor({ color })]);
    }
    const navigation = style.navigationBarContent;
    if (navigation) {
      steps.push([
        'navigation bar style',
        () => CoreSystemBars.setStyle({ style: barsStyle(navigation), bar: SystemBarType.NavigationBar }),
      ]);
    }
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        this.log(name, 'refused', String(error));
      }
    }
  }
}
