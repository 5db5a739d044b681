// The home shell: the drawer's page choice, loading the chosen page's controller, the chat
// login once per opening, the consent check and the Android double back to quit.

import { AppConfig } from '../../../../app_config';
import { QYCheckUpdate } from '../../../../common/qy_check_update';
import { QYDevice } from '../../../../common/qy_device';
import { Controller, Navigator, Registry, Rx, type ClassKey } from '../../../../kit';
import { Platform } from '../../../../platform';
import { isAndroid } from '../../../../platform/identity/identity';
import { QYTIMManager } from '../../../../tim/qy_tim_manager';
import { QYEventBus } from '../../../../utils/qy_event_bus';
import { DrawerModelType } from '../../home_drawer';
import { LifeLogController } from '../../life_log';
import { ResourceController } from '../../resource';
import { LOGGING_TAG, LoggingController } from '../../training_log';
import { TrainController } from '../../train';
import { UserController } from '../../user_centre';

/** Two back presses this close together quit the app (Android). */
export const DOUBLE_BACK_MS = 1000;
export const DOUBLE_BACK_TEXT = '再按一次退出';

export class HomeController extends Controller {
  readonly selectedPage = new Rx<DrawerModelType>(DrawerModelType.train);
  readonly drawerOpen = new Rx(false);
  lastBackPress: number | null = null;
  /** The "/home" route entry: what the shell registers belongs to it and ends with it. */
  private readonly ownerId: string | null;

  constructor(ownerId: string | null = Registry.buildingOwner) {
    super();
    this.ownerId = ownerId;
  }

  override onInit(): void {
    this.addDisposer(QYEventBus.instance.on('homeActive', () => void this._loadDataIfNeed()));
    this.addDisposer(Navigator.addBackInterceptor(() => this.onSystemBack()));
    void (async () => {
      try {
        await Registry.tryFind(QYTIMManager)?.login();
      } catch (error) {
        // The shell works on without the chat login; the chat pages show what the service gives.
        console.error('Error from TUIKit: login failed, Code: -1', error instanceof Error ? error.name : '');
      }
      await this._initWeChat();
    })();
  }

  override onReady(): void {
    void this._loadDataIfNeed();
    void QYCheckUpdate.checkLuanch();
  }

  setSelectPage(type: DrawerModelType): void {
    this.selectedPage.value = type;
    this.drawerOpen.value = false;
    void this._loadDataIfNeed();
  }

  openDrawer(): void {
    this.drawerOpen.value = true;
  }

  closeDrawer(): void {
    this.drawerOpen.value = false;
  }

  async _loadDataIfNeed(): Promise<void> {
    switch (this.selectedPage.value) {
      case DrawerModelType.train:
        void this.registered(TrainController, () => new TrainController()).loadDataIfNeed();
        break;
      case DrawerModelType.log:
        void this.registered(LoggingController, () => new LoggingController(), LOGGING_TAG).loadDataIfNeed();
        break;
      case DrawerModelType.life:
        void LifeLogController.findOrRegister(this.ownerId).loadData();
        break;
      case DrawerModelType.resource:
        void ResourceController.findOrRegister(this.ownerId).loadData();
        break;
      case DrawerModelType.user:
        UserController.findOrRegister({ owner: this.ownerId, selectPage: (t) => this.setSelectPage(t) }).loadData();
        break;
      default:
        // The messages and settings pages load themselves.
        break;
    }
    await Registry.tryFind(QYDevice)?.checkRev();
  }

  async _initWeChat(): Promise<void> {
    try {
      await Platform.wechat.register(AppConfig.wechatAppId, AppConfig.wechatUniversalLink);
    } catch {
      // The answer is not used; the shell works on without it.
    }
  }

  /** The found controller, or a new one registered for the life of this shell. */
  private registered<T extends Controller>(type: ClassKey<T>, make: () => T, tag?: string): T {
    return Registry.tryFind(type, tag) ?? Registry.putAs(type, make(), { tag, owner: this.ownerId });
  }

  /** System back while the shell is the top page: close the drawer, else the double back. */
  private onSystemBack(): boolean {
    if (Navigator.current?.id !== this.ownerId) return false;
    if (this.drawerOpen.value) {
      this.closeDrawer();
      return true;
    }
    if (!isAndroid()) return false;
    const now = Date.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= DOUBLE_BACK_MS) {
      this.lastBackPress = now;
      Platform.appLifecycle.exitApp();
      return true;
    }
    this.lastBackPress = now;
    Platform.toast.plain(DOUBLE_BACK_TEXT);
    return true;
  }
}
