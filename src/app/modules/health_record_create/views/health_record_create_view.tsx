// The entry page of a vital sign: the value on a ruler (two for blood pressure), the time
// label of blood sugar, the height of a weight record, the day and time, and "保存".
import { NavBar, Popup } from 'antd-mobile';
import type { ReactElement } from 'react';
import { QYButton, QYTableView } from '../../../../common/qy_widget_tools';
import { Builder, Navigator, currentRouteLayer, useCloseOnBack, useController, useRx } from '../../../../kit';
import { typeInUnit } from '../../../../models/qy_health_record';
import { QYMomentPickers } from '../../../../widgets/qy_date_pickers';
import { HorizontalNumberPickerWrapper, formatIntegerStr } from '../../../../widgets/horizontal_number_picker_wrapper';
import {
  DIASTOLIC_DESC,
  HEIGHT_MAX,
  HEIGHT_MIN,
  HEIGHT_START,
  HealthRecordCreateController,
  TABLE_UPDATE_ID,
} from '../controllers/health_record_create_controller';
import './health_record_create_view.css';

const SAVE_BUTTON_HEIGHT = 40;
/** The rulers leave 15 at each side of the screen. */
const RULER_INSET = 30;

/**
 * Measured again at each render of a ruler, not kept in state, so a resize alone redraws nothing.
 * A 375 wide window gives 345, and one narrower than the inset gives 0 instead of a negative
 * width.
 */
const rulerWidth = () => Math.max(0, window.innerWidth - RULER_INSET);

/**
 * Works in whole positions, not in displayed values: the picker steps by 1, and min, max and
 * onChange all count positions. The controller turns a value into a position before it comes in,
 * and gets a position back.
 */
function Ruler({ c, position, onChange, unit, divisor, min, max, testId }: {
  c: HealthRecordCreateController;
  position: number;
  onChange: (position: number) => void;
  unit: string;
  divisor: number;
  min: number;
  max: number;
  testId: string;
}): ReactElement {
  // Title and scale share this function so that the two readings agree. With a divisor of 10,
  // position 365 is handed to the formatter as 36.5.
  const text = (p: number) => formatIntegerStr(p / divisor);
  return (
    <div className="hc-ruler" data-testid={testId} data-type={c.type}>
      <HorizontalNumberPickerWrapper
        initialValue={position}
        minValue={min}
        maxValue={max}
        step={1}
        unit={unit}
        widgetWidth={rulerWidth()}
        onSelectedChanged={onChange}
        titleTransformer={text}
        scaleTransformer={text}
      />
    </div>
  );
}

/**
 * Only selectIndex is subscribed to. The suggested range is a plain read of the controller,
 * refreshed by the redraw that a new index causes. The labels serve as React keys, so they must
 * differ from each other.
 */
function TimeLabels({ c }: { c: HealthRecordCreateController }): ReactElement {
  const selected = useRx(c.selectIndex);
  return (
    <>
      <div className="hc-labels" role="tablist">
        {c.timeLabels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`hc-label${index === selected ? ' hc-label-selected' : ''}`}
            onClick={() => c.changeSelectIndex(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <p className="hc-range" data-testid="hc-range">
        {c.suggText}
      </p>
    </>
  );
}

/**
 * The ruler is mounted only while the sheet is open, so each opening starts again from the
 * controller's current height. A height of 172.6 starts at 172, since the ruler moves in whole
 * centimetres, and a height of 0 or less starts at HEIGHT_START.
 */
function HeightSheet({ c }: { c: HealthRecordCreateController }): ReactElement {
  // The height sheet shares one picker value with the date and time pickers, so opening one of
  // them closes the others.
  const open = useRx(c.picker) === 'height';
  const close = () => c.openPicker(null);
  // The back action gets the same close function as the mask, so either way resets the shared
  // picker to null.
  useCloseOnBack(open, close);
  return (
    <Popup visible={open} onMaskClick={close} onClose={close} getContainer={currentRouteLayer} showCloseButton={false} bodyClassName="hc-sheet">
      <p className="hc-sheet-title">身高</p>
      {open && (
        <HorizontalNumberPickerWrapper
          initialValue={c.height > 0 ? Math.trunc(c.height) : HEIGHT_START}
          minValue={HEIGHT_MIN}
          maxValue={HEIGHT_MAX}
          step={1}
          unit="cm"
          widgetWidth={rulerWidth()}
          onSelectedChanged={(cm) => c.changeHeight(cm)}
          titleTransformer={formatIntegerStr}
          scaleTransformer={formatIntegerStr}
        />
      )}
    </Popup>
  );
}

/**
 * Narrows the shared picker value for the date and time component: "height" becomes null there,
 * and HeightSheet reads the same value for itself. The date and time are plain reads, taken when
 * the picker value changes.
 */
function Pickers({ c }: { c: HealthRecordCreateController }): ReactElement {
  const picker = useRx(c.picker);
  return (
    <>
      <QYMomentPickers
        open={picker === 'date' || picker === 'time' ? picker : null}
        date={c.date}
        time={c.time}
        onClose={() => c.openPicker(null)}
        onDate={(day) => c.setDate(day)}
        onTime={(time) => c.setTime(time)}
      />
      <HeightSheet c={c} />
    </>
  );
}

/**
 * The record type decides the layout: blood sugar adds the time labels, blood pressure adds a
 * second ruler with the same bounds, divisor and unit. Ruler moves go straight to the controller.
 * The table sits in its own Builder and is redrawn when the controller updates TABLE_UPDATE_ID,
 * without a redraw of the rulers.
 */
export function HealthRecordCreateView(): ReactElement {
  const c = useController(HealthRecordCreateController);
  // While a save runs the button gets undefined in place of a handler, so a second press starts
  // nothing.
  const saving = useRx(c.saving);
  const unit = typeInUnit(c.type);
  const { setup } = c;
  return (
    <div className="hc-page" data-testid="hc-page" data-type={c.type}>
      <NavBar className="hc-bar" onBack={() => Navigator.back()}>
        {c.title}
      </NavBar>
      <div className="hc-body">
        {c.type === 'blood-sugar' && <TimeLabels c={c} />}
        <p className="hc-desc">{setup.descText}</p>
        <Ruler c={c} position={c.position(c.value)} onChange={(p) => c.changeValue(p)} unit={unit} divisor={setup.divisor} min={setup.minValue} max={setup.maxValue} testId="hc-ruler" />
        {c.type === 'blood-pressure' && (
          <>
            <p className="hc-desc">{DIASTOLIC_DESC}</p>
            <Ruler c={c} position={c.position(c.dbp)} onChange={(p) => c.changeDbp(p)} unit={unit} divisor={setup.divisor} min={setup.minValue} max={setup.maxValue} testId="hc-ruler-dbp" />
          </>
        )}
        <p className="hc-hint">左右拖动刻度条</p>
        <Builder controller={c} id={TABLE_UPDATE_ID}>
          {(page) => <QYTableView cells={page.cellList} />}
        </Builder>
      </div>
      <div className="hc-bottom">
        {QYButton.defaultButton(saving ? undefined : () => void c.saveData(), '保存', { blockButton: true, size: SAVE_BUTTON_HEIGHT })}
      </div>
      <Pickers c={c} />
    </div>
  );
}
