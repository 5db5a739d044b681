// The life-log tab: the newest record of every kind, by category, from the groups reply.
import { QYLifeLogReload } from '../../../common/qy_life_log_reload';
import { QYBaseViewController, QYBaseViewType } from '../../../common/base/base_view_controller';
import { QYApi } from '../../../http/qy_api';
import { Registry } from '../../../kit';
import { arrangeLifeLog, type QYLifeLog } from '../../../models/qy_life_log';

export const LIFE_LOG_UPDATE_ID = 'life_log';
export const LIFE_LOG_LIST_UPDATE_ID = 'list';

export class LifeLogController extends QYBaseViewController {
  /** The sections the page draws. */
  groups: QYLifeLog[] = [];
  /** Bumped by every load: only the reply of the latest load is shown. */
  private generation = 0;

  /**
   * The registered controller, or a new one owned by `owner` (the home shell's route). It is
   * also registered as the life log's reload, which pages that change records call.
   */
  static findOrRegister(owner: string | null): LifeLogController {
    const found = Registry.tryFind(LifeLogController);
    if (found && !found.isClosed) return found;
    const controller = Registry.put(new LifeLogController(), { owner });
    Registry.putAs(QYLifeLogReload, controller, { owner });
    return controller;
  }

  override onClose(): void {
    if (Registry.tryFind(QYLifeLogReload) === this) Registry.delete(QYLifeLogReload);
  }

  override async loadData(): Promise<void> {
    const generation = ++this.generation;
    const result = await QYApi.healthRecordsGroup();
    if (generation !== this.generation || this.isClosed) return;
    if (!result.status) {
      this.setViewType(QYBaseViewType.error);
      return;
    }
    this.groups = arrangeLifeLog(result.data);
    this.loaded = true;
    this.setViewType(QYBaseViewType.normal);
    this.update([LIFE_LOG_LIST_UPDATE_ID]);
  }
}
