import { QYLifeLogReload } from '../../../../common/qy_life_log_reload';
import { Registry } from '../../../../kit';
import { HealthRecordHistoryController } from './health_record_history_controller';

/**
 * After a vital or pain record was saved: the open history from its first page, and the life
 * log. Neither is waited for.
 */
export function reloadAfterRecordSave(): void {
  void Registry.tryFind(HealthRecordHistoryController)?.loadData(true);
  void Registry.tryFind(QYLifeLogReload)?.loadData();
}
