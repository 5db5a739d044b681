import type { Unsubscribe } from '../listeners';
import { EXITED_TEXT, type AppLifecycle } from './app_lifecycle';

function onVisibility(hidden: boolean, callback: () => void): Unsubscribe {
  const listener = () => {
    if (document.hidden === hidden) callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export class BrowserAppLifecycle implements AppLifecycle {
  onPause(callback: () => void): Unsubscribe {
    return onVisibility(true, callback);
  }

  onResume(callback: () => void): Unsubscribe {
    return onVisibility(false, callback);
  }

  onBackButton(): Unsubscribe {
    return () => {};
  }

  /**
   * A page cannot close itself: the whole body gives way to a plain screen, so the app
   * behind it can no longer be seen or touched.
   */
  exitApp(): void {
    const body = document.createElement('body');
    const text = document.createElement('p');
    text.textContent = EXITED_TEXT;
    text.setAttribute('role', 'status');
    text.style.cssText =
      'margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;' +
      'font-size:16px;color:#060e0c;background:#fff;';
    body.style.margin = '0';
    body.append(text);
    document.body.replaceWith(body);
  }
}
