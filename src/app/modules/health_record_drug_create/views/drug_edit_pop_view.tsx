// The dosing sheet: the moment the drugs were taken and the dosage of each. It edits its own
// copy of the choice; its back arrow drops what was typed in it.
import { Input, NavBar, Popup } from 'antd-mobile';
import { DeleteOutline, RightOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { useReducer, useState, type ReactElement } from 'react';
import { QYButton } from '../../../../common/qy_widget_tools';
import { currentRouteLayer, useCloseOnBack, useRx } from '../../../../kit';
import { QYMinutePicker } from '../../../../widgets/qy_date_pickers';
import { acceptDosageText, type DosingSheet, type HealthRecordDrugCreateController } from '../controllers/health_record_drug_create_controller';

const CONFIRM_BUTTON_HEIGHT = 40;
/**
 * Used both to write the picked moment and to read it back. The strict flag below accepts only
 * this exact shape, such as "2024-05-01 08:00".
 */
const MINUTE_FORMAT = 'YYYY-MM-DD HH:mm';

/**
 * Draws the sheet object and writes each edit straight into it, so confirm reads the edits from
 * that same object.
 */
export function DrugEditPopView({ c, sheet }: { c: HealthRecordDrugCreateController; sheet: DosingSheet }): ReactElement {
  // React does not notice changes made inside the sheet object, so each handler that edits it
  // calls rebuild to draw it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [picking, setPicking] = useState(false);
  // While a save is on its way the confirm button gets no handler, in addition to the check
  // confirm makes itself.
  const saving = useRx(c.saving);
  const close = () => c.closeSheet();
  // Switched off while the time picker is open, so that going back then does not drop the whole
  // sheet beneath it.
  useCloseOnBack(!picking, close);
  const dosingTime = sheet.dosingTime;
  return (
    <Popup visible onClose={close} getContainer={currentRouteLayer} position="bottom" bodyClassName="dc-sheet" destroyOnClose>
      <div className="dc-sheet-inner" data-testid="dc-sheet">
        <NavBar className="dc-bar" onBack={close} />
        <div className="dc-sheet-body">
          <button type="button" className="dc-box dc-time" onClick={() => setPicking(true)}>
            <span className="dc-label">服用时间</span>
            <span className={`dc-time-value${dosingTime ? '' : ' dc-unset'}`} data-testid="dc-dosing-time">
              {dosingTime ?? '请选择'}
            </span>
            <RightOutline className="dc-arrow" />
          </button>
          {sheet.list.map((dose, index) => (
            <div key={dose.drugsName} className="dc-box dc-dose" data-testid="dc-dose">
              <div className="dc-dose-head">
                <span className="dc-label">{dose.drugsName}</span>
                <button
                  type="button"
                  className="dc-delete"
                  aria-label={`删除${dose.drugsName}`}
                  onClick={() => {
                    // Takes the dose out of the sheet's copy alone; the page's selectedDrugs keep
                    // it, and a reopened sheet lists it again. The last dose may go too: with a
                    // time set, confirm then answers with MSG_NO_DRUG.
                    sheet.list.splice(index, 1);
                    rebuild();
                  }}
                >
                  <DeleteOutline />
                </button>
              </div>
              <div className="dc-dose-row">
                <span className="dc-label">服用剂量</span>
                <Input
                  className="dc-dosage"
                  inputMode="decimal"
                  aria-label={`${dose.drugsName}服用剂量`}
                  value={dose.dosage}
                  onFocus={(event) => event.currentTarget.select()}
                  onChange={(text) => {
                    // A refused text leaves dose.dosage as it was, so the field stays at the last
                    // accepted value: a second dot typed after "1.2" does not appear. An empty
                    // text is accepted here and stopped at confirm.
                    if (!acceptDosageText(text)) return;
                    dose.dosage = text;
                    rebuild();
                  }}
                />
                <span className="dc-unit">{dose.unit}</span>
              </div>
            </div>
          ))}
        </div>
        <div className="dc-bottom">
          {QYButton.defaultButton(saving ? undefined : () => void c.confirm(sheet), '确定', { blockButton: true, size: CONFIRM_BUTTON_HEIGHT })}
        </div>
      </div>
      <QYMinutePicker
        open={picking}
        onClose={() => setPicking(false)}
        value={dosingTime ? dayjs(dosingTime, MINUTE_FORMAT, true) : null}
        max={dayjs()}
        onConfirm={(moment) => {
          setPicking(false);
          // Kept in the sheet only. A sheet opened again later starts from the controller's
          // inputDate, not from this moment.
          sheet.dosingTime = moment.format(MINUTE_FORMAT);
          rebuild();
        }}
      />
    </Popup>
  );
}
