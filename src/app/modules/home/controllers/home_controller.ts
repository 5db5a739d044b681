// The home shell's controller: the chat login once per opening and the consent check.

import { QYCheckUpdate } from '../../../../common/qy_check_update';
import { QYUserManager } from '../../../../common/qy_user_manager';
import { Controller, Registry, Rx } from '../../../../kit';
import { QYTIMManager } from '../../../../tim/qy_tim_manager';
import { QYEventBus } from '../../../../utils/qy_event_bus';

export class HomeController extends Controller {
  readonly nickName = new Rx<string>('');

  override onInit(): void {
    this.readUser();
    this.addDisposer(QYEventBus.instance.on('userUpdate', () => this.readUser()));
    void Registry.find(QYTIMManager).login();
  }

  override onReady(): void {
    void QYCheckUpdate.checkLuanch();
  }

  private readUser(): void {
    this.nickName.value = QYUserManager.instance.user?.nickName ?? '';
  }
}
