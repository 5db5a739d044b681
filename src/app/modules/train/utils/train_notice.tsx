// The single-button notices of the training tab, shown in the layer of the top page.

import { Dialog } from 'antd-mobile';
import { QYColor } from '../../../../config/qy_color';
import { QYTextStyle } from '../../../../config/qy_text_style';
import { currentRouteLayer } from '../../../../kit';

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
  const handler = Dialog.show({
    title: notice.title,
    content: (
      <div style={{ ...QYTextStyle.fontStyle(MESSAGE_SIZE), textAlign: 'center' }}>{notice.message}</div>
    ),
    closeOnMaskClick: true,
    getContainer: currentRouteLayer,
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
  });
};
