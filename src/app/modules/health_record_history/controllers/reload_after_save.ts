import { QYLifeLogReload } from '../../../../common/qy_life_log_reload';
import { QYApi } from '../../../../http/qy_api';
import { Registry, type Rx } from '../../../../kit';
import { Platform } from '../../../../platform';
import type { HealthRecordEnvelope } from '../../../../wire/health_records';
import { HealthRecordHistoryController } from './health_record_history_controller';

export const MSG_SAVED = '保存成功';
/** A saved entry page closes this long after the success toast: 333 microseconds. */
export const CLOSE_DELAY_MS = 0.333;

/**
 * After a vital or pain record was saved: the open history from its first page, and the life
 * log. Neither is waited for.
 */
export function reloadAfterRecordSave(): void {
  void Registry.tryFind(HealthRecordHistoryController)?.loadData(true);
  void Registry.tryFind(QYLifeLogReload)?.loadData();
}

/**
 * Sends a vital or pain entry: as an edit of `editId` when given, else as a new record. The
 * page's `saving` stays on from the send until the page has closed, so a press in between sends
 * nothing. A failed save (the request shows its message) turns it off and keeps the entry as it
 * is. After a save the history and the life log reload, "保存成功" shows and `close` runs.
 */
export async function saveRecordEntry(
  saving: Rx<boolean>,
  envelope: HealthRecordEnvelope,
  editId: string | undefined,
  close: () => void,
): Promise<void> {
  saving.value = true;
  const result =
    editId !== undefined
      ? await QYApi.updateHealthRecords(editId, { ...envelope })
      : await QYApi.createHealthRecords({ ...envelope });
  if (!result.status) {
    saving.value = false;
    return;
  }
  reloadAfterRecordSave();
  Platform.toast.success(MSG_SAVED);
  setTimeout(close, CLOSE_DELAY_MS);
}
