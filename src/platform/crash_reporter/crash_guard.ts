import type { Unsubscribe } from '../listeners';

/** Where a caught error goes: message is the stack trace, detail the error's text. */
export type CrashSink = (message: string, detail: string) => void;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  try {
    return typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' && error.stack !== '' ? error.stack : null;
}

/**
 * Prints an uncaught error and reports it. With `onlyWithStack` (errors the UI toolkit
 * reports) an error without a stack trace is printed only. A report without a stack trace
 * carries the error's text as its message, so that it is never empty.
 */
export function reportUncaught(error: unknown, sink: CrashSink, options: { onlyWithStack?: boolean } = {}): void {
  console.error(error);
  const stack = stackOf(error);
  if (!stack && options.onlyWithStack) return;
  const detail = errorText(error);
  try {
    sink(stack ?? detail, detail);
  } catch (sinkError) {
    console.error('crash report failed', sinkError);
  }
}

/** Sends every uncaught error and unhandled rejection of the page to the sink. */
export function installGuard(onError: CrashSink, target: Window = window): Unsubscribe {
  const onWindowError = (event: ErrorEvent) => {
    reportUncaught(event.error ?? event.message, onError);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportUncaught(event.reason, onError);
  };
  target.addEventListener('error', onWindowError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onWindowError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
