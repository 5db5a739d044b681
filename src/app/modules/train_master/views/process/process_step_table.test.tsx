import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../kit';
import { ProcessData, QYProcess } from '../../../../../models/qy_process';
import { fakeStepHost } from '../../../../../test/step_host_fixture';
import { ProcessPlaceholderController } from './process_placeholder/controller';
import { PLACEHOLDER_TEXT, placeholderStep } from './process_placeholder/view';
import { processStepFor, processStepKey, processStepTable, VIDEO_PORTRAIT_KEY } from './process_step_table';

afterEach(() => Registry.reset());

const STEP_KEYS = [
  'welcome', 'video', 'alert', 'discussion', 'emotion_test', 'audioRecord', 'checking',
  'pressure', 'audio', 'article', 'evaluation', 'question', 'sleepMonitoring', 'exercise',
];

describe('step table', () => {
  it('has a line for every step type key, and the portrait video apart', () => {
    expect(Object.keys(processStepTable).sort()).toEqual([...STEP_KEYS, VIDEO_PORTRAIT_KEY].sort());
    expect(processStepKey(ProcessData.fromJson({ name: 'video', placement: 'portrait' }))).toBe(VIDEO_PORTRAIT_KEY);
    expect(processStepKey(ProcessData.fromJson({ name: 'video', placement: 'column' }))).toBe('video');
    expect(processStepFor(ProcessData.fromJson({ name: 'toString' }))).toBeUndefined();
    expect(processStepFor(null)).toBeUndefined();
  });

  const step = (name: string) =>
    QYProcess.fromJson({ id: `p-${name}`, name, processData: { name, title: '放松练习', confirmButton: { label: '继续' } } });

  // A placeholder of a step whose answer the server keeps (the table's) does not submit; one of
  // a step without an answer keeps a working button.
  it.each([
    ['exercise', () => processStepFor(ProcessData.fromJson({ name: 'exercise' }))!, false],
    ['pass-on', () => placeholderStep({ submits: true }), true],
  ])('a %s step shown by the placeholder; it submits: %s', (name, line, submits) => {
    const target = fakeStepHost();
    const process = step(name);
    const Page = line().page;
    render(<Page process={process} sessionId="s1" />, { wrapper: target.wrapper });
    expect(screen.getByText(PLACEHOLDER_TEXT)).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('放松练习');
    const button = screen.queryByRole('button', { name: '继续' });
    expect(button !== null).toBe(submits);
    if (button) fireEvent.click(button);
    expect(target.submitProcess).toHaveBeenCalledTimes(submits ? 1 : 0);
    // Nothing of the step is being done: its beats say so.
    expect(Registry.find(ProcessPlaceholderController, process.id!).valid).toBe(false);
  });
});
