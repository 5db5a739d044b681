// Measures, in the built app in Chromium at phone size and 4x CPU slowdown, the time from a
// tap on a choice to the painted frame that shows the updated list, on a questionnaire of 200
// questions with 50 rules (30 jumps, 20 associations). The questionnaire is handed to the page
// in place of the stand-in's. Prints the figures for choices that make or undo a jump and for
// choices that bring a question into the list or take it out.
// Run: QY_E2E_RUN=bench npx tsx scripts/bench/questionnaire_rules_bench.ts [taps] [cpu slowdown]
import type { Page } from 'playwright-core';
import { figures } from './bench_figures';
import { DEFAULT_CPU_SLOWDOWN, WAIT_MS, logIn, phonePage, slowCpu, startBenchApp, type BenchApp, type Variant } from './bench_app';

const DEFAULT_TAPS = 40;
const CPU_SLOWDOWN = Number(process.argv[3] ?? DEFAULT_CPU_SLOWDOWN);
/** A tap that brings no click within this long is tapped again. */
const MISSED_TAP_MS = 3000;
const QUESTIONS = 200;
const JUMPS = 30;
const ASSOCIATIONS = 20;

const taps = Number(process.argv[2] ?? DEFAULT_TAPS);
if (!Number.isInteger(taps) || taps < 2) {
  console.error(`taps must be a whole number of at least 2, got ${process.argv[2]}`);
  process.exit(2);
}
type Json = Record<string, unknown>;

/**
 * 200 questions: every fifth question a jump source (its option "跳过" skips the next three),
 * 20 sources whose option "展开" brings in an associated question that follows them, and a
 * mix of other kinds in between.
 */
function questionnaire(): Json {
  const details: Json[] = [];
  let jumps = 0;
  let associations = 0;
  for (let i = 0; details.length < QUESTIONS; i++) {
    const id = `q${i}`;
    const title = `<p>第${i + 1}题</p>`;
    if (jumps < JUMPS && i % 5 === 0) {
      jumps++;
      details.push({ titleId: id, type: 'select', compType: 'radio', required: true, title, options: [
        { id: 'a', title: `跳过${i}`, targetId: `q${i + 4}` }, { id: 'b', title: `不跳${i}` },
      ] });
    } else if (associations < ASSOCIATIONS && i % 5 === 2) {
      associations++;
      details.push({ titleId: id, type: 'select', compType: 'checkbox', required: true, title, options: [
        { id: 'a', title: `展开${i}`, associateId: `${id}x` }, { id: 'b', title: `其他${i}` },
      ] });
      details.push({ titleId: `${id}x`, type: 'input', isAssociate: true, required: true, title: `<p>第${i + 1}题补充</p>` });
    } else if (i % 5 === 3) {
      details.push({ titleId: id, type: 'matrixSelect', compType: 'radio', title, subtitles: [{ title: '行一' }, { title: '行二' }],
        options: [{ id: 'x', title: '是' }, { id: 'y', title: '否' }] });
    } else {
      details.push({ titleId: id, type: 'input', title, placeholder: '请输入' });
    }
  }
  return { info: { name: '性能测试问卷' }, details: details.slice(0, QUESTIONS) };
}

// In the page, armed before each tap: from the tap's first touch to the frame that shows the
// click's update (painted before the timeout that follows the next animation frame); the
// main-thread work of the click (everything up to the first task after it, the browser's
// style, layout and paint of the list included); and of that, the app's script: the click
// handlers (a tap on a label clicks its input too), the rules and the render they cause. Kept as text: the script runner would wrap named functions in a helper that does
// not exist in the page.
const HARNESS = `() => {
  const channel = new MessageChannel();
  let state = null;
  channel.port1.onmessage = () => { if (state) state.work = performance.now() - state.clicked; };
  window.addEventListener('touchstart', (e) => { if (state && !state.start) state.start = e.timeStamp; }, true);
  window.addEventListener('click', () => {
    const s = state;
    if (!s) return;
    const began = performance.now();
    s.marks = s.marks || [];
    s.marks.push(began);
  }, true);
  window.addEventListener('click', () => {
    const s = state;
    if (!s || !s.marks || s.marks.length === 0) return;
    const began = s.marks.pop();
    // React renders a click's update in a microtask queued by its handler, before this one.
    queueMicrotask(() => { s.script = (s.script || 0) + performance.now() - began; });
  }, false);
  window.addEventListener('click', () => {
    const s = state;
    if (!s || s.clicked) return;
    s.clicked = performance.now();
    channel.port2.postMessage(0);
    requestAnimationFrame(() => setTimeout(() => s.done([performance.now() - s.start, s.work, s.script || 0]), 0));
  }, true);
  window.__questionnaireBench = {
    arm() {
      state = { start: 0, clicked: 0, work: 0, script: 0, marks: [], done: null };
      state.result = new Promise((resolve) => { state.done = resolve; setTimeout(() => resolve(null), ${MISSED_TAP_MS}); });
    },
    result() { return state.result; },
  };
}`;

/** Touch → painted frame, the click's main-thread work, the app's script in it (ms). */
type Sample = [number, number, number];

let missed = 0;

async function timedTap(page: Page, text: string): Promise<Sample> {
  for (;;) {
    const measured = await tapOnce(page, text);
    if (measured) return measured;
    missed++;
  }
}

async function tapOnce(page: Page, text: string): Promise<Sample | null> {
  const target = page.getByText(text, { exact: true });
  // A long list has only the cards near the screen on the page; the sources are near its top.
  if ((await target.count()) === 0) await page.evaluate(`document.querySelector('.do-question-body').scrollTo(0, 0)`);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${text} is not on screen`);
  await page.evaluate('window.__questionnaireBench.arm()');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return (await page.evaluate('window.__questionnaireBench.result()')) as Sample | null;
}

/** One build's page, opened on the questionnaire and armed; and its samples. */
interface Run {
  name: string;
  page: Page;
  jumps: Sample[];
  associations: Sample[];
}

async function openRun(app: BenchApp, variant: Variant): Promise<Run> {
  const { page, cdp } = await phonePage(app);
  page.on('crash', () => console.error('the page crashed'));
  const body = JSON.stringify({ code: 200, msg: '操作成功', data: questionnaire() });
  await page.route('**/user/v2/questionnaire/*/details', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body, headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
  await logIn(page, variant.servers.appUrl, variant.servers.apiUrl);
  await page.evaluate(`window.__qyTest.toNamed('/do-question')`);
  await page.getByText('性能测试问卷').waitFor({ timeout: WAIT_MS });
  await page.getByText('跳过0', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.waitForTimeout(1000);
  await page.evaluate(`(${HARNESS})()`);
  await slowCpu(cdp, CPU_SLOWDOWN);
  return { name: variant.name, page, jumps: [], associations: [] };
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    // With a baseline build the two take turns, a round each, so both see the same load.
    const runs: Run[] = [];
    for (const variant of app.variants) runs.push(await openRun(app, variant));
    for (let round = 0; (runs[0]?.jumps.length ?? taps) < taps; round++) {
      for (const run of runs) {
        // Sources near the top, so the list scrolls little between taps.
        const source = (round % 3) * 5;
        run.jumps.push(await timedTap(run.page, `跳过${source}`));
        run.jumps.push(await timedTap(run.page, `不跳${source}`));
        const associated = 2 + (round % 3) * 5;
        run.associations.push(await timedTap(run.page, `展开${associated}`));
        run.associations.push(await timedTap(run.page, `展开${associated}`));
      }
    }
    if (missed > 0) console.log(`(${missed} taps brought no click and were repeated)`);
    console.log(`questionnaire of ${QUESTIONS} questions, ${JUMPS} jumps and ${ASSOCIATIONS} associations, CPU ${CPU_SLOWDOWN}x slower:`);
    for (const run of runs) {
      const cards = await run.page.getByTestId('question-card').count();
      console.log(`${run.name} (${cards} cards on the page):`);
      for (const [name, times] of [['jump made or undone', run.jumps], ['question brought in or taken out', run.associations]] as const) {
        console.log(`  ${name} (${times.length} taps):`);
        console.log(`    the app's script (handlers, rules, render):            ${figures(times.map((t) => t[2]))}`);
        console.log(`    main-thread work of the choice (click → list updated): ${figures(times.map((t) => t[1]))}`);
        console.log(`    touch → painted frame:                                ${figures(times.map((t) => t[0]))}`);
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
