// The patient's display data (name, avatar, age, gender, app version), the total unread
// chat count and the review-mode flag of the drawer, with logout and the avatar change.
// Read by the drawer, the shell's menu button, the user centre, settings and the life log.

import { AppConfig } from '../../../../app_config';
import { QYUserManager } from '../../../../common/qy_user_manager';
import { uploadAvatar } from '../../../../http/qy_avatar_upload';
import { Controller, Registry, Rx } from '../../../../kit';
import { Platform } from '../../../../platform';
import type { ImageSource } from '../../../../platform/image_picker/image_picker';
import { QYTIMManager } from '../../../../tim/qy_tim_manager';
import { QYEventBus } from '../../../../utils/qy_event_bus';
import { devLog } from '../../../../utils/qy_log';
import { antdUserPrompts } from '../views/antd_user_prompts';
import type { QYUserPrompts } from './qy_user_prompts';

/** Shown while the profile has no nickname. */
export const DEFAULT_USER_NAME = '用户名称';
/** The cropped avatar: at most this many pixels a side, PNG at quality 90. */
export const AVATAR_MAX_SIDE = 300;
export const AVATAR_QUALITY = 90;

export type QYGender = '' | '男' | '女';

export function genderOf(sex: string | null | undefined): QYGender {
  if (sex === '0') return '男';
  if (sex === '1') return '女';
  return '';
}

/** "V", the version, "(", the build number, ")" without spaces. */
export function versionText(version: string, buildNumber: string): string {
  return `V${version}(${buildNumber})`;
}

/** The unread dot's count: anything missing or below 1 counts as none. */
export function unreadCountOf(count: number | null | undefined): number {
  return typeof count === 'number' && count >= 1 ? Math.trunc(count) : 0;
}

export class QYUserController extends Controller {
  readonly name = new Rx('');
  readonly avatar = new Rx('');
  readonly unreadCount = new Rx(0);
  /** "V1.2.0(12)"; named so as not to clash with the kit's update counter `version`. */
  readonly appVersion = new Rx('');
  readonly age = new Rx(0);
  readonly gender = new Rx<QYGender>('');
  /** An avatar upload is running. */
  readonly uploading = new Rx(false);
  /** Review mode: the drawer hides the resource library while it is on. */
  readonly appReview = new Rx(false);

  constructor(private readonly prompts: QYUserPrompts = antdUserPrompts) {
    super();
  }

  override onInit(): void {
    const bus = QYEventBus.instance;
    this.addDisposer(bus.on('userUpdate', () => this._updateUser()));
    this.addDisposer(bus.on('messageReceive', () => void this._getUnreadCount()));
    this.addDisposer(bus.on('apprc', () => this.readReviewMode()));
    this._updateUser();
    this.readReviewMode();
    void this._getUnreadCount();
    void this.readVersion();
  }

  _updateUser(): void {
    const user = QYUserManager.instance.user;
    this.name.value = user?.nickName ?? DEFAULT_USER_NAME;
    this.avatar.value = user?.avatar ?? AppConfig.defaultAvatarUrl;
    this.age.value = Math.trunc(user?.age ?? 0);
    this.gender.value = genderOf(user?.sex);
  }

  async _getUnreadCount(): Promise<void> {
    let count: number | null = null;
    try {
      count = (await Registry.tryFind(QYTIMManager)?.getUnreadCount()) ?? null;
    } catch (error) {
      devLog('读取未读消息数失败', error);
    }
    if (!this.isClosed) this.unreadCount.value = unreadCountOf(count);
  }

  private readReviewMode(): void {
    this.appReview.value = QYUserManager.instance.appReview;
  }

  private async readVersion(): Promise<void> {
    const info = await Platform.device.packageInfo();
    if (!this.isClosed) this.appVersion.value = versionText(info.version, info.buildNumber);
  }

  /** Asks first; "退出" ends the session and opens the login page. */
  async onLogout(): Promise<void> {
    if (await this.prompts.confirmLogout()) QYUserManager.instance.logout();
  }

  /** The avatar change: the source sheet, the picture, the square crop, the upload. */
  async pickeImage(): Promise<void> {
    const source = await this.prompts.chooseImageSource();
    if (source !== null) await this._pickImage(source);
  }

  async _pickImage(source: ImageSource): Promise<void> {
    const picker = Platform.imagePicker;
    let cropped: Blob;
    try {
      const image = await picker.pick(source);
      if (!image) return;
      const region = await this.prompts.chooseCrop(image, await picker.size(image));
      if (!region) return;
      cropped = await picker.cropSquare(image, {
        region,
        maxSize: AVATAR_MAX_SIDE,
        type: 'image/png',
        quality: AVATAR_QUALITY,
      });
    } catch (error) {
      // A picture that cannot be taken, read or cropped changes nothing.
      devLog('头像图片处理失败', error);
      return;
    }
    if (cropped.size === 0) return;
    await this._upLoadImage(cropped);
  }

  async _upLoadImage(image: Blob): Promise<void> {
    this.uploading.value = true;
    try {
      const uploaded = await uploadAvatar({
        baseUrl: AppConfig.apiBaseUrl,
        token: QYUserManager.instance.token,
        image,
      });
      // The new profile arrives with "userUpdate", which moves `avatar` along.
      if (uploaded && !this.isClosed) void QYUserManager.instance.getUserInfo();
    } finally {
      this.uploading.value = false;
    }
  }
}
