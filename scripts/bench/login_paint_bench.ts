// Measures the login page's largest contentful paint on a cold start of the built app in
// Chromium at phone size: with the CPU 4x slower, and with that and Chromium's "Slow 4G"
// network. Consent is already given (the patient logged out), so the page itself is what
// paints. Each run uses a fresh browser context (nothing cached). Prints the figures and the
// requests of this build's last run in the order they started, so chains of requests show.
// With QY_BENCH_BASELINE (see bench_app.ts) the runs take turns between the two builds.
// Run: QY_E2E_RUN=bench npx tsx scripts/bench/login_paint_bench.ts [runs] [cpu slowdown]
import type { Page, Request } from 'playwright-core';
import {
  DEFAULT_CPU_SLOWDOWN,
  SLOW_4G,
  WAIT_MS,
  phonePage,
  printVariants,
  slowCpu,
  slowNetwork,
  startBenchApp,
  type BenchApp,
  type Variant,
  type VariantTimes,
} from './bench_app';

const DEFAULT_RUNS = 15;
/** After the login button is there, the largest paint may still move this long. */
const LCP_SETTLE_MS = 1500;

const runs = Number(process.argv[2] ?? DEFAULT_RUNS);
const cpuSlowdown = Number(process.argv[3] ?? DEFAULT_CPU_SLOWDOWN);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`runs must be a positive whole number, got ${process.argv[2]}`);
  process.exit(2);
}

interface Paint {
  lcp: number;
  fcp: number;
  element: string;
}

/** Completes with true once the login button is in the page and the largest paint has settled. */
const LOGIN_BUTTON_SHOWN = `new Promise((resolve) => {
  const limit = setTimeout(() => { observer.disconnect(); resolve(false); }, ${WAIT_MS * 2});
  const check = () => {
    if (!document.querySelector('[data-testid="login-button"]')) return;
    observer.disconnect();
    clearTimeout(limit);
    setTimeout(() => resolve(true), ${LCP_SETTLE_MS});
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true });
  check();
})`;

const READ_PAINTS = `new Promise((resolve) => {
  const paints = { lcp: NaN, fcp: NaN, element: '' };
  for (const e of performance.getEntriesByType('paint')) if (e.name === 'first-contentful-paint') paints.fcp = e.startTime;
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (last) {
      paints.lcp = last.startTime;
      const el = last.element;
      paints.element = el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') : '(removed)';
    }
    resolve(paints);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  setTimeout(() => resolve(paints), 500);
})`;

/** The stored preferences of a patient who has given consent (and is logged out). */
async function consentedStorage(app: BenchApp, variant: Variant): Promise<Record<string, string>> {
  const { context, page } = await phonePage(app);
  await page.goto(variant.servers.appUrl);
  await page.getByText('同意', { exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: WAIT_MS });
  const stored = (await page.evaluate('Object.fromEntries(Object.entries(localStorage))')) as Record<string, string>;
  await context.close();
  return stored;
}

interface RequestRow {
  url: string;
  start: number;
  end: number;
}

async function coldStart(app: BenchApp, variant: Variant, stored: Record<string, string>, slow4g: boolean, rows?: RequestRow[]): Promise<Paint> {
  const { context, page, cdp } = await phonePage(app);
  await context.addInitScript(`(() => { const s = ${JSON.stringify(stored)}; for (const k in s) localStorage.setItem(k, s[k]); })()`);
  await slowCpu(cdp, cpuSlowdown);
  await slowNetwork(cdp, slow4g ? SLOW_4G : null);
  if (rows) recordRequests(page, rows);
  await page.goto(variant.servers.appUrl, { waitUntil: 'commit' });
  // Until the paint is read, the page is watched through the protocol alone: Playwright's
  // locators would first put their selector engine into the page, and evaluating it on the
  // slowed main thread would hold up the app's own start-up.
  const shown = await cdp.send('Runtime.evaluate', { expression: LOGIN_BUTTON_SHOWN, awaitPromise: true, returnByValue: true });
  if (shown.result.value !== true) throw new Error(`no login button within ${WAIT_MS * 2} ms`);
  const paint = (await page.evaluate(READ_PAINTS)) as Paint;
  await context.close();
  return paint;
}

function recordRequests(page: Page, rows: RequestRow[]): void {
  const t0 = Date.now();
  const started = new Map<Request, number>();
  page.on('request', (r) => started.set(r, Date.now() - t0));
  const done = (r: Request) => rows.push({ url: r.url(), start: started.get(r) ?? 0, end: Date.now() - t0 });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const stored = new Map<Variant, Record<string, string>>();
    for (const variant of app.variants) stored.set(variant, await consentedStorage(app, variant));
    for (const slow4g of [false, true]) {
      const lcp: VariantTimes = new Map(app.variants.map((v) => [v.name, []]));
      const fcp: VariantTimes = new Map(app.variants.map((v) => [v.name, []]));
      const elements = new Set<string>();
      const rows: RequestRow[] = [];
      for (let i = 0; i < runs; i++) {
        for (const variant of app.variants) {
          const last = i === runs - 1 && variant === app.variants[0];
          const paint = await coldStart(app, variant, stored.get(variant) ?? {}, slow4g, last ? rows : undefined);
          lcp.get(variant.name)?.push(paint.lcp);
          fcp.get(variant.name)?.push(paint.fcp);
          if (variant === app.variants[0]) elements.add(paint.element);
        }
      }
      console.log(`login page, cold start, CPU ${cpuSlowdown}x slower${slow4g ? ' + Slow 4G' : ''}, ${runs} runs:`);
      printVariants('largest contentful paint', lcp);
      printVariants('first contentful paint', fcp);
      console.log(`  largest element: ${[...elements].join(', ')}`);
      console.log('  requests of the last run (start → end, ms from navigation):');
      for (const r of rows.sort((a, b) => a.start - b.start)) {
        const url = r.url.replace(app.servers.appUrl, '').replace(app.servers.apiUrl, 'api:');
        console.log(`    ${String(r.start).padStart(5)} → ${String(r.end).padStart(5)}  ${url.slice(0, 100)}`);
      }
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
