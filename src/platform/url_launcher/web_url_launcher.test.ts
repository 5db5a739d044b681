import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web_url_launcher';

function fakeWindow() {
  return {
    // As a browser does for a window opened with "noopener".
    open: vi.fn((): unknown => null),
    location: { assign: vi.fn() },
  };
}

describe('WebUrlLauncher', () => {
  it.each(['tel:400-000-0000', 'mailto:care@example.test', 'sms:10086', 'weixin://dl/chat', 'https://example.test/a'])(
    'hands %s over in a new window, never in the app\'s own',
    async (url) => {
      const win = fakeWindow();
      // True although open answered null: launch must not read that null as a blocked window.
      expect(await new WebUrlLauncher(() => {}, win as unknown as Window).launch(url)).toBe(true);
      // The launcher passes on the parsed address, and these samples come out of parsing
      // unchanged, so they can be compared with the input.
      expect(win.open).toHaveBeenCalledWith(url, '_blank', 'noopener');
      expect(win.location.assign).not.toHaveBeenCalled();
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts', 'nonsense', 'intent://scan/#Intent;end', 'unknown-app://x'])(
    'refuses %s',
    async (url) => {
      const win = fakeWindow();
      expect(await new WebUrlLauncher(() => {}, win as unknown as Window).launch(url)).toBe(false);
      // Refusal happens before the window is touched, not by closing something already opened.
      expect(win.open).not.toHaveBeenCalled();
      expect(win.location.assign).not.toHaveBeenCalled();
    },
  );

  it('has no settings page to open outside an iPhone', async () => {
    const win = fakeWindow();
    expect(await new WebUrlLauncher(() => {}, win as unknown as Window).openAppSettings()).toBe(false);
    expect(win.location.assign).not.toHaveBeenCalled();
  });
});
