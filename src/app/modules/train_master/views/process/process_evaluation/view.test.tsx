/*
 * Checks the stress scale on two levels: levelAt as pure geometry, and the whole page through
 * pointer events, button clicks and back presses. Time is faked, so the guide's start and the
 * delayed leave happen only when a test advances the clock. By default the stored flag says the
 * guide was already shown; the first-use tests install fresh fakes before rendering. Results are
 * read from the filled cells, the level text, the step's answer and the stored preference.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../../../kit';
import { QYProcess } from '../../../../../../models/qy_process';
import { installPlatformFakes, type PlatformFakes } from '../../../../../../platform';
import { fakeStepHost } from '../../../../../../test/step_host_fixture';
import { GUIDE_BUTTON, GUIDE_TEXT, GUIDE_TITLE } from './evaluation_guide';
import { levelAt } from './evaluation_scale';
import { GUIDE_LEAVE_DELAY_MS, GUIDE_SHOWN_KEY, GUIDE_START_DELAY_MS } from './evaluation_slider';
import { ProcessEvaluationPage } from './view';

let fakes: PlatformFakes;

// Runs before each render because the slider reads the stored flag once, when it mounts. With the
// flag set, neither overlay nor guide gets in the way of the tests about levels.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installPlatformFakes({ preferences: { [GUIDE_SHOWN_KEY]: true } });
});

afterEach(() => {
  vi.useRealTimers();
  Registry.reset();
  Navigator.reset();
});

const evaluation = (answer?: unknown) =>
  QYProcess.fromJson({
    id: 'ev1',
    name: 'evaluation',
    processData: { name: 'evaluation', title: '此刻的压力', statement: '请评估压力的等级。', confirmButton: { label: '下一步' }, answer },
  });

const nextButton = () => screen.getByRole('button', { name: '下一步' }) as HTMLButtonElement;
const scale = () => screen.getByTestId('evaluation-scale');
/**
 * Follows the cells from the top down, so level 6 reads as 6, 5, 4, 3, 2, 1.
 */
const filled = () => [...document.querySelectorAll('.evaluation-cell-filled')].map((c) => Number((c as HTMLElement).dataset['level']));
const body = () => document.querySelector('.qy-step-body') as HTMLElement;

/** The scale's box starts 300 px down the screen. */
const BOX_TOP = 300;
/**
 * Replaces the measured box of the scale element now on screen, so it has to be called after
 * render. The slider subtracts this top from clientY, which lets the tests write a touch as
 * BOX_TOP plus an offset inside the box.
 */
function mountScale(): void {
  vi.spyOn(scale(), 'getBoundingClientRect').mockReturnValue({ left: 100, top: BOX_TOP, width: 200, height: 428, right: 300, bottom: 728, x: 100, y: BOX_TOP, toJSON: () => ({}) });
}

describe('levelAt', () => {
  // Cell tops lie at 24 + 38 × i, so level 7 begins at 138 and level 6 at 176. The comparison is
  // strict: a touch exactly on 176 still belongs to 7, and 177 is the first to give 6. Values
  // outside the box end at the nearest level.
  it.each([
    // [y inside the box, level]
    [0, 10],
    [24, 10],
    [40, 10],
    // The gap between the cells of levels 7 and 6 (6's top edge is at 176) belongs to 7.
    [170, 7],
    [176, 7],
    [177, 6],
    [404, 1],
    [427, 1],
    [900, 1],
    [-20, 10],
  ])('a touch %i px below the top of the box sets level %i', (y, level) => {
    expect(levelAt(y)).toBe(level);
  });
});

describe('evaluation step', () => {
  it('starts with no level; a touch sets the level under it and the button submits it', () => {
    const host = fakeStepHost();
    const step = evaluation();
    render(<ProcessEvaluationPage process={step} />, { wrapper: host.wrapper });
    mountScale();
    expect(filled()).toEqual([]);
    expect(screen.getByTestId('evaluation-level').textContent).toBe('0');
    expect(nextButton().disabled).toBe(true);

    // Offset 177 is just past the top edge of level 6. The move below to 101 passes the edge of
    // level 8 at 100, and the last level set before the finger lifts is the one submitted.
    fireEvent.pointerDown(scale(), { pointerId: 1, clientY: BOX_TOP + 177 });
    expect(filled()).toEqual([6, 5, 4, 3, 2, 1]);
    fireEvent.pointerMove(scale(), { pointerId: 1, clientY: BOX_TOP + 101 });
    fireEvent.pointerUp(scale(), { pointerId: 1 });
    expect(screen.getByTestId('evaluation-level').textContent).toBe('8');
    expect(nextButton().disabled).toBe(false);

    fireEvent.click(nextButton());
    expect(step.processData!.answer).toEqual({ value: 8 });
    expect(host.submitted).toEqual([step]);
  });

  it('holds the page still while a finger is on the scale', () => {
    render(<ProcessEvaluationPage process={evaluation()} />);
    mountScale();
    // Offset 50 lies between the first two edges, 24 and 62, and so sets level 10. The other
    // finger's offset of 400 would give level 1, which makes an accepted move visible.
    fireEvent.pointerDown(scale(), { pointerId: 3, clientY: BOX_TOP + 50 });
    expect(body().classList.contains('qy-step-body-fixed')).toBe(true);
    // Moves of another finger are not this one's.
    fireEvent.pointerMove(scale(), { pointerId: 4, clientY: BOX_TOP + 400 });
    expect(screen.getByTestId('evaluation-level').textContent).toBe('10');
    // A cancelled touch ends like a lifted one: it frees the page and clears the remembered
    // pointer. Without that the next finger, with id 5, would be ignored.
    fireEvent.pointerCancel(scale(), { pointerId: 3 });
    expect(body().classList.contains('qy-step-body-fixed')).toBe(false);
    fireEvent.pointerDown(scale(), { pointerId: 5, clientY: BOX_TOP + 50 });
    // The wheel releases the page even though finger 5 was never lifted.
    fireEvent.wheel(scale());
    expect(body().classList.contains('qy-step-body-fixed')).toBe(false);
  });

  // Whole numbers count whether stored as number or text. An empty text, a fraction, a word or
  // null leaves the step without a level, while 12 is limited to 10.
  it.each([
    // [stored value, cells filled]
    [4, 4],
    ['4', 4],
    ['', 0],
    [4.5, 0],
    ['四', 0],
    [null, 0],
    [12, 10],
  ])('a stored level %j fills %i cells', (value, cells) => {
    render(<ProcessEvaluationPage process={evaluation({ value })} />);
    // Keeps the tail of the list: for 4 cells, slice(6) leaves 4, 3, 2, 1.
    expect(filled()).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1].slice(10 - cells));
    expect(nextButton().disabled).toBe(cells === 0);
  });

  it('on the first use shows its guide; after "我知道了" and a tap on the veil it never shows again', () => {
    // Fresh fakes without the stored flag make this a first use. The overlay is there from the
    // first render, while the guide waits for its delay.
    fakes = installPlatformFakes();
    const first = render(<ProcessEvaluationPage process={evaluation()} />);
    expect(screen.getByTestId('evaluation-overlay')).toBeTruthy();
    expect(screen.queryByTestId('evaluation-guide')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(GUIDE_START_DELAY_MS);
    });
    expect(screen.getByRole('dialog', { name: GUIDE_TITLE }).textContent).toContain(GUIDE_TEXT);
    // The button only moves to the second step, which drops the card but keeps the veil; the tap
    // on the veil then ends the guide and stores the flag.
    fireEvent.click(screen.getByRole('button', { name: GUIDE_BUTTON }));
    expect(screen.getByTestId('evaluation-guide').dataset['step']).toBe('point');
    fireEvent.click(document.querySelector('.evaluation-guide-veil')!);
    expect(screen.queryByTestId('evaluation-guide')).toBeNull();
    expect(screen.queryByTestId('evaluation-overlay')).toBeNull();
    expect(fakes.preferences.getBool(GUIDE_SHOWN_KEY)).toBe(true);

    first.unmount();
    Registry.reset();
    // Another step on the same preferences stands for a later visit: the new slider reads the
    // stored flag and starts no timer. Twice the delay is advanced so that a guide would have had
    // time to appear.
    render(<ProcessEvaluationPage process={QYProcess.fromJson({ id: 'ev2', name: 'evaluation', processData: { name: 'evaluation' } })} />);
    act(() => {
      vi.advanceTimersByTime(GUIDE_START_DELAY_MS * 2);
    });
    expect(screen.queryByTestId('evaluation-overlay')).toBeNull();
    expect(screen.queryByTestId('evaluation-guide')).toBeNull();
  });

  it('the first drag puts the guide away for good', () => {
    fakes = installPlatformFakes();
    render(<ProcessEvaluationPage process={evaluation()} />);
    mountScale();
    act(() => {
      vi.advanceTimersByTime(GUIDE_START_DELAY_MS);
    });
    fireEvent.pointerDown(scale(), { pointerId: 1, clientY: BOX_TOP + 300 });
    // Putting the finger down alone keeps the guide.
    expect(screen.getByTestId('evaluation-overlay')).toBeTruthy();
    // Any move of the held finger counts as the first drag, here 10 px, because the move handler
    // ends the guide before it sets the level.
    fireEvent.pointerMove(scale(), { pointerId: 1, clientY: BOX_TOP + 290 });
    expect(screen.queryByTestId('evaluation-overlay')).toBeNull();
    expect(screen.queryByTestId('evaluation-guide')).toBeNull();
    expect(fakes.preferences.getBool(GUIDE_SHOWN_KEY)).toBe(true);
  });

  it('a back press during the guide puts it away first and leaves a moment later', () => {
    fakes = installPlatformFakes();
    // The player's own back (leaving the session) was there before the step.
    const leave = vi.fn(() => true);
    // Registered before the step is rendered, so the guide's own interceptor comes later and gets
    // the back press first.
    const removeLeave = Navigator.addBackInterceptor(leave);
    render(<ProcessEvaluationPage process={evaluation()} />);
    act(() => {
      vi.advanceTimersByTime(GUIDE_START_DELAY_MS);
    });
    // The spy still runs the real method. It goes in before the first press so that it counts
    // both: the one made here and the one the slider's timer makes.
    const backs = vi.spyOn(Navigator, 'handleSystemBack');
    act(() => {
      Navigator.handleSystemBack();
    });
    expect(screen.queryByTestId('evaluation-guide')).toBeNull();
    expect(leave).not.toHaveBeenCalled();
    // The guide removed its interceptor on the first press, so the press repeated after the delay
    // reaches leave. If it had stayed registered, it would have taken that press too.
    act(() => {
      vi.advanceTimersByTime(GUIDE_LEAVE_DELAY_MS);
    });
    expect(leave).toHaveBeenCalledTimes(1);
    expect(backs).toHaveBeenCalledTimes(2);
    expect(fakes.preferences.getBool(GUIDE_SHOWN_KEY)).toBe(true);
    removeLeave();
  });
});
