// The dialog kit's dialogs as every page opens them: in the page's own layer, and closed by
// the system back like any other layer (a dialog that may be dismissed counts back as
// "取消"; one that may not stays and keeps the back press).
import { Dialog, type DialogShowProps } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Navigator, currentRouteLayer } from '../kit';

export interface QYConfirmOptions {
  title?: ReactNode;
  content: ReactNode;
  confirmText: string;
  cancelText: string;
  closeOnMaskClick?: boolean;
  /** The patient chose the confirm button. */
  onConfirm?: () => void | Promise<void>;
  onCancel?: () => void | Promise<void>;
  /** Closed without a choice: a tap outside or the system back. */
  onClose?: () => void;
}

/**
 * Opens one of the kit's imperative overlays (`Dialog.show`, `ActionSheet.show`) in the layer of
 * the page shown now, and lets the system back close it: then `onBack` runs. `open` gets the
 * container to show in and the callback to run after the overlay has closed. The layer is taken
 * once: the kit asks for the container again while the overlay fades out, when a logout may
 * already have put another page on top.
 */
export function showInRouteLayer<H extends { close(): void }>(
  open: (container: () => HTMLElement, afterClose: () => void) => H,
  onBack: () => void,
): H {
  const layer = currentRouteLayer();
  let removeBack: () => void = () => {};
  const handler = open(
    () => layer,
    () => removeBack(),
  );
  removeBack = Navigator.closeOnBack(() => {
    handler.close();
    onBack();
  });
  return handler;
}

/**
 * A dialog shown with `Dialog.show` that the system back closes as a tap outside would
 * (`onBack` runs instead of the dialog's own `onClose`).
 */
export function showClosableDialog(props: DialogShowProps, onBack: () => void): { close(): void } {
  return showInRouteLayer(
    (container, afterClose) =>
      Dialog.show({
        getContainer: container,
        ...props,
        afterClose: () => {
          afterClose();
          props.afterClose?.();
        },
      }),
    onBack,
  );
}

/** "取消" / confirm: true when the confirm button was chosen. */
export function confirmDialog(options: QYConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const dismissed = () => {
      if (answered) return;
      answered = true;
      options.onClose?.();
      resolve(false);
    };
    showClosableDialog(
      {
        title: options.title,
        content: options.content,
        closeOnMaskClick: options.closeOnMaskClick ?? false,
        closeOnAction: true,
        onClose: dismissed,
        actions: [
          [
            {
              key: 'cancel',
              text: options.cancelText,
              onClick: async () => {
                answered = true;
                await options.onCancel?.();
                resolve(false);
              },
            },
            {
              key: 'confirm',
              text: options.confirmText,
              bold: true,
              onClick: async () => {
                answered = true;
                await options.onConfirm?.();
                resolve(true);
              },
            },
          ],
        ],
      },
      dismissed,
    );
  });
}

export interface QYActionConfirmOptions {
  title?: ReactNode;
  content: ReactNode;
  confirmText: string;
  cancelText: string;
  /** Runs on the confirm button: true when it succeeded. */
  action: () => Promise<boolean>;
}

/**
 * A dialog whose confirm button carries out the action (a delete, say). It closes once the
 * action succeeded and stays open when it failed, for another try or "取消"; presses while the
 * action runs are ignored. A tap outside does not close it; the system back counts as
 * "取消". Resolves true when the action succeeded, false when the patient gave up.
 */
export function confirmAction(options: QYActionConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let running = false;
    let settled = false;
    const finish = (done: boolean) => {
      if (settled) return;
      settled = true;
      handler.close();
      resolve(done);
    };
    const handler = showClosableDialog(
      {
        title: options.title,
        content: options.content,
        closeOnMaskClick: false,
        closeOnAction: false,
        actions: [
          [
            { key: 'cancel', text: options.cancelText, onClick: () => finish(false) },
            {
              key: 'confirm',
              text: options.confirmText,
              bold: true,
              danger: true,
              onClick: async () => {
                if (running || settled) return;
                running = true;
                try {
                  if (await options.action()) finish(true);
                } finally {
                  running = false;
                }
              },
            },
          ],
        ],
      },
      () => finish(false),
    );
  });
}
