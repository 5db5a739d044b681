// The sport sheet: the energy of the chosen minutes, the minutes on a ruler, and the buttons
// its opener gives. It works on its own copy; the item given is never changed.
import { useState, type ReactElement } from 'react';
import { QYSheetButtons, QYSheetHeader, type QYRecordSheetProps } from '../../../../../common/qy_bottom_sheet';
import { LEAST_SPORT_MINUTES, sportEnergy, type QYHealthData } from '../../../../../models/qy_sport';
import { HorizontalNumberPickerWrapper, formatIntegerStr } from '../../../../../widgets/horizontal_number_picker_wrapper';
import './sport_pop_view.css';

export const MINUTES_MIN = 0;
export const MINUTES_MAX = 600;
/** The minutes an item without any (or with 0) starts at. */
export const DEFAULT_MINUTES = 30;
/** The ruler leaves 15 at each side of the screen. */
const RULER_INSET = 30;

/** The item with `minutes` and the energy of those minutes. */
export function withMinutes(item: QYHealthData, minutes: number): QYHealthData {
  item.value = minutes;
  item.total = sportEnergy(item.kcal, item.minute, minutes);
  return item;
}

/** The sheet's copy of an item: its minutes (30 when it has none) and their energy. */
export function sportSheetCopy(item: QYHealthData): QYHealthData {
  const copy = item.copy();
  return withMinutes(copy, copy.value ? copy.value : DEFAULT_MINUTES);
}

export type SportPopViewProps = QYRecordSheetProps<QYHealthData>;

export function SportPopView({ data, onClose, onDelete, onConfirm, onModify, busy = false }: SportPopViewProps): ReactElement {
  const [copy] = useState(() => sportSheetCopy(data));
  const [minutes, setMinutes] = useState(copy.value ?? DEFAULT_MINUTES);
  const run = (action: ((item: QYHealthData) => void) | undefined) => (action ? () => action(copy) : undefined);
  const tooFew = minutes < LEAST_SPORT_MINUTES;
  return (
    <div className="sport-pop" data-testid="sport-pop">
      <QYSheetHeader title={copy.name ?? ''} onClose={onClose} />
      <div className="sport-pop-energy">
        <span>消耗热量</span>
        <span className="sport-pop-total" data-testid="sport-total">
          {copy.total ?? 0}
        </span>
        <span>千卡</span>
      </div>
      <div className="sport-pop-ruler" data-testid="sport-minutes">
        <HorizontalNumberPickerWrapper
          initialValue={copy.value ?? DEFAULT_MINUTES}
          minValue={MINUTES_MIN}
          maxValue={MINUTES_MAX}
          step={1}
          unit="分钟"
          widgetWidth={Math.max(0, window.innerWidth - RULER_INSET)}
          onSelectedChanged={(value) => {
            withMinutes(copy, value);
            setMinutes(value);
          }}
          titleTransformer={formatIntegerStr}
          scaleTransformer={formatIntegerStr}
        />
      </div>
      <QYSheetButtons
        actions={[
          { text: '删除', danger: true, onTap: run(onDelete), disabled: busy },
          { text: '保存', onTap: run(onConfirm), disabled: busy || tooFew },
          { text: '修改', onTap: run(onModify), disabled: busy || tooFew },
        ]}
      />
    </div>
  );
}
