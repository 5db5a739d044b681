// Measures, in the built app in Chromium at phone size, the question step's final pass over a
// 10-page step: the time from the press of "提交" on the last page to the submit request
// leaving the page (its XHR sent), counted from the moment the press's click is handled, so it
// is main-thread work only (no upload: the step's voice answers are typed or already uploaded).
// The build is the browser tests' demo build, whose request log ("发送:") is part of the figure. Every answer comes with the step, so each page passes.
// The stand-in refuses each submit, so the step stays and the press can be repeated.
// Run: QY_E2E_RUN=bench npx tsx scripts/bench/question_final_pass_bench.ts [presses] [cpu slowdown]
import { chromium, type Page } from 'playwright-core';
import globalSetup from '../../e2e/global_setup';
import { startRunServers } from '../../e2e/run_servers';
import { findChromium } from '../find_chromium.mjs';
import { logIn } from './bench_app';
import { figures } from './bench_figures';

const DEFAULT_PRESSES = 30;
const PAGES = 10;
const WAIT_MS = 15_000;
const STEP_ID = 's03_p03';

const presses = Number(process.argv[2] ?? DEFAULT_PRESSES);
const slowdowns = process.argv[3] ? [Number(process.argv[3])] : [1, 4];
if (!Number.isInteger(presses) || presses < 2) {
  console.error(`presses must be a whole number of at least 2, got ${process.argv[2]}`);
  process.exit(2);
}
process.env.QY_E2E_RUN ??= 'bench';

type Json = Record<string, unknown>;

/** Page p: a single choice with feedback, a text, a slider and two sentences; a linked choice and a voice answer on some. */
function page(p: number): Json[] {
  const uid = (k: string) => `b${p}_${k}`;
  const subs: Json[] = [
    { name: 'single', uid: uid('single'), title: `第${p + 1}页：哪个想法更有帮助？`, placement: 'column', showCorrect: true,
      options: [
        { label: '结果一定不好', isCorrect: false, title: '再想一想', statement: '担心会越来越多。' },
        { label: '我先照顾好今晚的自己', isCorrect: true, title: '回答正确', statement: '心情会更平稳。' },
        { label: '其他', otherInput: '写下你的想法' },
      ], answer: { answer: 1, input: '' } },
    { name: 'text', uid: uid('text'), title: '那时你在想什么？', placeholder: '写下那个想法', isMulti: true, answer: '万一结果不好怎么办' },
    { name: 'slider', uid: uid('slider'), title: '有多紧张？', min: 1, max: 10, trString: '分', answer: 6 },
    { name: 'multiText', uid: uid('multi'), title: '写两句鼓励的话', inputs: [
      { answer: '我已经很努力了', isMulti: false, placeholder: '第一句' }, { answer: '慢慢来', isMulti: true, placeholder: '第二句' },
    ] },
  ];
  if (p % 3 === 0) {
    subs.push({ name: 'multi-linkage', uid: uid('link'), firstTitle: '选一个想法', firstItems: '我肯定好不了了,我已经在积极治疗', firstRightIndex: 1,
      secondTitle: '它带来的感受', secondItems: '绝望,踏实', secondRightIndex: 1,
      rightAnswer: { title: '配对正确', content: '积极的想法带来踏实的感受。' }, wrongAnswer: { title: '再试一次', content: '想一想。' },
      answer: { s1: 1, s2: 1 } });
  }
  if (p % 4 === 1) {
    const answer = p === 1 ? { audio: '', text: '早点睡，听一段放松音乐' } : { audio: 'http://127.0.0.1:1/user/answer/0f1e2d3c-4b5a-11ef-8000-000000000000.webm', text: '' };
    subs.push({ name: 'qAudioRecord', uid: uid('voice'), statement: '说说你的打算', answer });
  }
  return subs;
}

function step(): Json {
  return {
    id: STEP_ID, name: 'question', isActivated: true, isSubmitted: false, sessionId: 's03', sessionIndexNumber: 3,
    processData: {
      name: 'question', title: '想法与感受', statement: '同一件事，不同的想法会带来不同的感受。', stepNum: 3,
      situations: [{ situationTitle: '情境一', situationDesc: '复查前一天晚上' }, { situationTitle: '情境二', situationDesc: '在医院候诊' }],
      groups: Array.from({ length: PAGES }, (_, p) => page(p)), confirmButton: { label: '提交' },
    },
  };
}

/** In the page: the time of the last press and of the last submit request sent. */
const HARNESS = `() => {
  const bench = { pressedAt: null, sentAt: null };
  window.__questionBench = bench;
  // When the press's click is handled (not when the touch came in: the wait for the main thread is not the step's work).
  document.addEventListener('click', () => { bench.pressedAt = performance.now(); }, true);
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) { this.__qyUrl = String(url); return open.call(this, method, url, ...rest); };
  XMLHttpRequest.prototype.send = function (...args) {
    if (this.__qyUrl && this.__qyUrl.includes('/actions/submit')) bench.sentAt = performance.now();
    return send.apply(this, args);
  };
  const fetchBefore = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    if (url && url.includes('/actions/submit')) bench.sentAt = performance.now();
    return fetchBefore.call(this, input, init);
  };
}`;

async function pressSubmit(page: Page): Promise<number> {
  await page.evaluate('window.__questionBench.sentAt = null; window.__questionBench.pressedAt = null');
  const button = page.getByTestId('step-bottom-bar').getByRole('button', { name: '提交' });
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction('window.__questionBench.sentAt !== null', undefined, { timeout: WAIT_MS });
  const { pressedAt, sentAt } = (await page.evaluate('window.__questionBench')) as { pressedAt: number; sentAt: number };
  // The refused submit's toast goes before the next press.
  await page.locator('.adm-toast-main').waitFor({ state: 'detached', timeout: WAIT_MS });
  return sentAt - pressedAt;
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
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const cors = { 'Access-Control-Allow-Origin': '*' };
    const current = JSON.stringify({ code: 200, msg: '操作成功', data: step() });
    await page.route('**/sessions/s03/processes/actions/current', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: current, headers: cors }),
    );
    await page.route(`**/processes/${STEP_ID}/actions/submit`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '暂不提交' }), headers: cors }),
    );
    await page.addInitScript(`(${HARNESS})()`);
    await logIn(page, appUrl, apiUrl);
    await page.evaluate(`window.__qyTest.toNamed('/train-master', { sid: 's03', sessionIndex: 2 })`);
    const carousel = page.getByTestId('question-carousel');
    await carousel.waitFor({ timeout: WAIT_MS });
    for (let p = 1; p < PAGES; p++) {
      await page.getByTestId('step-bottom-bar').getByRole('button', { name: '下一题' }).click();
      await page.waitForSelector(`[data-testid="question-carousel"][data-index="${p}"]`, { timeout: WAIT_MS });
    }
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    for (const slowdown of slowdowns) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await pressSubmit(page);
      const times: number[] = [];
      for (let i = 0; i < presses; i++) times.push(await pressSubmit(page));
      console.log(`final pass of a ${PAGES}-page question step, press → submit request sent, ${slowdown}x CPU slowdown, ${presses} presses:`);
      console.log(`  ${figures(times)}`);
    }
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
