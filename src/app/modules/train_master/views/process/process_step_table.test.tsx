/*
 * Checks that the step table has exactly the expected type keys and that looking up a step tells
 * the portrait video from the plain one and finds nothing for unknown or missing data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../kit';
import { ProcessData } from '../../../../../models/qy_process';
import { processStepFor, processStepKey, processStepTable, VIDEO_PORTRAIT_KEY } from './process_step_table';

afterEach(() => Registry.reset());

const STEP_KEYS = [
  'welcome', 'video', 'alert', 'discussion', 'emotion_test', 'audioRecord', 'checking',
  'pressure', 'audio', 'article', 'evaluation', 'question', 'sleepMonitoring', 'exercise',
];

describe('step table', () => {
  it('has a line for every step type key, and the portrait video apart', () => {
    // Both sides are sorted, so only the set of keys counts, not their order.
    expect(Object.keys(processStepTable).sort()).toEqual([...STEP_KEYS, VIDEO_PORTRAIT_KEY].sort());
    expect(processStepKey(ProcessData.fromJson({ name: 'video', placement: 'portrait' }))).toBe(VIDEO_PORTRAIT_KEY);
    expect(processStepKey(ProcessData.fromJson({ name: 'video', placement: 'column' }))).toBe('video');
    // "toString" is inherited by every plain object, so a lookup without the own-property check
    // would return a function here.
    expect(processStepFor(ProcessData.fromJson({ name: 'toString' }))).toBeUndefined();
    expect(processStepFor(null)).toBeUndefined();
  });
});
