/*
 * Checks how uncaught errors become the two strings a crash sink receives, and when the sink is
 * passed over. console.error is mocked, which keeps the output quiet and lets the printed errors
 * be counted.
 */
import { expect, it, vi } from 'vitest';
import { installGuard, reportUncaught } from './crash_guard';

it('reports uncaught errors and rejections with the stack as message and the text as detail', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const sink = vi.fn();
  const uninstall = installGuard(sink);

  const thrown = new TypeError('x is undefined');
  window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
  const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
  // A plain Event has no reason, so one is defined by hand. Being a string without a stack, it
  // serves as both message and detail.
  Object.defineProperty(rejection, 'reason', { value: 'timeout' });
  window.dispatchEvent(rejection);
  uninstall();
  // Sent after uninstall: it must add neither a third report nor a third printed error.
  window.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), message: 'after' }));

  expect(sink.mock.calls).toEqual([
    [thrown.stack, 'TypeError: x is undefined'],
    ['timeout', 'timeout'],
  ]);
  expect(console.error).toHaveBeenCalledTimes(2);
});

it('a toolkit error without a stack trace is printed only', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const sink = vi.fn();
  const bare = new Error('render failed');
  bare.stack = '';
  // Without onlyWithStack, an error lacking a stack would still reach the sink, with its text as
  // both arguments.
  reportUncaught(bare, sink, { onlyWithStack: true });
  expect(sink).not.toHaveBeenCalled();
  expect(console.error).toHaveBeenCalledWith(bare);
});
