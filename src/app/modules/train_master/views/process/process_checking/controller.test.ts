/*
 * Checks the multiple-choice controller without rendering: how setProcess derives the options and
 * the starting selection, how toggle changes the selection, and what submitProcess hands to the
 * host. Button state is not set anywhere here, as it follows from whether a name is chosen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../../kit';
import { QYProcess } from '../../../../../../models/qy_process';
import { fakeStepHost } from '../../../../../../test/step_host_fixture';
import { ProcessCheckingController } from './controller';

afterEach(() => Registry.reset());

const checking = (processData: Record<string, unknown>) =>
  QYProcess.fromJson({ id: 'c1', name: 'checking', processData: { name: 'checking', ...processData } });

describe('ProcessCheckingController', () => {
  // Names are split at each comma and otherwise left alone: "甲,,乙" gives three options with an
  // empty one in the middle, and the space in "甲, 乙" stays. Null gives no options, yet the step is
  // still valid.
  it.each([
    ['甲,乙,丙', ['甲', '乙', '丙']],
    ['甲,,乙', ['甲', '', '乙']],
    ['甲, 乙', ['甲', ' 乙']],
    ['只有一个', ['只有一个']],
    [null, []],
  ])('options of %j', (names, options) => {
    const c = new ProcessCheckingController();
    c.setProcess(checking({ checkingNames: names }));
    expect(c.options).toEqual(options);
    expect(c.valid).toBe(true);
  });

  // Earlier names are not matched against the options, so "旧的" stays selected and enables the
  // button although only 甲 and 乙 are offered.
  it.each([
    ['no answer', undefined, [], false],
    ['an answer without "selects"', { other: 1 }, [], false],
    ['an earlier answer', { selects: ['乙', '甲'] }, ['乙', '甲'], true],
    ['a name that is no longer an option', { selects: ['旧的'] }, ['旧的'], true],
  ])('starts from %s', (_name, answer, selects, enabled) => {
    const c = new ProcessCheckingController();
    c.setProcess(checking({ checkingNames: '甲,乙', answer }));
    expect(c.selects.value).toEqual(selects);
    expect(c.buttonEnable).toBe(enabled);
  });

  // From ["甲"], adding 丙 gives ["甲","丙"] and removing 甲 leaves ["丙"]. The second setProcess does
  // not bring 甲 back, because the stored answer is read on the first call alone.
  it('toggles names in the order chosen; a rebuild keeps the patient\'s choice', () => {
    const c = new ProcessCheckingController();
    const step = checking({ checkingNames: '甲,乙,丙', answer: { selects: ['甲'] } });
    c.setProcess(step);
    c.toggle('丙');
    c.toggle('甲');
    expect(c.selects.value).toEqual(['丙']);
    c.setProcess(step);
    expect(c.selects.value).toEqual(['丙']);
    c.toggle('丙');
    expect(c.selects.value).toEqual([]);
    expect(c.buttonEnable).toBe(false);
  });

  it('submits the chosen names as its answer, and nothing while none is chosen', () => {
    const target = fakeStepHost();
    const c = new ProcessCheckingController();
    // Set by hand, since no page is rendered to supply the host.
    c.host = target;
    const step = checking({ checkingNames: '甲,乙' });
    c.setProcess(step);
    c.submitProcess();
    expect(target.submitProcess).not.toHaveBeenCalled();
    c.toggle('乙');
    c.toggle('甲');
    c.submitProcess();
    expect(target.submitProcess).toHaveBeenCalledWith(step);
    expect(step.processData!.answer).toEqual({ selects: ['乙', '甲'] });
  });
});
