/** Hands addresses to the phone's other apps: the dialler, app links, the system settings. */
export interface UrlLauncher {
  /**
   * Opens the address outside the app; answers whether something took it. Addresses that
   * could run code or read local files (javascript:, data:, file: and the like) are refused.
   */
  launch(url: string): Promise<boolean>;
  /** Opens the app's own page in the system settings (permissions); false where it cannot. */
  openAppSettings(): Promise<boolean>;
}

/** Schemes that are never handed on: they run script, read local data or address the engine. */
const NEVER_LAUNCHED = new Set(['javascript:', 'data:', 'file:', 'blob:', 'about:', 'chrome:', 'vbscript:']);

/** The address when it may be handed to another app, else null. */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return NEVER_LAUNCHED.has(parsed.protocol) ? null : parsed;
}
