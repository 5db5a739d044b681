// The session player: a patient opens the first session and walks its alert, checking and
// article steps, goes one step back, jumps through the in-session menu, opens and closes the
// help, and the stand-in server hears the step starts and a time beat every 2 s.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, chooseFromStepMenu, loginAs, openRoute, PATIENT_PHONE, stepSettled, trainControl } from './helpers';

interface Beat {
  processId: string;
  isValid: boolean;
  at: number;
}

const BEAT_MS = 2000;
/** How far one beat may stray from the 2 s rhythm on a busy test machine. */
const BEAT_SLACK_MS = 500;

const headerTitle = (page: Page) => page.getByTestId('train-master-title');
const menuTag = (page: Page) => page.getByRole('button', { name: '本节目录' });
const previous = (page: Page) => page.getByRole('button', { name: '上一步' });

const controlData = <T>(apiUrl: string, path: string) => trainControl<T>(apiUrl, path);

const beatsOf = (apiUrl: string, processId: string) =>
  controlData<Beat[]>(apiUrl, `/beats?phonenumber=${PATIENT_PHONE}&processId=${processId}`);

test('walks the first session: alert, checking, the three articles, "上一步", the menu and help; start and beats reach the server', async ({
  page,
  appUrl,
  apiUrl,
  smsCode,
  shot,
}) => {
  // The "tr" article comes back with hostile markup added: none of it may survive.
  await page.route('**/sessions/s01/processes/s01_p05', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { processData: { trString: string } } };
    json.data.processData.trString +=
      '<script>window.__qyHit = "script"</script><p id="hostile" onclick="window.__qyHit = \'click\'">点一下</p>' +
      '<img src="x" onerror="window.__qyHit = \'img\'"><a id="hostile-link" href="javascript:window.__qyHit=\'link\'">一个链接</a>';
    await route.fulfill({ response, json });
  });

  await loginAs(page, appUrl, smsCode);
  await openRoute(page, '/train-master', { sid: 's01', sessionIndex: 0 });

  // 1. The alert step, shown first and counted by its beats.
  const alert = page.getByTestId('process-alert');
  await expect(alert).toBeVisible();
  await expect(headerTitle(page)).toHaveText('第一节 - 01');
  await expect(alert.getByRole('heading')).toHaveText('欢迎开始第一节');
  await expect(previous(page)).toHaveCount(0);
  await stepSettled(page);
  await shot(page, 'player-1-alert');
  await expect.poll(async () => (await beatsOf(apiUrl, 's01_p01')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  const starts = await controlData<Array<{ processId: string }>>(apiUrl, `/starts?phonenumber=${PATIENT_PHONE}`);
  expect(starts.map((s) => s.processId)).toEqual(['s01_p01']);
  const beats = await beatsOf(apiUrl, 's01_p01');
  expect(beats.every((b) => b.isValid)).toBe(true);
  for (let i = 1; i < beats.length; i += 1) {
    expect(Math.abs(beats[i]!.at - beats[i - 1]!.at - BEAT_MS)).toBeLessThan(BEAT_SLACK_MS);
  }

  // 2. The checking step: the button waits for a choice.
  await alert.getByRole('button', { name: '开始' }).click();
  const checking = page.getByTestId('process-checking');
  await expect(checking).toBeVisible();
  await expect(headerTitle(page)).toHaveText('第一节 - 02');
  const next = page.getByRole('button', { name: '下一步' });
  await expect(next).toBeDisabled();
  await stepSettled(page);
  await shot(page, 'player-2-checking');
  await checking.getByRole('checkbox', { name: '医疗费用' }).click();
  await checking.getByRole('checkbox', { name: '睡眠不好' }).click();
  await expect(next).toBeEnabled();
  await shot(page, 'player-2-checking-chosen');

  // 3. The icon-row article; "上一步" shows the checking step again with its answer.
  await next.click();
  const article = page.getByTestId('process-article');
  await expect(page.getByRole('heading', { name: '压力从哪里来' })).toBeVisible();
  await expect(headerTitle(page)).toHaveText('第一节 - 03');
  await expect(article.locator('.process-article-tw img')).toHaveCount(3);
  await stepSettled(page);
  await shot(page, 'player-3-article-icons');

  await previous(page).click();
  await expect(checking.getByRole('checkbox', { name: '医疗费用' })).toHaveAttribute('aria-checked', 'true');
  await expect(checking.getByRole('checkbox', { name: '睡眠不好' })).toHaveAttribute('aria-checked', 'true');
  await expect(headerTitle(page)).toHaveText('第一节 - 02');
  await stepSettled(page);

  // 4. The menu: back to the article, then on to the table and the HTML text.
  await menuTag(page).click();
  await expect(page.getByTestId('sub-menu')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'player-4-menu');
  await page.getByTestId('sub-menu').getByRole('button', { name: /^3 / }).click();
  await expect(page.getByRole('heading', { name: '压力从哪里来' })).toBeVisible();
  await stepSettled(page);

  await chooseFromStepMenu(page, 3);
  await expect(page.getByTestId('article-table')).toBeVisible();
  await expect(headerTitle(page)).toHaveText('第一节 - 04');
  await stepSettled(page);
  await shot(page, 'player-5-article-table');

  await chooseFromStepMenu(page, 4);
  const html = page.locator('.process-article-html');
  await expect(html).toContainText('每天给自己留出十分钟安静的时间。');
  await stepSettled(page);
  await shot(page, 'player-6-article-html');
  const markup = await html.innerHTML();
  expect(markup).not.toMatch(/<script|onclick|onerror|javascript:/i);
  await page.locator('#hostile').click();
  await page.locator('#hostile-link').click();
  expect(await page.evaluate(() => (window as { __qyHit?: string }).__qyHit)).toBeUndefined();

  // 5. Help opens over the player and closes by its button and by a tap beside the card.
  await page.getByRole('button', { name: '帮助' }).click();
  const help = page.getByRole('dialog', { name: '帮助' });
  await expect(help).toBeVisible();
  await expect(help).toContainText('如果您有危及生命的医疗或精神紧急情况请拨打120');
  await animationsSettled(page);
  await shot(page, 'player-7-help');
  await help.getByRole('button', { name: '关闭' }).click();
  await expect(help).toHaveCount(0);
  await page.getByRole('button', { name: '帮助' }).click();
  await expect(help).toBeVisible();
  await page.mouse.click(195, 780);
  await expect(help).toHaveCount(0);

  // 6. The closing alert: the session's last step stays on screen after its submit.
  await chooseFromStepMenu(page, 5);
  await expect(alert.getByRole('heading')).toHaveText('第一节完成');
  await stepSettled(page);
  await shot(page, 'player-8-last-alert');
  await alert.getByRole('button', { name: '完成本节' }).click();
  await expect
    .poll(async () => {
      const progress = await controlData<Array<{ isComplete: boolean }>>(apiUrl, `/progress?phonenumber=${PATIENT_PHONE}`);
      return progress[0]!.isComplete;
    })
    .toBe(true);
  await expect(alert.getByRole('heading')).toHaveText('第一节完成');

  // Every step shown was started on the server, each once per showing.
  const allStarts = await controlData<Array<{ processId: string }>>(apiUrl, `/starts?phonenumber=${PATIENT_PHONE}`);
  expect(allStarts.map((s) => s.processId)).toEqual([
    's01_p01', 's01_p02', 's01_p03', 's01_p02', 's01_p03', 's01_p04', 's01_p05', 's01_p06',
  ]);

  // 7. "返回首页" leaves the player; its beats stop.
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect.poll(() => page.evaluate(() => window.__qyTest?.currentRoute() ?? null)).toBe('/home');
  const count = (await beatsOf(apiUrl, 's01_p06')).length;
  await page.waitForTimeout(BEAT_MS * 2);
  expect((await beatsOf(apiUrl, 's01_p06')).length).toBe(count);
});

test("an article's HTML stays in its box: a full-screen link in it covers nothing of the app, and its links leave through the launcher", async ({
  page,
  appUrl,
  apiUrl,
  smsCode,
  shot,
}) => {
  await trainControl(apiUrl, '/position', { sessionIndex: 0, stepIndex: 4, phonenumber: PATIENT_PHONE });
  await page.route('**/sessions/s01/processes/actions/current', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { id: string; processData: { trString?: string } } };
    json.data.processData.trString =
      `${json.data.processData.trString ?? ''}<a id="cover" href="https://evil.example.test/" ` +
      'style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;display:block;opacity:0.01">盖住</a>' +
      '<p><a id="web-link" href="https://news.example.test/a">一篇文章</a> <a id="tel-link" href="tel:400-000-0000">拨打热线</a></p>';
    await route.fulfill({ response, json });
  });
  await loginAs(page, appUrl, smsCode);
  // What the launcher hands on is recorded here instead of opened.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __qyOpened: string[] }).__qyOpened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openRoute(page, '/train-master', { sid: 's01', sessionIndex: 0 });
  const html = page.locator('.process-article-html');
  await expect(html).toContainText('每天给自己留出十分钟安静的时间。');
  await stepSettled(page);
  await shot(page, 'player-article-cover-link');

  const box = (await html.boundingBox())!;
  const cover = (await page.locator('#cover').boundingBox())!;
  expect(cover.x).toBeGreaterThanOrEqual(box.x - 1);
  expect(cover.y).toBeGreaterThanOrEqual(box.y - 1);
  // What shows of it ends at the article's box; the header's controls are the app's own.
  const title = (await headerTitle(page).boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('#cover') !== null,
    [title.x + title.width / 2, title.y + title.height / 2],
  );
  expect(hit).toBe(false);

  // Inside its box it covers the article's own links: those are tried without it.
  await page.locator('#cover').evaluate((e) => e.remove());
  const appAddress = page.url();
  await page.locator('#web-link').click();
  await page.locator('#tel-link').click();
  expect(page.url()).toBe(appAddress);
  expect(await page.evaluate(() => (window as unknown as { __qyOpened: string[] }).__qyOpened)).toEqual([
    'https://news.example.test/a',
    'tel:400-000-0000',
  ]);
});

test('a session the server refuses shows the error view; the system back leaves the player, and so does "返回首页" after a retry', async ({ page, appUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  // The server's own message shows as a toast. How long it stays depends on the replies that
  // follow (a later reply clears the toasts), so note whether it was ever shown.
  await page.evaluate(() => {
    const seen = window as { __qyToastSeen?: boolean };
    seen.__qyToastSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('.adm-toast-main')?.textContent?.includes('前置课程完成后开启')) seen.__qyToastSeen = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await openRoute(page, '/train-master', { sid: 's02', sessionIndex: 1 });
  await expect(page.getByText('获取数据失败，请重试')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as { __qyToastSeen?: boolean }).__qyToastSeen)).toBe(true);
  // The header stays usable under it all.
  await expect(page.getByText(/前置课程完成后开启/)).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible();
  await shot(page, 'player-9-error');
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.__qyTest?.currentRoute() ?? null)).toBe('/home');

  await openRoute(page, '/train-master', { sid: 's02', sessionIndex: 1 });
  await page.getByText('请点击页面重试').click();
  await expect(page.getByText('获取数据失败，请重试')).toBeVisible();
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect.poll(() => page.evaluate(() => window.__qyTest?.currentRoute() ?? null)).toBe('/home');
});
