// Measures the vital-sign history in the built app in Chromium at phone size, at 4× CPU
// slowdown: (1) a history of 1,000 records scrolled to its end with the mouse wheel, every
// frame's length after the first page (goal: none over 16.7 ms); (2) the chart drawn with 365
// points loaded (goal: under 50 ms), from the chart view's performance measures.
// Run: QY_E2E_RUN=bench npx tsx scripts/bench/health_history_bench.ts
// It starts its own stand-in server and build, as the browser tests do.
import dayjs from 'dayjs';
import { chromium, type Page } from 'playwright-core';
import globalSetup from '../../e2e/global_setup';
import { startRunServers } from '../../e2e/run_servers';
import { standInCall } from '../../e2e/stand_in_control';
import { findChromium } from '../find_chromium.mjs';
import { figures } from './bench_figures';

const PHONE = '13900001313';
const WAIT_MS = 30_000;
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 1000 / 60;
const SCROLL_RECORDS = 1000;
const CHART_RECORDS = 365;
/** One wheel turn of the list, and the pause between turns (a finger's flick rhythm). */
const WHEEL_PX = 400;
const WHEEL_PAUSE_MS = 120;

process.env.QY_E2E_RUN ??= 'bench';

async function logIn(page: Page, appUrl: string, apiUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  let code = '';
  const deadline = Date.now() + WAIT_MS;
  while (code === '' && Date.now() < deadline) {
    try {
      code = (await standInCall<{ code: string }>(apiUrl, `/__stand-in/sms?phone=${PHONE}`)).code;
    } catch {
      await page.waitForTimeout(100);
    }
  }
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-button').click();
  // A new patient lands on the profile page of the companion web pages, over the home shell.
  await page.waitForFunction(`window.__qyTest && ['/home', '/webview'].includes(window.__qyTest.currentRoute())`, undefined, { timeout: WAIT_MS });
}

/** `count` records of `type`, one every `stepHours` back from now. */
async function addRecords(apiUrl: string, type: string, count: number, stepHours: number, data: (i: number) => unknown): Promise<void> {
  const now = dayjs().subtract(1, 'hour');
  const records = Array.from({ length: count }, (_, i) => ({
    type,
    data: data(i),
    inputTime: now.subtract(i * stepHours, 'hour').format('YYYY-MM-DD HH:mm:ss'),
  }));
  await standInCall(apiUrl, '/__stand-in/health/records', { phonenumber: PHONE, records });
}

async function openHistory(page: Page, type: string): Promise<void> {
  await page.evaluate(`window.__qyTest.toNamed('/health-record-history', undefined, { type: ${JSON.stringify(type)} })`);
  await page.locator('[data-testid="hr-history"] [data-testid="hr-row"]').first().waitFor({ timeout: WAIT_MS });
  await page.locator('[data-testid="hr-chart"][data-state="drawn"]').waitFor({ timeout: WAIT_MS });
}

/** The rows of the list, on the page or not. */
const rows = async (page: Page) => Number(await page.locator('[data-testid="hr-history"] [data-testid="virtual-rows"]').getAttribute('data-count'));

/** In the page: records the length of every frame until stopped. */
const FRAME_RECORDER = `(() => {
  const frames = [];
  let last = performance.now();
  let running = true;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  window.__qyFrames = { frames, stop: () => { running = false; return frames; } };
})()`;

/** Scrolls the history with the wheel until `count` rows are there; answers the frame lengths. */
async function scrollToEnd(page: Page, count: number): Promise<number[]> {
  const list = page.locator('[data-testid="hr-history"] .hr-scroll');
  const box = await list.boundingBox();
  if (!box) throw new Error('no history list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8);
  await page.evaluate(FRAME_RECORDER);
  const deadline = Date.now() + 10 * 60_000;
  while ((await rows(page)) < count) {
    if (Date.now() > deadline) throw new Error(`only ${await rows(page)} of ${count} rows after 10 minutes`);
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
  }
  return (await page.evaluate('window.__qyFrames.stop()')) as number[];
}

async function chartDraws(page: Page): Promise<number[]> {
  return (await page.evaluate(`performance.getEntriesByName('qy-chart-draw').map((e) => e.duration)`)) as number[];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
  await globalSetup();
  const servers = await startRunServers('bench-health');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const { appUrl, apiUrl } = servers;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await logIn(page, appUrl, apiUrl);
    await addRecords(apiUrl, 'heart-rate', SCROLL_RECORDS, 8.76, (i) => ({ value: 60 + ((i * 7) % 45) }));
    await addRecords(apiUrl, 'weight', CHART_RECORDS, 24, (i) => ({ weight: 55 + ((i * 3) % 20) / 10, height: 162 }));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // (1) 1,000 records scrolled to the end.
    await openHistory(page, 'heart-rate');
    const frames = await scrollToEnd(page, SCROLL_RECORDS);
    const over = frames.filter((f) => f > FRAME_BUDGET_MS + 1);
    console.log(`history of ${SCROLL_RECORDS} records scrolled to its end at ${CPU_SLOWDOWN}× CPU slowdown, ${frames.length} frames after the first page:`);
    console.log(`  frame length: ${figures(frames)}`);
    console.log(`  frames over ${FRAME_BUDGET_MS.toFixed(1)} ms (with 1 ms slack): ${over.length}${over.length ? ` (${over.map((f) => f.toFixed(0)).join(', ')})` : ''}`);
    // The same list scrolled back up, everything loaded: the cost of scrolling alone.
    await page.evaluate(FRAME_RECORDER);
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, -WHEEL_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
    }
    const idle = (await page.evaluate('window.__qyFrames.stop()')) as number[];
    console.log(`  scrolling back up with all loaded: ${figures(idle)}; over budget: ${idle.filter((f) => f > FRAME_BUDGET_MS + 1).length} of ${idle.length}`);
    const scrollDraws = await chartDraws(page);
    console.log(`  chart redraws while loading (${scrollDraws.length}): ${figures(scrollDraws)}`);
    await page.goBack();

    // (2) the chart with 365 points loaded.
    await page.evaluate('performance.clearMeasures()');
    await openHistory(page, 'weight');
    await scrollToEnd(page, CHART_RECORDS);
    await page.waitForFunction(`performance.getEntriesByName('qy-chart-draw').length > 0`);
    const draws = await chartDraws(page);
    const last = draws.at(-1) ?? Number.NaN;
    console.log(`chart of ${CHART_RECORDS} points drawn at ${CPU_SLOWDOWN}× CPU slowdown: ${last.toFixed(1)} ms (every draw while its pages came: ${figures(draws)})`);
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
