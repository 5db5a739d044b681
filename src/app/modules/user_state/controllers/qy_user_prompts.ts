// What the user controller asks of the patient. The app shows the dialog kit's sheets and the
// crop page; tests answer in their place.

import type { CropRegion, ImageSize, ImageSource } from '../../../../platform/image_picker/image_picker';

export interface QYUserPrompts {
  /** The "更换头像" sheet: the camera, the gallery, or null for "取消". */
  chooseImageSource(): Promise<ImageSource | null>;
  /** The "是否退出登录?" confirmation: true for "退出". */
  confirmLogout(): Promise<boolean>;
  /** The crop page: the square the patient chose, or null when the crop is cancelled. */
  chooseCrop(image: Blob, size: ImageSize): Promise<CropRegion | null>;
}
