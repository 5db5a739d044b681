/*
 * Drives the emotion page through its rendered buttons and sliders, then reads the outcome from
 * the page, from the answer written into the step and from a fake host. Steps are built from JSON,
 * so a test can also pass a list of null. Since every emotion page stays mounted, the helpers can
 * reach a slider or ring that is not on the current page. Ratings are checked in two scales: the
 * slider takes stops 0..11, while ring and answer carry 0..10.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../../kit';
import { QYProcess } from '../../../../../../models/qy_process';
import { fakeStepHost } from '../../../../../../test/step_host_fixture';
import { ProcessEmotionPage, ratingAtStop, stopOfRating } from './view';

afterEach(() => Registry.reset());

/**
 * The incoming values 0 and 9 differ from the starting rating of 5 on purpose of the check below:
 * the controller counts the emotions but ignores their values, so an untouched one is submitted as
 * 5.
 */
const EMOTIONS = [
  { label: '焦虑', type: 'N', value: 0 },
  { label: '担心', type: 'N', value: 0 },
  { label: '平静', type: 'P', value: 9 },
];

const emotionStep = (emotions: unknown = EMOTIONS) =>
  QYProcess.fromJson({
    id: 'em1',
    name: 'emotion_test',
    processData: { name: 'emotion_test', title: '情绪自评', statement: '请为每一种情绪的强度打分。', emotions },
  });

const shownPage = () => Number(screen.getByTestId('process-emotion').dataset['page']);
/**
 * Null stands for the introduction, where the counter is not rendered at all.
 */
const counter = () => screen.queryByTestId('emotion-counter')?.textContent ?? null;
const title = () => document.querySelector('.emotion-title')?.textContent;
/** Pages off screen are hidden from assistive technology; the tests reach them all the same. */
const slider = (label: string, hidden = true) => screen.getByRole('slider', { name: `${label}的强度`, hidden }) as HTMLInputElement;
/**
 * Climbs from the slider to its own page body, because every page has a ring with the same test
 * id. The text joins two spans, for example "5" and "/10".
 */
const ringOf = (label: string) => slider(label).closest('.emotion-page-body')!.querySelector('[data-testid="emotion-rating"]')!.textContent;

describe('emotion step', () => {
  it('walks from the introduction through one page per emotion to the submission; untouched ratings go as 5', () => {
    const host = fakeStepHost();
    const step = emotionStep();
    render(<ProcessEmotionPage process={step} />, { wrapper: host.wrapper });
    expect(shownPage()).toBe(0);
    expect(title()).toBe(' ');
    expect(counter()).toBeNull();
    expect(screen.queryByRole('button', { name: '下一题' })).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('情绪自评');

    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect([shownPage(), counter(), title()]).toEqual([1, '1/3', '我的情绪']);
    expect(screen.getByRole('button', { name: '下一题' }).textContent).toBe(' 下一题');
    // Without the hidden option the query skips aria-hidden sections, so null shows that page 2 is
    // closed to assistive technology while page 1 is current.
    expect(screen.queryByRole('slider', { name: '担心的强度' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    expect(counter()).toBe('2/3');
    // Passing false requires the slider to be on the current page. Stop 8 means 8 × 10 / 11 =
    // 7.27, cut to 7, which is the value expected in the answer.
    fireEvent.change(slider('担心', false), { target: { value: '8' } });
    fireEvent.click(screen.getByRole('button', { name: '下一题' }));
    expect(counter()).toBe('3/3');
    expect(screen.getByRole('button', { name: '下一步' }).textContent).toBe(' 下一步');
    expect(host.submitProcess).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(host.submitted).toEqual([step]);
    expect(step.processData!.answer).toEqual({
      emotions: [
        { label: '焦虑', type: 'N', value: 5 },
        { label: '担心', type: 'N', value: 7 },
        { label: '平静', type: 'P', value: 5 },
      ],
    });
  });

  // Stops 0 and 1 share rating 0; from there up to stop 10 the rating is one less than the stop,
  // and stop 11 reaches 10. Stop 6 is also where the slider stands at the start, as rating 5 maps
  // to it.
  it.each([
    // [slider stop, rating]
    [0, 0],
    [1, 0],
    [2, 1],
    [6, 5],
    [10, 9],
    [11, 10],
  ])('slider stop %i rates %i, and the ring shows it', (stop, rating) => {
    render(<ProcessEmotionPage process={emotionStep()} />);
    fireEvent.change(slider('焦虑'), { target: { value: String(stop) } });
    expect(ringOf('焦虑')).toBe(`${rating}/10`);
    // The way back holds for ratings, not for stops: stop 1 gives rating 0, which is shown at stop
    // 0.
    expect(ratingAtStop(stopOfRating(rating))).toBe(rating);
  });

  it('keeps the ratings through a re-render of the page', () => {
    const step = emotionStep();
    const { rerender } = render(<ProcessEmotionPage process={step} />);
    // Stop 4 gives 3.63, cut to 3. Were the controller set up again by the re-render, this ring
    // would return to 5/10.
    fireEvent.change(slider('平静'), { target: { value: '4' } });
    rerender(<ProcessEmotionPage process={step} />);
    expect(ringOf('平静')).toBe('3/10');
    expect(ringOf('焦虑')).toBe('5/10');
  });

  it('the close icon shows the session\'s current step, "帮助" the player\'s help; a failing player changes nothing', () => {
    const host = fakeStepHost();
    host.showHelp = vi.fn(() => {
      throw new Error('no help');
    });
    // The two failures take different paths: help throws at once and is caught by the try block,
    // while this promise rejects later and needs the catch handler attached to it.
    host.getCurrentProcess = vi.fn(() => Promise.reject(new Error('offline')));
    render(<ProcessEmotionPage process={emotionStep()} />, { wrapper: host.wrapper });
    fireEvent.click(screen.getByRole('button', { name: '帮助' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(host.showHelp).toHaveBeenCalledTimes(1);
    expect(host.getCurrentProcess).toHaveBeenCalledTimes(1);
    expect(shownPage()).toBe(0);
  });

  it('a step without emotions submits from its introduction, with an empty list', () => {
    const host = fakeStepHost();
    const step = emotionStep(null);
    render(<ProcessEmotionPage process={step} />, { wrapper: host.wrapper });
    // With a count of 0 the introduction is already the last page, so next() submits instead of
    // moving on.
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect(step.processData!.answer).toEqual({ emotions: [] });
    expect(host.submitted).toEqual([step]);
  });
});
