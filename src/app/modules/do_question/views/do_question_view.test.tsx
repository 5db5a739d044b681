/*
 * Mounts the questionnaire route in the real navigator with a mocked detail request, taps options
 * and reads the resulting cards from the DOM. A page test installs its reply first, opens the page
 * second and then waits, because the questions load asynchronously. Some tests also reach into the
 * registry, where each card's controller keeps its answer under the question's titleId. The last
 * block checks the windowing arithmetic alone, without rendering.
 */
import '../../../../test/happy_dom_node_name';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QYApi } from '../../../../http/qy_api';
import { QYResultBean } from '../../../../http/qy_result_bean';
import { readQuestionnaire } from '../../../../models/qy_question';
import { Navigator, NavigatorView, Registry } from '../../../../kit';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { DoQuestionController } from '../controllers/do_question_controller';
import { doQuestionRoute } from '../do_question_route';
import { cardWindow } from './do_question_view';
import { QYInputViewController } from './widgets/questions/qy_input_view/controller';
import { QYUploadViewController } from './widgets/questions/qy_upload_view/controller';

/**
 * An upper bound only: waitFor returns as soon as its check passes, so the full time is spent only
 * on a failing test.
 */
const WAIT = { timeout: 3000 };

// A small questionnaire: a jumps to d with option A and brings b in with option B; b's
// option y brings c in (a chain); e takes one picture; f has no component.
const QUESTIONS = [
  { titleId: 'a', type: 'select', compType: 'radio', required: true, title: '<p>甲题</p>',
    options: [{ id: 'A', title: '选A', targetId: 'd' }, { id: 'B', title: '选B', associateId: 'b' }, { id: 'C', title: '选C' }] },
  { titleId: 'b', type: 'select', compType: 'checkbox', required: true, isAssociate: true, title: '<p>乙题</p>',
    options: [{ id: 'x', title: '选x' }, { id: 'y', title: '选y', associateId: 'c' }] },
  { titleId: 'c', type: 'input', isAssociate: true, title: '<p>丙题</p>' },
  { titleId: 'c2', type: 'input', required: true, title: '<p>丙二题</p>' },
  { titleId: 'd', type: 'input', required: true, title: '<p>丁题<img src=x onerror="window.__hacked=1"></p>' },
  { titleId: 'e', type: 'upload', limitCount: 1, title: '<p>戊题</p>' },
  { titleId: 'f', type: 'unknown', title: '<p>己题</p>' },
];

/**
 * Replaced before each test and closed after it; the picture test queues its gallery picks through
 * it.
 */
let h: AppHarness;

beforeEach(async () => {
  h = await startAppHarness();
  await h.users.setToken('tok');
});
afterEach(async () => {
  await h.close();
});

// The page's one call; the client itself is tested against a real server elsewhere.
function serve(data: unknown, code = 200): void {
  // The spy sits on the shared QYApi, so calling serve again while the page is open changes what
  // the next request gets. The retry test relies on this.
  vi.spyOn(QYApi, 'getQuestionDetail').mockImplementation(async () => {
    // Decided before the data is read, so a failed reply can be served with null.
    if (code !== 200) return QYResultBean.error('出错了');
    // Data that readQuestionnaire throws on becomes an error reply instead of a rejected call.
    try {
      return QYResultBean.fromData({ status: true, data: readQuestionnaire(data) });
    } catch {
      return QYResultBean.error('解析响应数据异常');
    }
  });
}

async function openPage(): Promise<DoQuestionController> {
  Navigator.setRoutes([{ name: '/home', page: () => <p>home</p> }, { name: '/do-question', ...doQuestionRoute }]);
  render(<NavigatorView unknownRoute={() => null} />);
  await act(async () => {
    void Navigator.offAllNamed('/home');
    void Navigator.toNamed('/do-question');
  });
  // Looked up once act has flushed the navigation. The questions may still be loading at this
  // point, so callers wait for the cards.
  return Registry.find(DoQuestionController);
}

const cards = () => screen.queryAllByTestId('question-card');
const titles = () => cards().map((c) => c.querySelector('.qy-question-title')?.textContent);
/**
 * Data attributes are strings, hence the comparison with 'false'. Greyed cards stay in the list
 * and therefore also appear in titles().
 */
const greyed = () => cards().filter((c) => c.dataset.shown === 'false').map((c) => c.querySelector('.qy-question-title')?.textContent);
const card = (title: string) => cards().find((c) => c.querySelector('.qy-question-title')?.textContent === title)!;
/**
 * getByText throws when the text is absent or matches twice, so the option titles in QUESTIONS
 * have to stay unique.
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

describe('questionnaire page', () => {
  it('lists the questions not marked isAssociate, numbered in order, titles sanitised', async () => {
    serve({ info: { name: '测试问卷' }, details: QUESTIONS });
    const page = await openPage();
    // b and c wait for an option to bring them in, and f has no component to draw a card. That
    // leaves four cards, although the list holds five items.
    await waitFor(() => expect(titles()).toEqual(['甲题', '丙二题', '丁题', '戊题']), WAIT);
    expect(screen.getByText('测试问卷')).toBeTruthy();
    // Numbers are counted by the style sheet over the list's items, one per question in the list.
    expect(document.querySelectorAll('.do-question-item')).toHaveLength(5);
    expect(cards().every((c) => c.querySelector('.qy-question-number'))).toBe(true);
    expect(screen.getAllByTestId('question-empty')).toHaveLength(1);
    // toBeNull rejects undefined, so this also demands that the img element itself survives the
    // sanitising.
    expect(card('丁题').querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(page.shownQuestions.map((q) => q.titleId)).toEqual(['a', 'c2', 'd', 'e', 'f']);
  });

  it.each([
    ['a failed reply', () => serve(null, 500)],
    ['a reply that cannot be read', () => serve({ info: { name: 'x' }, details: 'none' })],
  ])('shows the error state with retry after %s, and the retry loads', async (_name, fail) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    fail();
    await openPage();
    await waitFor(() => expect(screen.getByText('获取数据失败，请重试')).toBeTruthy(), WAIT);
    // The good reply has to be in place before the tap, which triggers the second request.
    serve({ info: { name: '问卷' }, details: QUESTIONS.slice(0, 1) });
    await tap('请点击页面重试');
    await waitFor(() => expect(titles()).toEqual(['甲题']), WAIT);
  });

  it('an empty questionnaire shows an empty list, not an empty-page view', async () => {
    serve({ info: { name: '空问卷' }, details: [] });
    await openPage();
    // Waiting for the name proves the load has finished; before that, the absence of cards would
    // prove nothing.
    await waitFor(() => expect(screen.getByText('空问卷')).toBeTruthy(), WAIT);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a jump greys out the questions up to its target, and another choice restores them', async () => {
    serve({ info: { name: '问卷' }, details: QUESTIONS });
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(4), WAIT);
    await tap('选A');
    // Only c2 stands between a and the target d, and the target itself stays open.
    expect(greyed()).toEqual(['丙二题']);
    expect(within(card('丙二题')).getByTestId('question-cover')).toBeTruthy();
    await tap('选C');
    expect(greyed()).toEqual([]);
  });

  it('associations bring questions in (chained) and take them out without their old answers', async () => {
    serve({ info: { name: '问卷' }, details: QUESTIONS });
    const page = await openPage();
    await waitFor(() => expect(cards()).toHaveLength(4), WAIT);
    await tap('选B');
    expect(titles()).toEqual(['甲题', '乙题', '丙二题', '丁题', '戊题']);
    await tap('选y');
    expect(titles()).toEqual(['甲题', '乙题', '丙题', '丙二题', '丁题', '戊题']);
    // Set on the controller directly, so there is an old answer that could come back if the
    // controller outlived its question.
    act(() => Registry.find(QYInputViewController, 'c').setAnswer('旧答案'));

    // Leaving b takes c with it: b's choice is gone, and so is c's answer.
    await tap('选C');
    expect(titles()).toEqual(['甲题', '丙二题', '丁题', '戊题']);
    // A controller still registered would be reused, with its answer, the next time c enters the
    // list.
    expect(Registry.isRegistered(QYInputViewController, 'c')).toBe(false);
    await tap('选B');
    // b returns without its choice of y, so c stays out until y is tapped again.
    expect(titles()).toEqual(['甲题', '乙题', '丙二题', '丁题', '戊题']);
    await tap('选y');
    expect(Registry.find(QYInputViewController, 'c').getAnswer()).toBeNull();
    // All seven questions are now in the list. The shown flag is about greying by a jump, not
    // about membership.
    expect(page.shownQuestions.map((q) => q.shown)).toEqual([true, true, true, true, true, true, true]);
  });

  it('pictures stay with their question while an association moves the cards', async () => {
    serve({ info: { name: '问卷' }, details: QUESTIONS });
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(4), WAIT);
    // Two picks are queued against a limitCount of 1, before the tap that opens the gallery.
    h.fakes.imagePicker.queuedMany.push([{ path: 'blob:one' }, { path: 'blob:two' }]);
    await act(() => fireEvent.click(screen.getByLabelText('添加图片')));
    await waitFor(() => expect(within(card('戊题')).getAllByTestId('picture-tile')).toHaveLength(1));
    // Limit 1: the second picture was dropped and the add tile is gone.
    expect(within(card('戊题')).queryByLabelText('添加图片')).toBeNull();
    // Bringing b in moves e from position 3 to 4, while its card key and controller tag stay 'e'.
    await tap('选B');
    expect(within(card('戊题')).getAllByTestId('picture-tile')).toHaveLength(1);
    expect(Registry.find(QYUploadViewController, 'e').getAnswer()).toEqual([{ path: 'blob:one' }]);
  });

  it('"提交" marks the required questions left open, not greyed ones, and scrolls to the first', async () => {
    serve({ info: { name: '问卷' }, details: QUESTIONS });
    const page = await openPage();
    await waitFor(() => expect(cards()).toHaveLength(4), WAIT);
    const scrolled: number[] = [];
    // Replaces the host that the list installs in an effect when it mounts, so this must come
    // after the cards have appeared.
    page.scrollHost = { scrollToCard: (i) => scrolled.push(i) };

    await tap('提交');
    const flagged = () => cards().filter((c) => c.dataset.error === 'true').map((c) => c.querySelector('.qy-question-title')?.textContent);
    // e is missing here because it is not required.
    expect(flagged()).toEqual(['甲题', '丙二题', '丁题']);
    expect(screen.getAllByText('请完成作答')).toHaveLength(3);
    expect(scrolled).toEqual([0]);

    // Answering clears the mark; the jump greys 丙二题, which then is not flagged.
    await tap('选A');
    expect(flagged()).toEqual(['丁题']);
    await tap('提交');
    // d is at position 2 because the greyed c2 still counts as position 1.
    expect(scrolled).toEqual([0, 2]);
    expect(flagged()).toEqual(['丁题']);
  });
});

describe('cardWindow', () => {
  // Five cards of 100 px, then one of 400 px: tops 0, 100, …, 500 and the end at 900.
  const tops = [0, 100, 200, 300, 400, 500, 900];
  // Example for the view 150 to 310: card 0 ends at 100 and is skipped, and cards 1 to 3 start
  // above 310. Card 4 starts at 400, so last, which is excluded, is 4.
  it.each([
    ['the top, no overscan', 0, 250, 0, { first: 0, last: 3 }],
    ['the top, a card of overscan below', 0, 250, 100, { first: 0, last: 4 }],
    ['a view between card edges keeps both cards it touches', 150, 310, 0, { first: 1, last: 4 }],
    ['inside the tall card', 600, 800, 0, { first: 5, last: 6 }],
    ['overscan above reaches back', 600, 800, 150, { first: 4, last: 6 }],
    ['past the end keeps the last card', 1000, 1200, 0, { first: 5, last: 6 }],
  ])('%s', (_name, top, bottom, overscan, expected) => {
    expect(cardWindow(tops, top, bottom, overscan)).toEqual(expected);
  });
  it('an empty list has no cards', () => {
    // A single entry is just the list's end, so the count is 0 and the rule that keeps at least
    // one card is capped to none.
    expect(cardWindow([0], 0, 800, 800)).toEqual({ first: 0, last: 0 });
  });
});
