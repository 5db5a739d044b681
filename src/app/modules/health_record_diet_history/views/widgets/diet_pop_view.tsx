// The food sheet: the food's energy, protein and fat per 100 g, its amount on a ruler, and
// the buttons its opener gives. It works on its own copy; the food given is never changed.
import { useState, type ReactElement } from 'react';
import { QYSheetButtons, QYSheetHeader, type QYRecordSheetProps } from '../../../../../common/qy_bottom_sheet';
import type { QYDietData } from '../../../../../models/qy_diet';
import { HorizontalNumberPickerWrapper, formatIntegerStr } from '../../../../../widgets/horizontal_number_picker_wrapper';
import './diet_pop_view.css';

export const AMOUNT_MIN = 0;
export const AMOUNT_MAX = 6000;
export const AMOUNT_STEP = 10;
/** The amount a food without one starts at. */
export const DEFAULT_AMOUNT = 100;
/** The ruler leaves 15 at each side of the screen. */
const RULER_INSET = 30;
const NO_VALUE = '--';

/** The sheet's copy of a food: its amount, or 100 g when it has none. */
export function dietSheetCopy(food: QYDietData): QYDietData {
  const copy = food.copy();
  copy.value ??= DEFAULT_AMOUNT;
  return copy;
}

/** A nutrient value with at least one decimal (100 shows as 100.0); "--" without one. */
export function nutrientText(value: number | null): string {
  if (value === null) return NO_VALUE;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export type DietPopViewProps = QYRecordSheetProps<QYDietData>;

export function DietPopView({ data, onClose, onDelete, onConfirm, onModify, busy = false }: DietPopViewProps): ReactElement {
  const [copy] = useState(() => dietSheetCopy(data));
  const run = (action: ((food: QYDietData) => void) | undefined) => (action ? () => action(copy) : undefined);
  return (
    <div className="diet-pop" data-testid="diet-pop">
      <QYSheetHeader title={copy.name ?? ''} onClose={onClose} />
      <div className="diet-pop-table" role="table">
        <div className="diet-pop-row diet-pop-head" role="row">
          <span role="columnheader">热量</span>
          <span role="columnheader">蛋白质</span>
          <span role="columnheader">脂肪</span>
        </div>
        <div className="diet-pop-row" role="row">
          <span role="cell">{`${nutrientText(copy.kcal)}千卡`}</span>
          <span role="cell">{`${nutrientText(copy.protein)}克`}</span>
          <span role="cell">{`${nutrientText(copy.fat)}克`}</span>
        </div>
      </div>
      <div className="diet-pop-ruler" data-testid="diet-amount">
        <HorizontalNumberPickerWrapper
          initialValue={copy.value ?? DEFAULT_AMOUNT}
          minValue={AMOUNT_MIN}
          maxValue={AMOUNT_MAX}
          step={AMOUNT_STEP}
          unit="克"
          widgetWidth={Math.max(0, window.innerWidth - RULER_INSET)}
          onSelectedChanged={(grams) => {
            copy.value = grams;
          }}
          titleTransformer={formatIntegerStr}
          scaleTransformer={formatIntegerStr}
        />
      </div>
      <QYSheetButtons
        actions={[
          { text: '删除', danger: true, onTap: run(onDelete), disabled: busy },
          { text: '确定', onTap: run(onConfirm), disabled: busy },
          { text: '修改', onTap: run(onModify), disabled: busy },
        ]}
      />
    </div>
  );
}
