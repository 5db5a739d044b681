/*
 * Checks the browser lifecycle on a simulated page: visibility changes are made by overriding
 * document.hidden and firing the event by hand, and the exit test reads the body that results.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './browser_app_lifecycle';

const lifecycle = new BrowserAppLifecycle();

function setHidden(hidden: boolean): void {
  // Must be configurable: each call defines the property again with a new getter, which would
  // otherwise throw the second time.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The tests share one document, so the page is made visible again after each.
afterEach(() => setHidden(false));

it('reports pause and resume from the page visibility, each subscription on its own', () => {
  const paused = vi.fn();
  const resumed = vi.fn();
  const other = vi.fn();
  const stopPause = lifecycle.onPause(paused);
  lifecycle.onResume(resumed);
  const stopOther = lifecycle.onPause(other);

  setHidden(true);
  setHidden(false);
  stopPause();
  // Second hide: paused has unsubscribed and stays at 1, while other reaches 2.
  setHidden(true);

  expect(paused).toHaveBeenCalledTimes(1);
  expect(other).toHaveBeenCalledTimes(2);
  expect(resumed).toHaveBeenCalledTimes(1);
  stopOther();
});

it('exit replaces the whole page with the plain exited screen', () => {
  document.body.innerHTML = '<div id="root"><button>同意</button></div>';
  lifecycle.exitApp();
  expect(document.querySelector('#root')).toBeNull();
  expect(document.body.textContent).toBe('应用已退出');
});
