/*
 * Checks what the web view draws for a given route: the frame's attributes, the title bar's
 * placement and actions, and the loading cover. Each view test opens the route through show(), and
 * those that depend on the page's address or title then feed state messages to the controller
 * through report(). Navigator and Registry are shared between tests, so both are reset before and
 * after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, Registry } from '../../../../kit';
import { installPlatformFakes } from '../../../../platform';
import { setAppConfig } from '../../../../test/app_harness';
import { WebviewBinding } from '../bindings/webview_binding';
import { QYWebViewController, URL_REPORT_DELAY_MS } from '../controllers/webview_controller';
import { frameAllowList, QYWebView } from './webview_view';

const WEB = 'https://h5.example.test';

beforeEach(() => {
  installPlatformFakes();
  // Must be set before a web view opens: the controller takes its companion origin from it once,
  // in its constructor.
  setAppConfig('webBaseUrl', WEB);
  Navigator.reset();
  Registry.reset();
  Navigator.setRoutes([{ name: '/home' }, { name: '/webview', page: QYWebView, binding: WebviewBinding }]);
  // The web view needs a page below it, since closePage does nothing when the stack holds a single
  // entry.
  void Navigator.offAllNamed('/home');
});

afterEach(() => {
  vi.useRealTimers();
  Navigator.reset();
  Registry.reset();
});

/**
 * Returns the controller registered under the id of the entry on top, the same key the view looks
 * it up by.
 */
function show(args: Record<string, unknown>) {
  render(<NavigatorView unknownRoute={() => null} />);
  act(() => void Navigator.toNamed('/webview', { arguments: args }));
  return Registry.find(QYWebViewController, Navigator.current!.id);
}

// The test DOM loads no frame documents (its frames have no window): reports come from a stand-in.
const pageWindow = { page: true };

/**
 * Delivers one state message as if the page had sent it. The caller must have switched to fake
 * timers first, because the address is applied by a timer this function steps.
 */
function report(c: QYWebViewController, url: string, title = '页面') {
  const frame = c.webViewController!;
  if (frame.window !== pageWindow) {
    // The target's listener methods do nothing because the message goes straight to receive().
    // Replacing the frame is needed once per web view; later reports find pageWindow already in
    // place.
    c.setWebViewController({ window: pageWindow, post: () => {}, load: () => {} }, { addEventListener() {}, removeEventListener() {} });
  }
  act(() => {
    c.receive({
      origin: WEB,
      source: pageWindow,
      data: { qyBridge: 1, type: 'state', url, title, canGoBack: false },
    });
    // The title changes at once, but currentUrl only after this delay, and the cover, the short
    // bar and the save button all depend on currentUrl.
    vi.advanceTimersByTime(URL_REPORT_DELAY_MS);
  });
}

describe('QYWebView', () => {
  it('loads the page in a sandboxed frame named for this web view, under a loading cover', () => {
    const c = show({ url: `${WEB}/pages/sub/system-setting/about` });
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${WEB}/pages/sub/system-setting/about`);
    expect(frame.getAttribute('name')).toBe(c.frameName);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-modals allow-same-origin');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // Autoplay is listed because the controller's settings do not require a user gesture for
    // playback.
    expect(frame.getAttribute('allow')).toBe(`camera ${WEB}; microphone ${WEB}; autoplay ${WEB}`);
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    expect(c.webViewController).toBeDefined();
  });

  it("keeps the frame's origin for the companion host only: any other page, shown or loaded later, runs without one", () => {
    const c = show({ url: 'https://news.example.test/a' });
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-modals');
    // load() changes the attributes on the element itself, so they can be read straight away
    // without a new report or render.
    act(() => c.webViewController!.load(`${WEB}/pages/sub/about`));
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-modals allow-same-origin');
    expect(frame.getAttribute('src')).toBe(`${WEB}/pages/sub/about`);
    act(() => c.webViewController!.load('https://news.example.test/b'));
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-modals');
  });

  it("never shows the app's own origin in the frame", () => {
    // The controller's appOrigin defaults to this window's origin, so mayShow() refuses the
    // address and no iframe is drawn.
    show({ url: `${window.location.origin}/index.html` });
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('页面地址无效')).toBeTruthy();
  });

  it('without safeTop floats the title bar over the page, 50 short of the right on check-up pages', () => {
    vi.useFakeTimers();
    const c = show({ url: `${WEB}/pages/sub/health-archive/info` });
    report(c, `${WEB}/pages/sub/health-archive/info`, '健康档案');
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    const floating = screen.getByTestId('webview-bar').parentElement!;
    expect(floating.className).toBe('qy-webview-floating');
    expect(floating.classList.contains('qy-webview-floating-short')).toBe(false);
    expect(screen.getByText('健康档案')).toBeTruthy();
    // The mark is matched as a substring, so the query after "health-sub/checkup-info" does not
    // matter. The div stays mounted and only its class changes, which keeps the earlier reference
    // valid.
    report(c, `${WEB}/pages/health-sub/checkup-info?id=2`, '体检信息');
    expect(floating.classList.contains('qy-webview-floating-short')).toBe(true);
  });

  it('with safeTop puts the title bar above the page', () => {
    show({ url: `${WEB}/qy_privacy.html?t=1`, safeTop: 'yes' });
    const bar = screen.getByTestId('webview-bar');
    expect(bar.parentElement!.className).toBe('qy-webview qy-webview-safe-top');
    // compareDocumentPosition returns a bit mask; the masked bit is non-zero when the iframe comes
    // after the bar in the document.
    expect(bar.compareDocumentPosition(document.querySelector('iframe')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('offers "保存图片" on the picture preview only', () => {
    vi.useFakeTimers();
    const c = show({ url: `${WEB}/pages/sub/message/msg-picture` });
    report(c, `${WEB}/pages/sub/message/msg-picture`);
    expect(screen.queryByRole('button', { name: '保存图片' })).toBeNull();
    report(c, `${WEB}/pages/sub/message/picture-preview`);
    expect(screen.getByRole('button', { name: '保存图片' })).toBeTruthy();
  });

  it('the back button closes a page without history', () => {
    show({ url: `${WEB}/pages/sub/system-setting/about` });
    // No state was reported, so canGoBack is still false and goBack() removes this entry instead
    // of posting to the page.
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('shows no frame for an address that is not a web page', () => {
    show({ url: 'tel:400-000-0000' });
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('页面地址无效')).toBeTruthy();
    // currentUrl is still empty here, yet the cover stays away because it also requires a loadable
    // address.
    expect(screen.queryByTestId('webview-loading')).toBeNull();
  });

  it('grants nothing to the frame when no companion host is set', () => {
    // Without an origin the settings are not consulted: autoplay is refused although no gesture is
    // required.
    expect(frameAllowList({ allowsInlineMediaPlayback: true, mediaPlaybackRequiresUserGesture: false }, null)).toBe(
      "camera 'none'; microphone 'none'; autoplay 'none'",
    );
  });
});
