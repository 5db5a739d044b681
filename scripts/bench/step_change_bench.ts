// Measures, in the built app in Chromium at phone size with the CPU 4x slower, the time from
// a real tap on a step's button to the first painted frame of the next step (the frame its
// slide starts in), against the stand-in server: alert → checking and checking → article in
// the first session, welcome → video and video → evaluation in the second. Each round puts
// the patient back at the session's first step through the stand-in and reopens the player
// (not measured). Prints median and p90 per change.
// Run: QY_E2E_RUN=bench npx tsx scripts/bench/step_change_bench.ts [rounds] [cpu slowdown]
import type { Page } from 'playwright-core';
import { standInCall } from '../../e2e/stand_in_control';
import { figures } from './bench_figures';
import { DEFAULT_CPU_SLOWDOWN, BENCH_PHONE, WAIT_MS, logIn, phonePage, slowCpu, startBenchApp, timedTap, type TapTiming } from './bench_app';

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

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const { page, cdp } = await phonePage(app);
    await logIn(page, app.servers.appUrl, app.servers.apiUrl);
    await slowCpu(cdp, cpuSlowdown);
    const changes = {
      'alert → checking': [] as TapTiming[],
      'checking → article': [] as TapTiming[],
      'welcome → video': [] as TapTiming[],
      'video → evaluation': [] as TapTiming[],
    };
    const { apiUrl } = app.servers;
    for (let round = 0; round < rounds; round++) {
      await openSession(page, apiUrl, 0, 's01', 's01_p01');
      changes['alert → checking'].push(await tapButton(page, '开始', 's01_p02'));
      const first = page.getByRole('checkbox').first();
      if ((await first.getAttribute('aria-checked')) !== 'true') await first.click();
      changes['checking → article'].push(await tapButton(page, '下一步', 's01_p03'));

      await openSession(page, apiUrl, 1, 's02', 's02_p01');
      changes['welcome → video'].push(await tapButton(page, '开始本节', 's02_p02'));
      const next = page.locator('.train-master').getByRole('button', { name: '下一步', exact: true });
      if (await next.isDisabled()) {
        // Opening the reading text earns the button without watching the video.
        await page.getByRole('button', { name: '阅读文字' }).click();
        await page.getByTestId('video-article').getByRole('button', { name: '关闭' }).click();
        await page.getByTestId('video-article').waitFor({ state: 'detached', timeout: WAIT_MS });
      }
      changes['video → evaluation'].push(await tapButton(page, '下一步', 's02_p03'));
    }
    console.log(`tap on a step's button → next step painted, CPU ${cpuSlowdown}x slower, ${rounds} taps each:`);
    for (const [name, timings] of Object.entries(changes)) {
      const longest = Math.max(0, ...timings.flatMap((t) => t.longTasks));
      console.log(`  ${name.padEnd(20)} ${figures(timings.map((t) => t.ms))}; longest task ${longest} ms`);
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
