/** Hands addresses to the phone's other apps: the dialler, app links, the system settings. */
export interface UrlLauncher {
  /**
   * Opens the address outside the app; answers whether something took it. Only web addresses
   * and the schemes of OTHER_APP_SCHEMES are ever handed on; anything else answers false.
   */
  launch(url: string): Promise<boolean>;
  /** Opens the app's own page in the system settings (permissions); false where it cannot. */
  openAppSettings(): Promise<boolean>;
}

/** Web addresses: they open in a browser (or, from a companion page, in the web view). */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * The other apps a link may open, by scheme: the dialler, mail, text messages and WeChat.
 * An allow-list: an app link of any other scheme is not handed on.
 */
export const OTHER_APP_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'sms:', 'weixin:']);

/** Schemes that run script, read local data or address the engine: refused outright. */
const NEVER_OPENED: ReadonlySet<string> = new Set(['javascript:', 'data:', 'file:', 'blob:', 'about:', 'chrome:', 'vbscript:']);

/**
 * What an address is: a web page, a link to another app of the allow-list, an address that
 * is never opened, or anything else (an unknown scheme, or no address at all: `unknown`).
 */
export type LinkKind = 'web' | 'otherApp' | 'never' | 'unknown';

export function linkKind(url: string): LinkKind {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return 'never';
  }
  if (WEB_SCHEMES.has(protocol)) return 'web';
  if (OTHER_APP_SCHEMES.has(protocol)) return 'otherApp';
  return NEVER_OPENED.has(protocol) ? 'never' : 'unknown';
}

/** The address when it may be handed on (a web page or an allow-listed app), else null. */
export function launchableUrl(url: string): URL | null {
  const kind = linkKind(url);
  return kind === 'web' || kind === 'otherApp' ? new URL(url) : null;
}
