// The recorder's one question to the patient, as the dialog kit's confirm dialog.
import { confirmDialog } from '../../../../../../common/qy_dialogs';

export interface RecordPrompts {
  /** "是否重新录制?": true when the patient chose to record again. */
  confirmRecordAgain(): Promise<boolean>;
}

export const dialogRecordPrompts: RecordPrompts = {
  confirmRecordAgain() {
    // The dialog stays in the page that opened it, under any page pushed later.
    return confirmDialog({ title: '提示', content: '是否重新录制?', cancelText: '取消', confirmText: '重新录制' });
  },
};
