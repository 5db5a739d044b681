import { Toast, type ToastShowProps } from 'antd-mobile';
import { InformationCircleOutline } from 'antd-mobile-icons';
import { DEFAULT_LOADING_TEXT, type ToastOptions, type Toaster } from './toast';

const TOAST_DURATION_MS = 2000;

// maskClickable: the page under a toast or the overlay keeps taking touches.
function show(content: string, icon: ToastShowProps['icon'], options?: ToastOptions): void {
  Toast.show({
    content,
    icon,
    duration: options?.durationMs ?? TOAST_DURATION_MS,
    maskClickable: true,
    position: 'center',
  });
}

export class AntdToaster implements Toaster {
  success(text: string, options?: ToastOptions): void {
    show(text, 'success', options);
  }

  error(text: string, options?: ToastOptions): void {
    show(text, 'fail', options);
  }

  info(text: string, options?: ToastOptions): void {
    show(text, <InformationCircleOutline />, options);
  }

  plain(text: string, options?: ToastOptions): void {
    show(text, undefined, options);
  }

  showLoading(text: string = DEFAULT_LOADING_TEXT): void {
    Toast.show({ content: text, icon: 'loading', duration: 0, maskClickable: true });
  }

  dismiss(): void {
    Toast.clear();
  }
}
