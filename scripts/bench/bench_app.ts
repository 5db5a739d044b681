// What the benchmarks that drive the built app share: the app built and served against a
// stand-in server of its own (both in a process of their own, see bench_servers.ts),
// Debian's Chromium at phone size, a slowed CPU and network, the demo patient's login, and
// a timer from a real tap to the painted frame that shows its outcome. Benchmarks are run by
// hand (QY_E2E_RUN=bench npx tsx scripts/bench/<name>.ts), never by `npm test`.
//
// On a machine shared with other work the timings drift with its load. To compare two
// versions of the app, build the other one with the same placeholders (its own benchmark
// run leaves it in test-output/app-bench) and name its folder in QY_BENCH_BASELINE: the
// benchmarks then take turns between the two builds, against one stand-in server, and
// print both figures and their ratio.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import globalSetup from '../../e2e/global_setup';
import { CHROMIUM_ARGS } from '../../e2e/chromium_flags';
import { runControlKey, standInFetch } from '../../e2e/stand_in_control';
import { findChromium } from '../find_chromium.mjs';
import { figures } from './bench_figures';
import type { BenchServerAddresses } from './bench_servers';

export const BENCH_PHONE = '13800138000';
export const WAIT_MS = 30_000;
/** A mid-range phone: the CPU four times slower than this machine's. */
export const DEFAULT_CPU_SLOWDOWN = 4;

/** Chromium's "Slow 4G" profile (as its developer tools define it). */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
} as const;

/** The browser tests' flags, and media that may start without a tap. */
const BENCH_CHROMIUM_ARGS = [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'];

/** One build of the app under measurement, served against the benchmark's stand-in. */
export interface Variant {
  name: string;
  servers: Pick<BenchServerAddresses, 'appUrl' | 'apiUrl' | 'webUrl'>;
}

export interface BenchApp {
  browser: Browser;
  servers: Variant['servers'];
  /** The bare round-trip page (round_trip_page.ts). */
  roundTripUrl: string;
  /** This checkout's build, then the baseline build when QY_BENCH_BASELINE names one. */
  variants: Variant[];
  close(): Promise<void>;
}

/** Builds the app (as the browser tests do), starts its servers and Chromium. */
export async function startBenchApp(): Promise<BenchApp> {
  process.env.QY_E2E_RUN ??= 'bench';
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  await globalSetup();
  const { servers, stop } = await startBenchServers();
  const variants: Variant[] = [{ name: 'this build', servers }];
  if (servers.baselineUrl) variants.push({ name: 'baseline', servers: { ...servers, appUrl: servers.baselineUrl } });
  const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS });
  return {
    browser,
    servers,
    roundTripUrl: servers.roundTripUrl,
    variants,
    close: async () => {
      await browser.close();
      await stop();
    },
  };
}

/**
 * Starts bench_servers.ts in a process of its own (with the loader this one runs under) and
 * answers its servers' addresses once they listen; `stop` ends that process.
 */
async function startBenchServers(): Promise<{ servers: BenchServerAddresses; stop: () => Promise<void> }> {
  // The child's stand-in must accept this process's control key.
  runControlKey();
  const child = fork(fileURLToPath(new URL('./bench_servers.ts', import.meta.url)), [], {
    stdio: ['pipe', 'pipe', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    child.stdin?.end();
    await exited;
  };
  try {
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const end = out.indexOf('\n');
        if (end >= 0) resolve(out.slice(0, end));
      });
      child.once('exit', (code) => reject(new Error(`the benchmark's servers stopped (exit code ${code})`)));
    });
    return { servers: JSON.parse(line) as BenchServerAddresses, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** Timings of each variant, gathered in turns. */
export type VariantTimes = Map<string, number[]>;

/** Prints one line per variant and, with a baseline, the ratio of the medians. */
export function printVariants(label: string, times: VariantTimes): void {
  console.log(`  ${label}:`);
  for (const [name, list] of times) console.log(`    ${name.padEnd(10)} ${figures(list)}`);
  const mine = times.get('this build');
  const base = times.get('baseline');
  if (mine && base && mine.length > 0 && base.length > 0) {
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? Number.NaN;
    console.log(`    median ratio this build / baseline: ${(median(mine) / median(base)).toFixed(2)}`);
  }
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone-sized context and page with the timing harness installed in every document. */
export async function phonePage(app: BenchApp): Promise<PhonePage> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(HARNESS);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function slowCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function slowNetwork(cdp: CDPSession, profile: typeof SLOW_4G | null): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    profile ?? { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

/** A GET of the stand-in's test-control API; answers the envelope's data. */
export async function control<T>(apiUrl: string, path: string): Promise<T> {
  const res = await standInFetch(apiUrl, path);
  const body = (await res.json()) as { code: number; data: T };
  if (body.code !== 200) throw new Error(`${path}: code ${body.code}`);
  return body.data;
}

/** The stand-in's SMS code for the phone number, once one has been sent and not yet used. */
async function smsCode(apiUrl: string, phone: string): Promise<string> {
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    try {
      const sent = await control<{ code?: string; used?: boolean }>(apiUrl, `/__stand-in/sms?phone=${phone}`);
      if (sent.code && sent.used === false) return sent.code;
    } catch {
      // Not sent yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code for ${phone}`);
}

/**
 * Resets the stand-in to its seed (as every browser test starts), opens the app, accepts
 * consent and logs the patient in by SMS code; ends on "/home".
 */
export async function logIn(page: Page, appUrl: string, apiUrl: string, phone = BENCH_PHONE): Promise<void> {
  await standInFetch(apiUrl, '/__stand-in/reset', { method: 'POST' });
  await page.goto(appUrl);
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByTestId('login-code').fill(await smsCode(apiUrl, phone));
  await page.getByTestId('login-button').click();
  await page.waitForFunction(`window.__qyTest && window.__qyTest.currentRoute() === '/home'`, undefined, { timeout: WAIT_MS });
}

/** What one timed tap measured. */
export interface TapTiming {
  /** From the tap's pointerdown to the end of the first frame painted with the outcome. */
  ms: number;
  /** Main-thread tasks over 50 ms from the tap until a while after that frame. */
  longTasks: number[];
}

/**
 * Taps the middle of `target` with the mouse and times it until `painted` (an expression
 * evaluated in the page, without side effects) holds in a painted frame.
 * `settleMs` keeps counting long tasks that long after the frame.
 */
export async function timedTap(page: Page, target: Locator, painted: string, settleMs = 0): Promise<TapTiming> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`the tap target is not on screen: ${String(target)}`);
  await page.evaluate(`window.__qyBench.arm(${JSON.stringify(painted)}, ${settleMs})`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const timing = (await page.evaluate('window.__qyBench.result()')) as TapTiming | { error: string };
  if ('error' in timing) throw new Error(timing.error);
  return timing;
}

/**
 * In every document: `arm(expression, settleMs)` starts watching; the next pointerdown starts
 * the clock; from then on, after every DOM change and in every frame, the expression is
 * tested; the first frame in which it holds is followed to its end (a task posted from its
 * animation-frame callback runs after its paint), which stops the clock. That task is posted
 * from the harness's own frame callback, which is asked for a frame ahead and so runs before
 * any the page asked for in between: work the page posts from its callbacks of that frame
 * (to run after the paint) comes after the clock has stopped, not before. Kept as text: it
 * runs in the page, and the script runner would wrap named functions in a helper the page lacks.
 */
const HARNESS = `(() => {
  const LIMIT_MS = ${WAIT_MS};
  let armed = null;
  let last = null;
  addEventListener('pointerdown', (e) => { if (armed && armed.start === null) armed.start = e.timeStamp; }, true);
  window.__qyBench = {
    arm(expression, settleMs) {
      const test = new Function('return (' + expression + ');');
      const state = { start: null, seen: false, longTasks: [] };
      armed = state;
      last = state;
      let observer = null;
      try {
        observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (state.start !== null && entry.startTime + entry.duration >= state.start) state.longTasks.push(Math.round(entry.duration));
        });
        observer.observe({ type: 'longtask' });
      } catch (e) { observer = null; }
      state.result = new Promise((resolve) => {
        const limit = setTimeout(() => { stop(); resolve({ error: 'not painted within ' + LIMIT_MS + ' ms: ' + expression }); }, LIMIT_MS);
        const mutations = new MutationObserver(() => check());
        const stop = () => { mutations.disconnect(); clearTimeout(limit); armed = null; };
        const check = () => {
          if (state.seen || state.start === null) return;
          let holds = false;
          try { holds = Boolean(test()); } catch (e) { holds = false; }
          if (!holds) return;
          state.seen = true;
          mutations.disconnect();
        };
        // Called from a frame callback once the outcome is on the page: the frame now being
        // drawn shows it, and a task posted from here runs after its paint.
        const finish = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            stop();
            const ms = performance.now() - state.start;
            setTimeout(() => {
              if (observer) { for (const entry of observer.takeRecords()) state.longTasks.push(Math.round(entry.duration)); observer.disconnect(); }
              resolve({ ms, longTasks: state.longTasks });
            }, settleMs + 100);
          };
          channel.port2.postMessage(0);
        };
        mutations.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const frame = () => {
          if (armed !== state) return;
          if (!state.seen) check();
          if (state.seen) finish();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    result() { return last ? last.result : Promise.resolve({ error: 'not armed' }); },
  };
})();`;
