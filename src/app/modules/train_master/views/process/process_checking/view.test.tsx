/*
 * Renders the checking page and works it through its accessible roles, covering the link from a
 * tap on a checkbox to the controller's selection, the button state and the submitted answer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../../kit';
import { QYProcess } from '../../../../../../models/qy_process';
import { fakeStepHost } from '../../../../../../test/step_host_fixture';
import { ProcessCheckingPage } from './view';

afterEach(() => Registry.reset());

/**
 * Builds a new step per call; leaving out the answer means nothing is ticked at first. Submitting
 * writes into the step, so sharing one would carry answers between tests.
 */
const checking = (answer?: unknown) =>
  QYProcess.fromJson({
    id: 'c1',
    name: 'checking',
    processData: {
      name: 'checking',
      title: '最近让你感到有压力的事',
      statement: '可以多选。',
      checkingNames: '等待复查结果,医疗费用,睡眠不好',
      confirmButton: { label: '下一步' },
      answer,
    },
  });

const box = (name: string) => screen.getByRole('checkbox', { name });
const nextButton = () => screen.getByRole('button', { name: '下一步' }) as HTMLButtonElement;

describe('checking step', () => {
  it('ticks and unticks names; the button is enabled while one is chosen and submits the names', () => {
    const target = fakeStepHost();
    const step = checking();
    render(<ProcessCheckingPage process={step} />, { wrapper: target.wrapper });
    expect(screen.getByRole('heading').textContent).toBe('最近让你感到有压力的事');
    expect(nextButton().disabled).toBe(true);

    fireEvent.click(box('睡眠不好'));
    fireEvent.click(box('等待复查结果'));
    expect(box('睡眠不好').getAttribute('aria-checked')).toBe('true');
    expect(nextButton().disabled).toBe(false);
    // The selection goes from ["睡眠不好","等待复查结果"] to ["等待复查结果"], so the button stays enabled and one
    // name is submitted.
    fireEvent.click(box('睡眠不好'));
    expect(box('睡眠不好').getAttribute('aria-checked')).toBe('false');

    fireEvent.click(nextButton());
    expect(target.submitProcess).toHaveBeenCalledWith(step);
    expect(step.processData!.answer).toEqual({ selects: ['等待复查结果'] });
  });

  it('starts with an earlier answer ticked; a rebuild keeps what the patient changed', () => {
    const step = checking({ selects: ['医疗费用'] });
    // No host wrapper is needed, as this test does not submit.
    const { rerender } = render(<ProcessCheckingPage process={step} />);
    expect(box('医疗费用').getAttribute('aria-checked')).toBe('true');
    expect(nextButton().disabled).toBe(false);
    fireEvent.click(box('医疗费用'));
    // The same step still carries 医疗费用 as its stored answer, so the box would be ticked again if a
    // rebuild reread it.
    rerender(<ProcessCheckingPage process={step} />);
    expect(box('医疗费用').getAttribute('aria-checked')).toBe('false');
    expect(nextButton().disabled).toBe(true);
  });
});
