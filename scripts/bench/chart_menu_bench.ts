// Measures, in the built app in Chromium at phone size with the CPU 4x slower, two large
// views of the home shell with real taps: the training log's pressure chart with 365
// trainings (tap on "查看压力变化" → chart drawn and painted, its first show in the page and
// later shows after switching back to the timeline), and the course menu with 100 sessions
// (tap on the menu button → menu painted). The large replies are handed to the page in place
// of the stand-in's. Prints median, p90 and the longest main-thread task of each.
// The chart's runs and the menu's taps take turns with a baseline build when QY_BENCH_BASELINE names one.
// Run: QY_E2E_RUN=bench npx tsx scripts/bench/chart_menu_bench.ts [runs] [cpu slowdown] [chart|menu]
import type { Page } from 'playwright-core';
import type { MenuWire } from '../../src/wire/train';
import type { TrainingRecordWire } from '../../src/wire/train_log';
import {
  DEFAULT_CPU_SLOWDOWN,
  WAIT_MS,
  logIn,
  phonePage,
  printVariants,
  slowCpu,
  startBenchApp,
  timedTap,
  type BenchApp,
  type TapTiming,
  type Variant,
} from './bench_app';

const DEFAULT_RUNS = 10;
const TRAININGS = 365;
const SESSIONS = 100;
const STEPS_PER_SESSION = 6;
/** Long tasks are still counted this long after the painted frame (echarts finishes late work). */
const CHART_SETTLE_MS = 1500;

const runs = Number(process.argv[2] ?? DEFAULT_RUNS);
const cpuSlowdown = Number(process.argv[3] ?? DEFAULT_CPU_SLOWDOWN);
/** "chart" or "menu" measures only that view. */
const only = process.argv[4];
if (only !== undefined && only !== 'chart' && only !== 'menu') {
  console.error(`the view to measure is "chart" or "menu", got ${only}`);
  process.exit(2);
}
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`runs must be a positive whole number, got ${process.argv[2]}`);
  process.exit(2);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** One training a day for a year, up to today, ratings going round 1-10. */
function trainings(): TrainingRecordWire[] {
  const day = 24 * 3600 * 1000;
  const now = Date.now();
  return Array.from({ length: TRAININGS }, (_, i) => {
    const d = new Date(now - (TRAININGS - i) * day);
    const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    return {
      id: `t${i}`,
      processName: '放松练习',
      type: 1 + (i % 2),
      startTime: `${date} 09:00:00`,
      endTime: `${date} 09:${pad(10 + (i % 40))}:00`,
      duration: 10 + (i % 40),
      beforeAnswerData: { value: 1 + (i % 10) },
      afterAnswerData: { value: 1 + ((i + 3) % 10) },
    };
  });
}

function menus(): MenuWire[] {
  return Array.from({ length: SESSIONS }, (_, s) => ({
    sessionId: `bench_s${s}`,
    label: `第${s + 1}节 压力管理练习`,
    indexNumber: s + 1,
    isActivated: s < 40,
    items: Array.from({ length: STEPS_PER_SESSION }, (_, k) => ({
      sessionId: `bench_s${s}`,
      processId: `bench_s${s}_p${k}`,
      label: `步骤${k + 1}`,
      isActivated: s < 40,
      indexNumber: k + 1,
    })),
  }));
}

async function reply(page: Page, pattern: RegExp, data: unknown): Promise<void> {
  const body = JSON.stringify({ code: 200, msg: '操作成功', data });
  await page.route(pattern, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body, headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
}

// The tests that read layout come last: the harness runs this after every change of the page,
// and a layout read while the page is still being built would lay it out inside the app's task.
const CHART_DRAWN = `(() => { const box = document.querySelector('[data-testid="pressure-chart"]'); ` +
  `return Boolean(box && box.getAttribute('data-state') !== 'loading' && box.querySelector('canvas') && document.querySelector('[data-testid="chart-record"]') && box.getClientRects().length > 0); })()`;
const TIMELINE_SHOWN = `[...document.querySelectorAll('[data-testid="timeline-day"]')].some((e) => e.getClientRects().length > 0)`;
// The menu's first screen: its first group is on it (the later groups follow in later tasks).
const MENU_SHOWN = `(() => { const menu = document.querySelector('[data-testid="train-menu"]'); return Boolean(menu && menu.textContent.includes('第1节')); })()`;
const MENU_COMPLETE = `(() => { const menu = document.querySelector('[data-testid="train-menu"]'); return Boolean(menu && menu.textContent.includes('第${SESSIONS}节')); })()`;
/** Long tasks are still counted this long after the menu's first frame, while the later groups come. */
const MENU_SETTLE_MS = 1500;

interface ChartTimes {
  first: TapTiming[];
  later: TapTiming[];
}

/** One run of the chart in a fresh page of one build: its first show, then two shows after the timeline. */
async function chartRun(app: BenchApp, variant: Variant, times: ChartTimes): Promise<void> {
  const { context, page, cdp } = await phonePage(app);
  await reply(page, /\/tasks\/pressure_records\?.*startDate=/, trainings());
  await logIn(page, variant.servers.appUrl, variant.servers.apiUrl);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-entry-log').click();
  await page.locator('.home-page[data-page="log"]').waitFor({ timeout: WAIT_MS });
  await page.waitForLoadState('networkidle');
  await slowCpu(cdp, cpuSlowdown);
  const toChart = () => page.getByRole('button', { name: '查看压力变化' });
  const toTimeline = () => page.getByRole('button', { name: '查看训练记录' });
  await toChart().waitFor({ timeout: WAIT_MS });
  times.first.push(await timedTap(page, toChart(), CHART_DRAWN, CHART_SETTLE_MS));
  for (let again = 0; again < 2; again++) {
    await page.waitForLoadState('networkidle');
    await timedTap(page, toTimeline(), TIMELINE_SHOWN);
    await page.waitForLoadState('networkidle');
    times.later.push(await timedTap(page, toChart(), CHART_DRAWN, CHART_SETTLE_MS));
  }
  await context.close();
}

/** The chart's runs of every variant, taking turns run by run (this build, and the baseline when one is named). */
async function chartRuns(app: BenchApp): Promise<Map<string, ChartTimes>> {
  const times = new Map<string, ChartTimes>(app.variants.map((v) => [v.name, { first: [], later: [] }]));
  for (let run = 0; run < runs; run++) {
    for (const variant of app.variants) await chartRun(app, variant, times.get(variant.name)!);
  }
  return times;
}

interface MenuTimes {
  shown: TapTiming[];
  complete: TapTiming[];
}

/** Taps on the menu button in one login, before the next variant takes its turn. */
const MENU_TAPS_PER_TURN = 5;

/**
 * Opens the menu `runs` times in each variant (this build, and the baseline when one is
 * named). The variants take turns, a fresh login and a few taps each, so that the machine's
 * load falls on both alike (a login resets the stand-in, so the pages cannot stay open side by side).
 */
async function menuRuns(app: BenchApp): Promise<Map<string, MenuTimes>> {
  const times = new Map<string, MenuTimes>(app.variants.map((v) => [v.name, { shown: [], complete: [] }]));
  for (let done = 0; done < runs; done += MENU_TAPS_PER_TURN) {
    for (const variant of app.variants) {
      const mine = times.get(variant.name)!;
      const { context, page, cdp } = await phonePage(app);
      await reply(page, /\/sessions\/menus(\?(?!.*sessionId=).*)?$/, menus());
      await logIn(page, variant.servers.appUrl, variant.servers.apiUrl);
      await page.waitForLoadState('networkidle');
      await slowCpu(cdp, cpuSlowdown);
      const close = async () => {
        await page.getByRole('button', { name: '关闭课程目录' }).click();
        await page.getByTestId('train-menu').waitFor({ state: 'detached', timeout: WAIT_MS });
        await page.waitForTimeout(300);
      };
      for (let tap = done; tap < Math.min(runs, done + MENU_TAPS_PER_TURN); tap++) {
        mine.shown.push(await timedTap(page, page.getByTestId('train-menu-button'), MENU_SHOWN, MENU_SETTLE_MS));
        await close();
        mine.complete.push(await timedTap(page, page.getByTestId('train-menu-button'), MENU_COMPLETE));
        await close();
      }
      await context.close();
    }
  }
  return times;
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? Number.NaN;
/** The longest main-thread task of each tap. */
const longestPerTap = (timings: TapTiming[]) => timings.map((t) => Math.max(0, ...t.longTasks));

function longTaskLine(timings: TapTiming[]): string {
  const longest = Math.max(0, ...timings.flatMap((t) => t.longTasks));
  const over50 = timings.filter((t) => t.longTasks.some((d) => d > 50)).length;
  return `longest task ${longest} ms (median per tap ${median(longestPerTap(timings))} ms); ${over50} of ${timings.length} taps had a task over 50 ms`;
}

/** Each variant's chart figures with its long tasks; with a baseline, the ratios of the medians (time, longest task per tap). */
function printChart(name: string, times: Map<string, ChartTimes>, part: keyof ChartTimes): void {
  printMenu(name, new Map([...times].map(([variant, t]) => [variant, t[part]])));
  const mine = times.get('this build')?.[part];
  const base = times.get('baseline')?.[part];
  if (!mine || !base || mine.length === 0 || base.length === 0) return;
  console.log(`    longest task per tap, median ratio this build / baseline: ${(median(longestPerTap(mine)) / median(longestPerTap(base))).toFixed(2)}`);
}

/** One line per variant with its long tasks, then the ratio of the medians. */
function printMenu(name: string, times: Map<string, TapTiming[]>): void {
  printVariants(name, new Map([...times].map(([variant, t]) => [variant, t.map((x) => x.ms)])));
  for (const [variant, t] of times) console.log(`    ${variant.padEnd(10)} ${longTaskLine(t)}`);
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const chart = only === 'menu' ? null : await chartRuns(app);
    const menu = only === 'chart' ? null : await menuRuns(app);
    console.log(`CPU ${cpuSlowdown}x slower:`);
    if (chart) {
      printChart(`training-log chart, ${TRAININGS} trainings, first show (${runs} runs)`, chart, 'first');
      printChart(`training-log chart, ${TRAININGS} trainings, shown again after the timeline (${runs * 2} taps)`, chart, 'later');
    }
    if (menu) {
      const shown = new Map([...menu].map(([name, t]) => [name, t.shown]));
      const complete = new Map([...menu].map(([name, t]) => [name, t.complete]));
      printMenu(`course menu, ${SESSIONS} sessions, first screen (${runs} taps)`, shown);
      printMenu(`course menu, ${SESSIONS} sessions, every group painted (${runs} taps)`, complete);
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
