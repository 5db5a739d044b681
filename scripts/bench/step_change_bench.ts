// Measures, in the built app in Chromium at phone size with the CPU 4x slower, the time from
// a real tap on a step's button to the first painted frame of the next step (the frame its
// slide starts in), against the stand-in server: alert → checking and checking → article in
// the first session, welcome → video and video → evaluation in the second. Each round puts
// the patient back at the session's first step through the stand-in and reopens the player
// (not measured). Prints median and p90 per change; with QY_BENCH_BASELINE the rounds take
// turns between this build and the baseline build (see bench_app.ts), in alternating order,
// and the ratio is printed. The patient logs in once; every build's page then opens with that
// stored session. Every round also times taps on the round-trip page (round_trip_page.ts), as
// many as the round's changes: the least a tap that waits for the server's answer costs here.
// Run: QY_E2E_RUN=bench npx tsx scripts/bench/step_change_bench.ts [rounds] [cpu slowdown]
import type { Page } from 'playwright-core';
import { standInCall } from '../../e2e/stand_in_control';
import { figures } from './bench_figures';
import { ROUND_TRIP } from './round_trip_page';
import {
  DEFAULT_CPU_SLOWDOWN,
  BENCH_PHONE,
  WAIT_MS,
  logIn,
  phonePage,
  printVariants,
  slowCpu,
  startBenchApp,
  timedTap,
  type TapTiming,
  type VariantTimes,
} from './bench_app';

const DEFAULT_ROUNDS = 20;

const rounds = Number(process.argv[2] ?? DEFAULT_ROUNDS);
const cpuSlowdown = Number(process.argv[3] ?? DEFAULT_CPU_SLOWDOWN);
if (!Number.isInteger(rounds) || rounds < 1) {
  console.error(`rounds must be a positive whole number, got ${process.argv[2]}`);
  process.exit(2);
}

/** The step `key` has come in and drawn something (its slide may have just begun). */
const stepShown = (key: string) =>
  `(() => { const area = document.querySelector('.train-master-steps[data-step-key="${key}"]'); ` +
  `const entering = area && (area.querySelector('.qy-slide-enter') || area.querySelector('.qy-slide')); ` +
  `return Boolean(entering && entering.textContent.trim() !== ''); })()`;

async function control(apiUrl: string, path: string, body: unknown): Promise<void> {
  await standInCall(apiUrl, `/__stand-in/train${path}`, body);
}

/** Puts the patient at the session's first step and opens the player there, settled. */
async function openSession(page: Page, apiUrl: string, sessionIndex: number, sid: string, firstKey: string): Promise<void> {
  await page.evaluate(`window.__qyTest.currentRoute() === '/train-master' && window.history.back()`);
  await page.waitForFunction(`window.__qyTest.currentRoute() === '/home'`, undefined, { timeout: WAIT_MS });
  await control(apiUrl, '/position', { sessionIndex, stepIndex: 0, phonenumber: BENCH_PHONE });
  await page.evaluate(`window.__qyTest.toNamed('/train-master', { sid: ${JSON.stringify(sid)}, sessionIndex: ${sessionIndex} })`);
  await settled(page, firstKey);
}

async function settled(page: Page, key: string): Promise<void> {
  await page.locator(`.train-master-steps[data-step-key="${key}"]`).waitFor({ timeout: WAIT_MS });
  await page.locator('.train-master .qy-slide-leave').waitFor({ state: 'detached', timeout: WAIT_MS });
  // The step's materials and the player's own requests have come back.
  await page.waitForLoadState('networkidle');
}

async function tapButton(page: Page, label: string, nextKey: string): Promise<TapTiming> {
  const button = page.locator('.train-master').getByRole('button', { name: label, exact: true });
  await button.waitFor({ timeout: WAIT_MS });
  const timing = await timedTap(page, button, stepShown(nextKey));
  await settled(page, nextKey);
  return timing;
}

const CHANGES = ['alert → checking', 'checking → article', 'welcome → video', 'video → evaluation'] as const;
type Change = (typeof CHANGES)[number];

/** One round of the four changes on one build's page. */
async function round(page: Page, apiUrl: string): Promise<Record<Change, TapTiming>> {
  await openSession(page, apiUrl, 0, 's01', 's01_p01');
  const alert = await tapButton(page, '开始', 's01_p02');
  const first = page.getByRole('checkbox').first();
  if ((await first.getAttribute('aria-checked')) !== 'true') await first.click();
  const checking = await tapButton(page, '下一步', 's01_p03');

  await openSession(page, apiUrl, 1, 's02', 's02_p01');
  const welcome = await tapButton(page, '开始本节', 's02_p02');
  const next = page.locator('.train-master').getByRole('button', { name: '下一步', exact: true });
  if (await next.isDisabled()) {
    // Opening the reading text earns the button without watching the video.
    await page.getByRole('button', { name: '阅读文字' }).click();
    await page.getByTestId('video-article').getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('video-article').waitFor({ state: 'detached', timeout: WAIT_MS });
  }
  const video = await tapButton(page, '下一步', 's02_p03');
  return { 'alert → checking': alert, 'checking → article': checking, 'welcome → video': welcome, 'video → evaluation': video };
}

/** One tap on the round-trip page, which is then put back as it was (not measured). */
async function roundTripTap(page: Page): Promise<number> {
  const timing = await timedTap(page, page.locator(`#${ROUND_TRIP.button}`), `document.getElementById('out').textContent === '${ROUND_TRIP.after}'`);
  await page.evaluate(`document.getElementById('out').textContent = '${ROUND_TRIP.before}'`);
  await page.waitForTimeout(ROUND_TRIP_PAUSE_MS);
  return timing.ms;
}

/** Between two taps on the round-trip page: the page is idle again, as a step page is when tapped. */
const ROUND_TRIP_PAUSE_MS = 200;

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const { apiUrl } = app.servers;
    const pages: Page[] = [];
    // The patient logs in once, on a page of its own (the stand-in sends one code a minute).
    // Every build then opens on a fresh page, logged in with that stored session, so each
    // starts the same way: a page that went through the login page was measured slower than
    // one that opened logged in (10-20% for the same build on both sides).
    const login = await phonePage(app);
    const [first] = app.variants;
    if (!first) throw new Error('no build to measure');
    await logIn(login.page, first.servers.appUrl, apiUrl);
    const stored = (await login.page.evaluate('Object.fromEntries(Object.entries(localStorage))')) as Record<string, string>;
    await login.context.close();
    for (const variant of app.variants) {
      const { context, page, cdp } = await phonePage(app);
      await context.addInitScript(`(() => { const s = ${JSON.stringify(stored)}; for (const k in s) localStorage.setItem(k, s[k]); })()`);
      await page.goto(variant.servers.appUrl);
      await page.waitForFunction(`window.__qyTest && window.__qyTest.currentRoute() === '/home'`, undefined, { timeout: WAIT_MS });
      await slowCpu(cdp, cpuSlowdown);
      pages.push(page);
    }
    const roundTrip = await phonePage(app);
    await roundTrip.page.goto(app.roundTripUrl);
    await slowCpu(roundTrip.cdp, cpuSlowdown);
    await roundTrip.page.waitForTimeout(ROUND_TRIP_PAUSE_MS);
    const roundTrips: number[] = [];
    const times = new Map<Change, VariantTimes>(CHANGES.map((c) => [c, new Map(app.variants.map((v) => [v.name, []]))]));
    const longest = new Map<string, number>(app.variants.map((v) => [v.name, 0]));
    for (let r = 0; r < rounds; r++) {
      // Every other round the builds take their turns the other way round: neither always
      // goes first, right after the other build's last step.
      const order = [...app.variants.entries()];
      if (r % 2 === 1) order.reverse();
      for (const [i, variant] of order) {
        const page = pages[i];
        if (!page) continue;
        const timings = await round(page, apiUrl);
        for (const change of CHANGES) {
          times.get(change)?.get(variant.name)?.push(timings[change].ms);
          longest.set(variant.name, Math.max(longest.get(variant.name) ?? 0, ...timings[change].longTasks));
        }
      }
      for (let tap = 0; tap < CHANGES.length; tap++) roundTrips.push(await roundTripTap(roundTrip.page));
    }
    console.log(`tap on a step's button → next step painted, CPU ${cpuSlowdown}x slower, ${rounds} taps each:`);
    for (const change of CHANGES) printVariants(change, times.get(change) ?? new Map());
    for (const [name, ms] of longest) console.log(`  longest task, ${name}: ${ms} ms`);
    console.log(`  the round-trip page (tap → small POST → reply → one line of text painted), ${roundTrips.length} taps:`);
    console.log(`    ${figures(roundTrips)}`);
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
