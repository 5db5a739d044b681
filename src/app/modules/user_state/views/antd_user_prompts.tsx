// The user controller's questions as the dialog kit's sheet and dialog and the crop page.

import { ActionSheet } from 'antd-mobile';
import { confirmDialog, showInRouteLayer } from '../../../../common/qy_dialogs';
import { Navigator } from '../../../../kit';
import type { CropRegion, ImageSource } from '../../../../platform/image_picker/image_picker';
import type { QYUserPrompts } from '../controllers/qy_user_prompts';
import { AvatarCropPage, type AvatarCropArguments } from './avatar_crop_page';

const SOURCE_ACTIONS: ReadonlyArray<{ key: ImageSource; text: string }> = [
  { key: 'camera', text: '拍照' },
  { key: 'gallery', text: '去相册选择' },
];

// Sheets and dialogs stay in the page that opened them.
export const antdUserPrompts: QYUserPrompts = {
  chooseImageSource() {
    return new Promise((resolve) => {
      showInRouteLayer(
        (container, afterClose) =>
          ActionSheet.show({
            extra: '更换头像',
            actions: SOURCE_ACTIONS.map((a) => ({ key: a.key, text: a.text })),
            cancelText: '取消',
            closeOnAction: true,
            // The first answer wins: closing after a choice also reports a close.
            onAction: (action) => resolve(action.key as ImageSource),
            onClose: () => resolve(null),
            afterClose,
            getContainer: container,
          }),
        // The system back cancels, as "取消" does.
        () => resolve(null),
      );
    });
  },

  confirmLogout() {
    return confirmDialog({ title: '提示', content: '是否退出登录?', confirmText: '退出', cancelText: '取消' });
  },

  async chooseCrop(image, size) {
    const args: AvatarCropArguments = { image, size };
    const region = await Navigator.push<CropRegion>(AvatarCropPage, { arguments: args });
    return region ?? null;
  },
};
