/*
 * Checks the alert step both as a page of the session and as a popup, and its controller alone. A
 * fake host records what is submitted, so the tests can tell the step's own submit from the
 * popup's action. The steps are built from JSON as a session would send them, including one with
 * an unreadable title and no text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../../kit';
import { QYProcess } from '../../../../../../models/qy_process';
import { fakeStepHost } from '../../../../../../test/step_host_fixture';
import { ProcessAlertController } from './controller';
import { ProcessAlertPage } from './view';

// The steps share the id "a1", under which the page registers its controller, so the registry is
// emptied between tests.
afterEach(() => Registry.reset());

/**
 * The spread comes last, so a test's own keys win; keys it leaves out, such as content, stay
 * absent from the data.
 */
const alert = (processData: Record<string, unknown>) =>
  QYProcess.fromJson({ id: 'a1', name: 'alert', processData: { name: 'alert', ...processData } });
const full = () => alert({ title: { label: '欢迎开始第一节' }, content: '每一步都没有对错。', confirmButton: { label: '开始' } });

describe('alert step', () => {
  it('shows the title label, the text and the button; the button submits the step', () => {
    const target = fakeStepHost();
    const step = full();
    render(<ProcessAlertPage process={step} />, { wrapper: target.wrapper });
    expect(screen.getByRole('heading').textContent).toBe('欢迎开始第一节');
    expect(screen.getByText('每一步都没有对错。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect(target.submitProcess).toHaveBeenCalledWith(step);
    expect(Registry.find(ProcessAlertController, 'a1').valid).toBe(true);
  });

  it('as a popup the button runs the caller\'s action and submits nothing', () => {
    const target = fakeStepHost();
    const onConfirm = vi.fn();
    render(<ProcessAlertPage process={full()} isPopup onConfirm={onConfirm} />, { wrapper: target.wrapper });
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(target.submitProcess).not.toHaveBeenCalled();
  });

  it('the controller submits only once it is ready', () => {
    const target = fakeStepHost();
    // No page is mounted, so the test sets the host itself and calls _ready() in place of the
    // page. Until then buttonEnable is not set by onReady and the submit is held back.
    const c = new ProcessAlertController();
    c.host = target;
    c.setProcess(full());
    c.submitProcess();
    expect(target.submitProcess).not.toHaveBeenCalled();
    c._ready();
    c.submitProcess();
    expect(target.submitProcess).toHaveBeenCalledTimes(1);
  });

  it('a title that is not an object with a label, and a missing text, show empty rather than "null"', () => {
    // 42 is neither text nor an object, so the title falls back to "", and the absent content
    // reads as "" too.
    const { container } = render(<ProcessAlertPage process={alert({ title: 42 })} />);
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(container.textContent).not.toContain('null');
  });
});
