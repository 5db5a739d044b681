/** Colour of a bar's icons and text: dark on a light page, light on a dark one. */
export type BarContent = 'dark' | 'light';

export interface SystemBarsStyle {
  statusBarContent: BarContent;
  /**
   * Background of the status bar as #RRGGBBAA. A transparent one lets the page run under the
   * bar (the page keeps the status-bar inset free). Android only; iOS has no bar colour.
   */
  statusBarColor?: string;
  navigationBarContent?: BarContent;
}

/** The phone's status bar and navigation bar. */
export interface SystemBars {
  /** Best effort: a bar the platform does not let the app style keeps its look. */
  setStyle(style: SystemBarsStyle): Promise<void>;
}
