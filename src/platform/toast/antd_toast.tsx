import { DEFAULT_LOADING_TEXT, type ToastOptions, type Toaster } from './toast';

const TOAST_DURATION_MS = 2000;

type ToastKit = typeof import('./antd_toast_kit');
type Icon = 'success' | 'fail' | 'loading' | 'info' | undefined;

/**
 * The kit's toasts. Their code is no part of the first screen: it loads on `prepare()`
 * (start-up calls it once the first page is drawn) or on the first toast. Until it is in,
 * calls wait in order; afterwards they run at once.
 */
export class AntdToaster implements Toaster {
  private kit: ToastKit | null = null;
  private loading: Promise<ToastKit> | null = null;
  private queued: Array<(kit: ToastKit) => void> = [];

  /** Fetches the toast code ahead of the first toast; a failed fetch is tried again later. */
  prepare(): void {
    void this.load().catch(() => undefined);
  }

  success(text: string, options?: ToastOptions): void {
    this.show(text, 'success', options);
  }

  error(text: string, options?: ToastOptions): void {
    this.show(text, 'fail', options);
  }

  info(text: string, options?: ToastOptions): void {
    this.show(text, 'info', options);
  }

  plain(text: string, options?: ToastOptions): void {
    this.show(text, undefined, options);
  }

  showLoading(text: string = DEFAULT_LOADING_TEXT): void {
    this.run((kit) => kit.Toast.show({ content: text, icon: 'loading', duration: 0, maskClickable: true }));
  }

  dismiss(): void {
    this.run((kit) => kit.Toast.clear());
  }

  // maskClickable: the page under a toast or the overlay keeps taking touches.
  private show(content: string, icon: Icon, options?: ToastOptions): void {
    this.run((kit) =>
      kit.Toast.show({
        content,
        icon: icon === 'info' ? kit.infoIcon() : icon,
        duration: options?.durationMs ?? TOAST_DURATION_MS,
        maskClickable: true,
        position: 'center',
      }),
    );
  }

  private run(call: (kit: ToastKit) => void): void {
    if (this.kit) {
      call(this.kit);
      return;
    }
    this.queued.push(call);
    // The first waiting call sends for the code; later ones wait with it.
    if (this.queued.length > 1) return;
    void this.load().then(
      (kit) => {
        const calls = this.queued;
        this.queued = [];
        for (const queued of calls) queued(kit);
      },
      (error: unknown) => {
        this.queued = [];
        console.error('toast could not be shown', error);
      },
    );
  }

  private load(): Promise<ToastKit> {
    if (!this.loading) {
      const loading = import('./antd_toast_kit').then((kit) => {
        this.kit = kit;
        return kit;
      });
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }
}
