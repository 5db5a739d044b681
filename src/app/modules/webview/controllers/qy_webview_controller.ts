// The in-app web view of companion pages and agreements.

import { Controller } from '../../../../kit';

export interface QYWebViewArguments {
  url?: string;
  safeTop?: string;
}

/** Only web pages are loaded in the web view; other schemes are never opened here. */
export function isLoadableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

export class QYWebViewController extends Controller {
  url = '';
  safeTop = false;
  title = '';

  setArguments(args: unknown): void {
    const map = (args ?? {}) as QYWebViewArguments;
    const url = typeof map.url === 'string' ? map.url : '';
    this.url = isLoadableUrl(url) ? url : '';
    this.safeTop = map.safeTop === 'yes';
  }
}
