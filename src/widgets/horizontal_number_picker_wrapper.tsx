// The ruler picker with the chosen value written large above it, and the number text rule
// the pages use for their labels.
import { useState, type ReactElement } from 'react';
import { QYColor } from '../config/qy_color';
import { textClass, textVars } from '../config/qy_text_style';
import {
  DEFAULT_SUB_GRID_COUNT,
  DEFAULT_SUB_GRID_WIDTH,
  HorizontalNumberPicker,
  PICKER_HEIGHT,
} from './horizontal_number_picker';
import './horizontal_number_picker_wrapper.css';

const TITLE_FONT_SIZE = 36;
const UNIT_FONT_SIZE = 14;

/**
 * A number as text without a fractional part when it is whole (60.0 gives "60"), otherwise
 * in its ordinary decimal form (72.5 gives "72.5"). Whole numbers are written in full
 * figures even when very large.
 */
export function formatIntegerStr(value: number): string {
  if (Number.isInteger(value)) return BigInt(value).toString();
  return String(value);
}

export interface HorizontalNumberPickerWrapperProps {
  initialValue: number;
  minValue: number;
  maxValue: number;
  step: number;
  /** Shown after the value, following a blank. */
  unit: string;
  widgetWidth: number;
  subGridCountPerGrid?: number;
  subGridWidth?: number;
  onSelectedChanged: (value: number) => void;
  /** The large label. */
  titleTransformer: (value: number) => string;
  /** The tick labels. */
  scaleTransformer: (value: number) => string;
  titleColor?: string;
  scaleColor?: string;
  indicatorColor?: string;
  scaleTextColor?: string;
}

export function HorizontalNumberPickerWrapper({
  initialValue,
  minValue,
  maxValue,
  step,
  unit,
  widgetWidth,
  subGridCountPerGrid = DEFAULT_SUB_GRID_COUNT,
  subGridWidth = DEFAULT_SUB_GRID_WIDTH,
  onSelectedChanged,
  titleTransformer,
  scaleTransformer,
  titleColor = QYColor.brand,
  scaleColor = QYColor.line,
  indicatorColor = QYColor.brand,
  scaleTextColor = QYColor.text,
}: HorizontalNumberPickerWrapperProps): ReactElement {
  const [selectedValue, setSelectedValue] = useState(initialValue);
  // The label returns to the initial value only when the parent gives a new one; a parent
  // that re-renders for other reasons keeps what the patient picked.
  const [seenInitial, setSeenInitial] = useState(initialValue);
  if (seenInitial !== initialValue) {
    setSeenInitial(initialValue);
    setSelectedValue(initialValue);
  }

  return (
    <div className="qy-number-picker-wrapper">
      <div className="qy-number-picker-wrapper-label">
        <span className={textClass(TITLE_FONT_SIZE)} style={textVars({ color: titleColor })} data-testid="number-picker-title">
          {titleTransformer(selectedValue)}
        </span>
        <span className={textClass(UNIT_FONT_SIZE, { className: 'qy-number-picker-wrapper-unit' })} style={textVars({ color: titleColor })}>
          {` ${unit}`}
        </span>
      </div>
      <div
        className="qy-number-picker-wrapper-ruler"
        style={{ '--qy-picker-width': `${widgetWidth}px`, '--qy-picker-height': `${PICKER_HEIGHT}px` }}
      >
        <HorizontalNumberPicker
          initialValue={initialValue}
          minValue={minValue}
          maxValue={maxValue}
          step={step}
          widgetWidth={widgetWidth}
          subGridCountPerGrid={subGridCountPerGrid}
          subGridWidth={subGridWidth}
          scaleColor={scaleColor}
          indicatorColor={indicatorColor}
          scaleTextColor={scaleTextColor}
          scaleTransformer={scaleTransformer}
          onSelectedChanged={(value) => {
            onSelectedChanged(value);
            setSelectedValue(value);
          }}
        />
        <div className="qy-number-picker-fade qy-number-picker-fade-start" />
        <div className="qy-number-picker-fade qy-number-picker-fade-end" />
      </div>
    </div>
  );
}
