// The sheet before a consultation starts: the warning that emergencies belong in hospital,
// and "确认并开始咨询". It stays until the consultation has started or the patient leaves it.
import { Popup } from 'antd-mobile';
import type { ReactElement } from 'react';
import { QYButton } from '../../../../common/qy_widget_tools';
import { currentRouteLayer, useCloseOnBack, useRx } from '../../../../kit';
import type { ConsultationStarter } from '../controllers/consultation_starter';
import './start_consultation_confirm.css';

/**
 * Shown as the sheet's only paragraph of text, above the divider and the button.
 */
export const CONSULT_WARNING = '急重症不适合线上问诊，请即刻前往医院就诊，切勿贻误病情';
export const CONSULT_CONFIRM = '确认并开始咨询';
const BUTTON_HEIGHT = 40;

/**
 * The sheet keeps no state of its own: `open` and `busy` are read from the starter. While `busy`
 * is true the button gets `undefined` instead of a handler, so a second tap can't call `confirm()`
 * again. Closing doesn't depend on `busy`. The promise of `confirm()` isn't awaited here, so the
 * sheet goes away when `open` turns false, not when the tap handler returns.
 */
export function StartConsultationConfrim({ starter }: { starter: ConsultationStarter }): ReactElement {
  const open = useRx(starter.open);
  const busy = useRx(starter.busy);
  // Shared by back and the mask tap, so both ways out go through the starter.
  const close = () => starter.close();
  useCloseOnBack(open, close);
  return (
    <Popup
      visible={open}
      onMaskClick={close}
      getContainer={currentRouteLayer}
      bodyClassName="consult-sheet"
      maskClassName="consult-sheet-mask"
      destroyOnClose
    >
      <div className="consult-sheet-panel" data-testid="consult-sheet">
        <p className="consult-sheet-warning">{CONSULT_WARNING}</p>
        <div className="consult-sheet-divider" />
        <div className="consult-sheet-action" data-busy={busy ? 'yes' : 'no'}>
          {QYButton.defaultButton(busy ? undefined : () => void starter.confirm(), CONSULT_CONFIRM, {
            blockButton: true,
            size: BUTTON_HEIGHT,
            className: 'consult-sheet-button',
          })}
        </div>
      </div>
    </Popup>
  );
}
