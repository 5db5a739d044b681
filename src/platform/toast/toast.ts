export interface ToastOptions {
  /** How long the toast stays; the kit's default (2 s) when absent. */
  durationMs?: number;
}

/**
 * The app-wide toasts and loading overlay. One thing is on screen at a time: a new toast
 * or the overlay replaces what is shown. None of them has a mask: touches pass through.
 */
export interface Toaster {
  success(text: string, options?: ToastOptions): void;
  error(text: string, options?: ToastOptions): void;
  info(text: string, options?: ToastOptions): void;
  plain(text: string, options?: ToastOptions): void;
  /** Stays until dismissed or replaced. */
  showLoading(text?: string): void;
  /** Closes the overlay, and also a toast still on screen. */
  dismiss(): void;
  /** Gets ready to show the first toast without delay (loads what showing one takes). */
  prepare(): void;
}

export const DEFAULT_LOADING_TEXT = '加载中...';
