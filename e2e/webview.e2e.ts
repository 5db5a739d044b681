// The in-app web view: companion stub pages call the app's handlers over the message
// protocol; messages from anywhere else change nothing; pictures handed over are saved.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentRoute, loginAs } from './helpers';

const ABOUT = '/pages/sub/system-setting/about';
const AI_PICTURES = '/pages/sub/message/msg-picture';

/** Long enough for a handled call (logout: a request and a page change) to show. */
const QUIET_MS = 500;

/**
 * A frame locator looks the iframe up again at each use, so it keeps working after the frame
 * navigates or the web view is opened a second time.
 */
const frame = (page: Page) => page.frameLocator('iframe.qy-webview-frame');
const titleBar = (page: Page) => page.getByTestId('webview-bar');
const appBack = (page: Page) => titleBar(page).getByRole('button', { name: '返回' });

/**
 * Drives the app's own router through its test hook. If the hook is absent the optional call does
 * nothing, and the poll on the route then fails the test. Returning means only that the route is
 * open; the framed page may still be loading.
 */
async function openWebPage(page: Page, url: string, args: Record<string, string> = {}): Promise<void> {
  await page.evaluate(
    ([u, a]) => window.__qyTest?.toNamed('/webview', { url: u, ...a }),
    [url, args] as const,
  );
  await expect.poll(() => currentRoute(page)).toBe('/webview');
}

/** Opens a stub page and waits until it has greeted the app back. */
async function openStub(page: Page, webUrl: string, path: string): Promise<void> {
  // The query is appended here, so `path` must not carry one of its own.
  await openWebPage(page, `${webUrl}${path}?fl_code_type=flutter&qyTest=1`);
  // Only the start of the greeting is matched, because the text goes on to say whether the page
  // can go back.
  await expect(frame(page).getByText(/^已连接 App/)).toBeVisible();
  await expect(page.getByTestId('webview-loading')).toHaveCount(0);
}

/**
 * Returns once the click is done, not once the app has answered, so callers wait for the outcome
 * themselves. Without `exact`, a label would also match any button whose name merely contains it.
 */
async function callFromPage(page: Page, label: string): Promise<void> {
  await frame(page).getByRole('button', { name: label, exact: true }).click();
}

test.beforeEach(async ({ page, appUrl, smsCode }) => {
  await loginAs(page, appUrl, smsCode);
});

test('a stub page reports its title and calls editUserInfo, then goBack closes the web view', async ({ page, webUrl, shot }) => {
  await openStub(page, webUrl, ABOUT);
  await expect(titleBar(page)).toContainText('关于我们');
  await shot(page, 'webview-about');

  // The wait is registered before the click; a quick response could otherwise arrive with nobody
  // listening.
  const profileFetched = page.waitForResponse((r) => r.url().includes('/user/user/getInfo'));
  await callFromPage(page, '资料已更新');
  await profileFetched;
  await expect(frame(page).locator('#qy-bridge-result')).toHaveText('editUserInfo → true');

  await callFromPage(page, '返回');
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('routeIndex returns to a fresh home page', async ({ page, webUrl }) => {
  await openStub(page, webUrl, ABOUT);
  await callFromPage(page, '回到首页');
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(page.getByTestId('home')).toBeVisible();
  // Exactly one route is left in the document: a second home page stacked above the web view would
  // also report "/home", but would make this count larger.
  await expect(page.locator('[data-route-name]')).toHaveCount(1);
});

test('logout from a stub page ends the session on the login page', async ({ page, webUrl, shot }) => {
  await openStub(page, webUrl, ABOUT);
  await callFromPage(page, '退出登录');
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await expect(page.getByTestId('login-phone')).toBeVisible();
  await shot(page, 'webview-after-logout');
  // A reload drops everything held in memory, so seeing the login field again shows that no
  // session is restored from storage.
  await page.reload();
  await expect(page.getByTestId('login-phone')).toBeVisible();
});

test('messages from another origin, or from outside the frame, do nothing', async ({ page, apiUrl, webUrl, shot }) => {
  // The frame taken to another host: it cannot reach the handlers.
  await openWebPage(page, `${apiUrl}/health`);
  await expect(page.getByTestId('webview-loading')).toHaveCount(0);
  // Scripts have to run inside the framed document to post with its window and origin as the
  // sender, which takes a real Frame rather than a frame locator.
  const foreign = await (await page.locator('iframe.qy-webview-frame').elementHandle())!.contentFrame();
  await expect.poll(() => foreign!.url()).toBe(`${apiUrl}/health`);
  await foreign!.evaluate(() => {
    for (const handler of ['logout', 'routeIndex', 'goBack']) {
      // The target "*" has the browser deliver the message whatever the app's origin is, so it is
      // the app that has to ignore it.
      window.parent.postMessage({ qyBridge: 1, type: 'call', id: handler, handler }, '*');
    }
    window.parent.postMessage({ qyBridge: 1, type: 'state', url: 'https://evil.test/', title: '伪造标题', canGoBack: false }, '*');
  });
  // The app window posting to itself.
  await page.evaluate(() => window.postMessage({ qyBridge: 1, type: 'call', id: 'self', handler: 'logout' }, '*'));
  // A companion page in some other frame: the right origin, but not the web view's own frame.
  await page.evaluate((url) => {
    const other = document.createElement('iframe');
    other.id = 'other-frame';
    other.src = url;
    other.style.display = 'none';
    document.body.appendChild(other);
  }, `${webUrl}${ABOUT}`);
  const other = await (await page.locator('#other-frame').elementHandle())!.contentFrame();
  // A new iframe starts on a blank document that shares the app's origin; posting before this
  // address is reached would not test the companion origin.
  await expect.poll(() => other!.url()).toBe(`${webUrl}${ABOUT}`);
  await other!.evaluate(() => window.parent.postMessage({ qyBridge: 1, type: 'call', id: 'o', handler: 'logout' }, '*'));
  // Nothing is to happen: give the app the time a logout would take, then look.
  await page.waitForTimeout(QUIET_MS);
  // Read once after the pause: a poll would pass on its first look, before a late logout could
  // show.
  expect(await currentRoute(page)).toBe('/webview');
  await expect(titleBar(page)).toContainText('青禾小筑');
  await expect(titleBar(page)).not.toContainText('伪造标题');
  await shot(page, 'webview-foreign-page');

  // The companion page itself still works afterwards.
  await appBack(page).click();
  // The extra iframe is still in the document, but the helpers find the web view's frame by its
  // class and so do not pick it up.
  await openStub(page, webUrl, ABOUT);
  await callFromPage(page, '回到首页');
  await expect.poll(() => currentRoute(page)).toBe('/home');
});

/** The live frame of the web view. */
async function webFrame(page: Page) {
  // The Frame belongs to the iframe element present now, so fetch it again after each opening of
  // the web view.
  const frameOf = await (await page.locator('iframe.qy-webview-frame').elementHandle())?.contentFrame();
  if (!frameOf) throw new Error('no web view frame');
  return frameOf;
}

test("the app's own address never runs in the frame; a page of another host runs without an origin", async ({ page, appUrl, apiUrl, webUrl, shot }) => {
  // Asked to show the app's own address, the web view refuses it.
  await openWebPage(page, appUrl);
  await expect(page.getByText('页面地址无效')).toBeVisible();
  await appBack(page).click();
  await expect.poll(() => currentRoute(page)).toBe('/home');

  // A companion page takes its own frame there: the app does not start inside it.
  await openStub(page, webUrl, ABOUT);
  const companion = await webFrame(page);
  // Listening starts before the navigation, since the message is logged while the app's page
  // loads. The page's console event also covers its frames.
  const refused = page.waitForEvent('console', (message) => message.text().includes('does not run inside a frame'));
  await companion.evaluate((url) => {
    location.href = url;
  }, appUrl);
  await expect.poll(() => companion.url()).toBe(new URL(appUrl).href);
  await refused;
  // Zero children, not undefined, is the point: the app's HTML did load and has its root element,
  // yet nothing was rendered into it.
  expect(await companion.evaluate(() => ({ drawn: document.getElementById('root')?.childElementCount, hook: typeof window.__qyTest }))).toEqual({
    drawn: 0,
    hook: 'undefined',
  });
  await shot(page, 'webview-app-address-in-frame');
  expect(await currentRoute(page)).toBe('/webview');
  await appBack(page).click();

  // Another host's page has an opaque origin: no storage, no cookies of any origin.
  await openWebPage(page, `${apiUrl}/health`);
  const foreign = await webFrame(page);
  await expect.poll(() => foreign.url()).toBe(`${apiUrl}/health`);
  expect(
    await foreign.evaluate(() => {
      // In an opaque origin merely reading localStorage throws, and the origin is reported as the
      // text "null"; both end up in the expected string.
      try {
        return `storage ${window.localStorage.length}`;
      } catch {
        return `no storage, origin ${window.origin}`;
      }
    }),
  ).toBe('no storage, origin null');
});

test('a companion page takes the session token out of its address at once', async ({ page, webUrl }) => {
  await openWebPage(page, `${webUrl}${ABOUT}?fl_token=secret-session-token&fl_code_type=flutter&qyTest=1`);
  await expect(frame(page).getByText(/^已连接 App/)).toBeVisible();
  const companion = await webFrame(page);
  // Read without polling: the token must be gone by the time the greeting shows, with the other
  // two parameters left in their order.
  expect(companion.url()).toBe(`${webUrl}${ABOUT}?fl_code_type=flutter&qyTest=1`);
  // The token leaves the address but not the page: the bridge still hands it out. Without a bridge
  // this yields undefined and the next check fails.
  const kept = await companion.evaluate(() => (window as unknown as { qyBridge?: { sessionToken(): string } }).qyBridge?.sessionToken());
  expect(kept).toBe('secret-session-token');
  await expect(titleBar(page)).toContainText('关于我们');
});

test('links the page cannot open: script links are refused, unknown handlers answered with an error', async ({ page, webUrl }) => {
  await openStub(page, webUrl, ABOUT);
  await frame(page).getByRole('link', { name: '脚本链接' }).click();
  await expect(frame(page).locator('#qy-bridge-result')).toHaveText(/blocked/);
  await callFromPage(page, '未知方法');
  await expect(frame(page).locator('#qy-bridge-result')).toHaveText(/unknown_handler/);
  expect(await currentRoute(page)).toBe('/webview');
});

test('pictures of the preview page are saved; back goes through the page history first', async ({ page, webUrl, shot }) => {
  await openStub(page, webUrl, AI_PICTURES);
  // The save button depends on pictures having been handed over, so it must be missing before the
  // preview page is opened.
  await expect(titleBar(page).getByRole('button', { name: '保存图片' })).toHaveCount(0);
  await frame(page).getByRole('link', { name: '查看 AI 图片' }).click();
  await expect(frame(page).getByText('已连接 App，可返回：是')).toBeVisible();
  await expect(frame(page).locator('#qy-bridge-result')).toHaveText('aiPicture → 2');
  const save = titleBar(page).getByRole('button', { name: '保存图片' });
  await expect(save).toBeVisible();
  await shot(page, 'webview-picture-preview');

  const downloads: string[] = [];
  // Registered before the tap so that no download is missed; the count of 2 expected below matches
  // the two pictures the page reported.
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await save.click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await shot(page, 'webview-pictures-saved');
  // The notice and the download events may arrive in either order, so the count is polled. It also
  // has to come before the name check, because `every` is true for an empty list.
  await expect.poll(() => downloads.length).toBe(2);
  expect(downloads.every((name) => /^qhxz_\d+_[12]\.png$/.test(name))).toBe(true);

  // The first press uses up the frame's own history entry and leaves the route alone; with none
  // left, the second press closes the web view.
  await appBack(page).click();
  await expect(frame(page).getByText('已连接 App，可返回：否')).toBeVisible();
  expect(await currentRoute(page)).toBe('/webview');
  await expect(save).toHaveCount(0);
  await appBack(page).click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
});

test('an agreement opens under a normal title bar', async ({ page, webUrl, shot }) => {
  // Opened without the stub helper, as no greeting is awaited here. The timestamp makes each
  // address different, so a cached copy is not reused.
  await openWebPage(page, `${webUrl}/qy_user_service.html?t=${Date.now()}`, { safeTop: 'yes' });
  await expect(titleBar(page)).toContainText('用户服务协议');
  await shot(page, 'webview-agreement');
  await appBack(page).click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
});
