/*
 * Replaces the toasts in tests with a plain log and a single slot for what is showing. The message
 * methods go through one recorder, which appends the call and overwrites the slot, as a new toast
 * replaces the old one. A dismissal is logged too, but empties the slot.
 */
import { DEFAULT_LOADING_TEXT, type ToastOptions, type Toaster } from './toast';

export type ToastKind = 'success' | 'error' | 'info' | 'plain' | 'loading';

export interface ToastCall {
  kind: ToastKind | 'dismiss';
  text: string;
  durationMs?: number;
}

/** Records every call; `shown` is what would be on screen now (timers are not modelled). */
export class FakeToaster implements Toaster {
  readonly calls: ToastCall[] = [];
  shown: { kind: ToastKind; text: string } | null = null;

  /**
   * Nothing has to load here, and the call leaves no entry in the log.
   */
  prepare(): void {}

  success(text: string, options?: ToastOptions): void {
    this.record('success', text, options);
  }

  error(text: string, options?: ToastOptions): void {
    this.record('error', text, options);
  }

  info(text: string, options?: ToastOptions): void {
    this.record('info', text, options);
  }

  plain(text: string, options?: ToastOptions): void {
    this.record('plain', text, options);
  }

  showLoading(text: string = DEFAULT_LOADING_TEXT): void {
    this.record('loading', text);
  }

  dismiss(): void {
    // Logged even when nothing is showing, so a test can count dismissals.
    this.calls.push({ kind: 'dismiss', text: '' });
    this.shown = null;
  }

  /** The texts of the calls of one kind, in order. */
  texts(kind: ToastKind): string[] {
    return this.calls.filter((c) => c.kind === kind).map((c) => c.text);
  }

  private record(kind: ToastKind, text: string, options?: ToastOptions): void {
    const call: ToastCall = { kind, text };
    // The key stays absent when no duration was given; a duration of 0 is kept.
    if (options?.durationMs !== undefined) call.durationMs = options.durationMs;
    this.calls.push(call);
    this.shown = { kind, text };
  }
}
