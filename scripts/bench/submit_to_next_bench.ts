// Measures, in the built app in Chromium at phone size, the time from a tap on a step's button
// to the next step being on screen (its page in the step switcher; the 456 ms slide follows),
// over a number of submits of the first session's alert and checking steps, and prints the
// figures. Run: QY_E2E_RUN=bench npx tsx scripts/bench/submit_to_next_bench.ts [submits]
// It starts its own stand-in server and build, as the browser tests do.
import { chromium, type Page } from 'playwright-core';
import globalSetup from '../../e2e/global_setup';
import { startRunServers } from '../../e2e/run_servers';
import { findChromium } from '../find_chromium.mjs';
import { logIn } from './bench_app';
import { figures } from './bench_figures';

const DEFAULT_SUBMITS = 20;
const SESSION = 's01';
const WAIT_MS = 15_000;

const submits = Number(process.argv[2] ?? DEFAULT_SUBMITS);
if (!Number.isInteger(submits) || submits < 2 || submits % 2 !== 0) {
  console.error(`submits must be an even whole number of at least 2, got ${process.argv[2]}`);
  process.exit(2);
}
process.env.QY_E2E_RUN ??= 'bench';



/**
 * In the page: taps the enabled button `label` and resolves with the milliseconds until the
 * step `key` is in the switcher. Kept as text: the script runner would wrap named functions in
 * a helper that does not exist in the page.
 */
const TAP_TO_NEXT = `([label, key]) => new Promise((resolve, reject) => {
  const target = [...document.querySelectorAll('.train-master button')]
    .find((b) => b.textContent.trim() === label && !b.disabled);
  if (!target) { reject(new Error('no enabled button ' + label)); return; }
  const selector = '.train-master-steps[data-step-key="' + key + '"]';
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    resolve(performance.now() - start);
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  target.click();
})`;

function tapToNext(page: Page, button: string, nextKey: string): Promise<number> {
  return page.evaluate(`(${TAP_TO_NEXT})(${JSON.stringify([button, nextKey])})`) as Promise<number>;
}

async function settle(page: Page, key: string): Promise<void> {
  await page.locator(`.train-master-steps[data-step-key="${key}"]`).waitFor({ timeout: WAIT_MS });
  await page.locator('.train-master .qy-slide-leave').waitFor({ state: 'detached', timeout: WAIT_MS });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
  await globalSetup();
  const servers = await startRunServers('bench');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const { appUrl, apiUrl } = servers;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await logIn(page, appUrl, apiUrl);
    await page.evaluate(`window.__qyTest.toNamed('/train-master', { sid: ${JSON.stringify(SESSION)}, sessionIndex: 0 })`);
    await settle(page, 's01_p01');

    const times: number[] = [];
    while (times.length < submits) {
      // The alert's button, then the checking step's with one name ticked.
      times.push(await tapToNext(page, '开始', 's01_p02'));
      await settle(page, 's01_p02');
      // The step comes back with the earlier answer: tick a name only when none is ticked.
      const first = page.getByRole('checkbox').first();
      if ((await first.getAttribute('aria-checked')) !== 'true') await first.click();
      times.push(await tapToNext(page, '下一步', 's01_p03'));
      await settle(page, 's01_p03');
      // Back to the first step through the menu for the next round (not measured).
      await page.getByRole('button', { name: '本节目录' }).click();
      await page.getByTestId('sub-menu').getByRole('button', { name: /^1 / }).click();
      await settle(page, 's01_p01');
    }
    console.log(`submit tap → next step shown, ${times.length} submits against the stand-in server:`);
    console.log(`  ${figures(times)}`);
    console.log(`  each: ${times.map((t) => t.toFixed(0)).join(', ')}`);
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
