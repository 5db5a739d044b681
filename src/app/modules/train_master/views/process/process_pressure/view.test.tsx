/*
 * Renders the pressure step's page and drives it through its labelled fields, slider and button,
 * then reads the answer from the same step object that was passed in. The `pressure` builder makes
 * a new step from JSON for each case, with an optional stored answer and submitted flag. Cases
 * that submit wrap the page in a fake host, which records the hand-over that follows the writing
 * of the answer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../../kit';
import { QYProcess } from '../../../../../../models/qy_process';
import { fakeStepHost } from '../../../../../../test/step_host_fixture';
import { ProcessPressurePage } from './view';

afterEach(() => Registry.reset());

const pressure = (extra: { answer?: unknown; isSubmitted?: boolean } = {}) =>
  QYProcess.fromJson({
    id: 'pr1',
    name: 'pressure',
    isSubmitted: extra.isSubmitted ?? false,
    processData: {
      name: 'pressure',
      title: '记录一次压力事件',
      statement: '回想最近一次让你感到紧张的事情。',
      eventName: '发生了什么？',
      eventNamePlacholder: '例如：在医院等待检查结果',
      reactionName: '你当时的反应是？',
      reactionNamePlacholder: '例如：心跳加快',
      confirmButton: { label: '提交' },
      answer: extra.answer,
    },
  });

/**
 * The button and field names searched for are the texts set in the fixture above, so the two must
 * change together; the slider's name is fixed by the page itself.
 */
const submit = () => screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
const eventField = () => screen.getByLabelText('发生了什么？') as HTMLInputElement;
const reactionField = () => screen.getByLabelText('你当时的反应是？') as HTMLInputElement;
/**
 * Reads the rating the slider exposes, which runs from 1, although the page hands the slider a
 * value one lower.
 */
const rating = () => Number(screen.getByRole('slider', { name: '压力水平' }).getAttribute('aria-valuenow'));

/**
 * The test DOM does no layout, so the track gets a made-up box, 330 wide from x = 30. Ten ratings
 * leave nine gaps: rating 8 is pressed at 30 + 7 * 330 / 9, about 286.7.
 */
function tapRating(value: number): void {
  const track = screen.getByTestId('pressure-slider-track');
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ left: 30, width: 330, top: 0, height: 17, right: 360, bottom: 17, x: 30, y: 0, toJSON: () => ({}) });
  fireEvent.pointerDown(track, { pointerId: 1, clientX: 30 + ((value - 1) * 330) / 9 });
}

describe('pressure step', () => {
  it('starts at 5 with empty fields; both texts enable the button, which submits the rating as a whole number', () => {
    const host = fakeStepHost();
    const step = pressure();
    render(<ProcessPressurePage process={step} />, { wrapper: host.wrapper });
    expect(rating()).toBe(5);
    expect(eventField().value).toBe('');
    expect(eventField().placeholder).toBe('例如：在医院等待检查结果');
    expect(submit().disabled).toBe(true);

    fireEvent.change(eventField(), { target: { value: '等复查结果' } });
    expect(submit().disabled).toBe(true);
    fireEvent.change(reactionField(), { target: { value: '睡不着' } });
    expect(submit().disabled).toBe(false);
    tapRating(8);
    expect(rating()).toBe(8);

    fireEvent.click(submit());
    expect(host.submitProcess).toHaveBeenCalledWith(step);
    expect(step.processData!.answer).toEqual({ value: 8, event: '等复查结果', reaction: '睡不着' });
  });

  // Whole numbers are accepted as numbers or as text, spaces around them included. Fractions and
  // values that are no number fall back to 5, while whole numbers off the scale move to its nearer
  // end: 15 shows as 10 and 0 as 1.
  it.each([
    // [stored value, rating shown]
    ['7', 7],
    [7, 7],
    [' 7 ', 7],
    [7.5, 5],
    ['7.5', 5],
    ['很高', 5],
    ['', 5],
    [null, 5],
    [undefined, 5],
    [{ v: 7 }, 5],
    [15, 10],
    [0, 1],
  ])('a stored rating %j shows as %i', (value, shown) => {
    render(<ProcessPressurePage process={pressure({ answer: { value, event: '排队', reaction: '着急' } })} />);
    expect(rating()).toBe(shown);
    expect(eventField().value).toBe('排队');
    expect(reactionField().value).toBe('着急');
    expect(submit().disabled).toBe(false);
  });

  // The stored rating is 3, so a restore run again by the re-render would undo the tap on 9. The
  // step is restored once per showing, not once per render.
  it('keeps a changed rating and typed texts through re-renders and edits of the other field', () => {
    const step = pressure({ answer: { value: 3, event: '', reaction: '' } });
    const { rerender } = render(<ProcessPressurePage process={step} />);
    tapRating(9);
    fireEvent.change(eventField(), { target: { value: '化疗前一天' } });
    rerender(<ProcessPressurePage process={step} />);
    fireEvent.change(reactionField(), { target: { value: '手心出汗' } });
    expect(rating()).toBe(9);
    expect(eventField().value).toBe('化疗前一天');
  });

  // The submitted flag is checked before the texts, so empty ones don't disable the button and are
  // written back as empty strings.
  it('a submitted step may be sent again at once, even with empty texts', () => {
    const host = fakeStepHost();
    const step = pressure({ isSubmitted: true, answer: { value: 4, event: '', reaction: '' } });
    render(<ProcessPressurePage process={step} />, { wrapper: host.wrapper });
    expect(submit().disabled).toBe(false);
    fireEvent.click(submit());
    expect(step.processData!.answer).toEqual({ value: 4, event: '', reaction: '' });
    expect(host.submitted).toEqual([step]);
  });
});
