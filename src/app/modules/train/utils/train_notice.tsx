// The single-button notices of the training tab, shown in the layer of the top page.

import { showClosableDialog } from '../../../../common/qy_dialogs';
import { QYColor } from '../../../../config/qy_color';
import { textClass } from '../../../../config/qy_text_style';
import './train_notice.css';

export interface TrainNotice {
  readonly title: string;
  readonly message: string;
  readonly button: string;
}

/**
 * Shows a notice. The button closes it and then runs `onConfirm`; a tap outside only
 * closes it.
 */
export type TrainNoticeShower = (notice: TrainNotice, onConfirm?: () => void) => void;

const MESSAGE_SIZE = 15;

export const showTrainNotice: TrainNoticeShower = (notice, onConfirm) => {
  // The system back closes it as a tap outside does.
  const handler = showClosableDialog({
    title: notice.title,
    content: (
      <div className={textClass(MESSAGE_SIZE, { className: 'train-notice-message' })}>{notice.message}</div>
    ),
    closeOnMaskClick: true,
    actions: [
      {
        key: 'confirm',
        text: notice.button,
        bold: true,
        style: { color: QYColor.brand },
        onClick: () => {
          handler.close();
          onConfirm?.();
        },
      },
    ],
  }, () => {});
};
