// The alert step: a message card whose one button moves the session on.
import { BaseProcessController } from '../../base/base_process_controller';

export const ALERT_UPDATE_ID = 'process_alert';

export class ProcessAlertController extends BaseProcessController {
  /** The button submits from the page's first frame on. */
  override onReady(): void {
    this.buttonEnable = true;
  }
}
