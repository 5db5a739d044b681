// A ruler-style picker of whole numbers: the scale scrolls sideways under a fixed indicator
// in the middle; the value under the indicator is reported on every scroll, and when the
// finger lets go and the scroll settles the ruler snaps onto the nearest small division.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import { QYColor } from '../config/qy_color';
import { textClass, textVars } from '../config/qy_text_style';
import './horizontal_number_picker.css';

export const DEFAULT_SUB_GRID_COUNT = 10;
export const DEFAULT_SUB_GRID_WIDTH = 8;
export const PICKER_HEIGHT = 60;
/** The snap onto a division after the scroll has settled. */
export const SNAP_DURATION_MS = 200;
/** A scroll counts as settled when no scroll event came for this long. */
export const SCROLL_IDLE_MS = 120;
const LABEL_FONT_SIZE = 14;
/** The tick of the labelled value is 3/8 of the item height, the others a quarter. */
const LONG_TICK = (PICKER_HEIGHT * 3) / 8;
const SHORT_TICK = PICKER_HEIGHT / 4;

export const STEP_MESSAGE = '(maxValue - minValue)必须是step的整数倍';
export const GRID_MESSAGE = '(maxValue - minValue)~/step必须是subGridCountPerGrid的整数倍';

export interface PickerGeometry {
  /** Small divisions from minValue to maxValue. */
  divisions: number;
  /** Items of the scrolling row: one per labelled value plus an empty one at each end. */
  listViewItemCount: number;
  /** Width of the empty end items, so the first and last labels can reach the centre. */
  paddingItemWidth: number;
  /** Width of one labelled division. */
  gridWidth: number;
}

/** Checks the range and sizes the row; throws with a message when the range is invalid. */
export function pickerGeometry(
  minValue: number,
  maxValue: number,
  step: number,
  widgetWidth: number,
  subGridCountPerGrid = DEFAULT_SUB_GRID_COUNT,
  subGridWidth = DEFAULT_SUB_GRID_WIDTH,
): PickerGeometry {
  const span = maxValue - minValue;
  if (step <= 0 || span % step !== 0) throw new Error(STEP_MESSAGE);
  const divisions = span / step;
  if (divisions % subGridCountPerGrid !== 0) throw new Error(GRID_MESSAGE);
  const gridWidth = subGridCountPerGrid * subGridWidth;
  return {
    divisions,
    listViewItemCount: divisions / subGridCountPerGrid + 3,
    paddingItemWidth: Math.max(0, widgetWidth / 2 - gridWidth / 2),
    gridWidth,
  };
}

/** The scroll offset that puts `value` under the indicator. */
export function offsetOfValue(value: number, minValue: number, step: number, subGridWidth = DEFAULT_SUB_GRID_WIDTH): number {
  return ((value - minValue) / step) * subGridWidth;
}

/** The value under the indicator at a scroll offset: the nearest small division. */
export function valueAtOffset(
  offset: number,
  minValue: number,
  maxValue: number,
  step: number,
  subGridWidth = DEFAULT_SUB_GRID_WIDTH,
): number {
  const value = minValue + step * Math.round(offset / subGridWidth);
  return Math.min(maxValue, Math.max(minValue, value));
}

/** Flutter's "decelerate": fast start, slow finish. */
function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

export interface HorizontalNumberPickerHandle {
  /** Scrolls (animated) so that `value` sits under the indicator. */
  select(value: number): void;
}

export interface HorizontalNumberPickerProps {
  initialValue: number;
  minValue: number;
  maxValue: number;
  step: number;
  widgetWidth: number;
  onSelectedChanged: (value: number) => void;
  scaleTransformer: (value: number) => string;
  subGridCountPerGrid?: number;
  subGridWidth?: number;
  scaleColor?: string;
  indicatorColor?: string;
  scaleTextColor?: string;
  ref?: Ref<HorizontalNumberPickerHandle>;
}

export function HorizontalNumberPicker({
  initialValue,
  minValue,
  maxValue,
  step,
  widgetWidth,
  onSelectedChanged,
  scaleTransformer,
  subGridCountPerGrid = DEFAULT_SUB_GRID_COUNT,
  subGridWidth = DEFAULT_SUB_GRID_WIDTH,
  scaleColor = QYColor.line,
  indicatorColor = QYColor.brand,
  scaleTextColor = QYColor.text,
  ref,
}: HorizontalNumberPickerProps): ReactElement {
  const geometry = pickerGeometry(minValue, maxValue, step, widgetWidth, subGridCountPerGrid, subGridWidth);
  const scroller = useRef<HTMLDivElement | null>(null);
  const touching = useRef(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const animation = useRef<number | undefined>(undefined);
  /** The value last reported to the parent (or placed by the parent). */
  const shownValue = useRef(initialValue);
  const mounted = useRef(false);

  // The latest props, for the event handlers and the timer.
  const latest = useRef({ minValue, maxValue, step, subGridWidth, onSelectedChanged });
  latest.current = { minValue, maxValue, step, subGridWidth, onSelectedChanged };

  const stopAnimation = useCallback(() => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
  }, []);

  const select = useCallback(
    (value: number) => {
      const element = scroller.current;
      if (!element) return; // not attached
      stopAnimation();
      const p = latest.current;
      const from = element.scrollLeft;
      const to = offsetOfValue(value, p.minValue, p.step, p.subGridWidth);
      if (from === to) return;
      const start = performance.now();
      const frame = (now: number) => {
        const t = Math.min(1, (now - start) / SNAP_DURATION_MS);
        element.scrollLeft = from + (to - from) * decelerate(t);
        animation.current = t < 1 ? requestAnimationFrame(frame) : undefined;
      };
      animation.current = requestAnimationFrame(frame);
    },
    [stopAnimation],
  );

  useImperativeHandle(ref, () => ({ select }), [select]);

  const settle = useCallback(() => {
    clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(() => {
      if (touching.current || animation.current !== undefined) return;
      select(shownValue.current);
    }, SCROLL_IDLE_MS);
  }, [select]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const p = latest.current;
    const value = valueAtOffset(element.scrollLeft, p.minValue, p.maxValue, p.step, p.subGridWidth);
    // Reported as the ruler moves, once per value it reaches: placing the ruler where the
    // parent asked, or snapping within a division, reports nothing new.
    if (value !== shownValue.current) {
      shownValue.current = value;
      p.onSelectedChanged(value);
    }
    if (animation.current === undefined) settle();
  };

  // The ruler starts at the initial value. Later, a new initial value from the parent moves
  // it there too, unless it is the value the ruler already shows (a parent that passes the
  // current value back) or the finger is on the ruler.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    if (mounted.current && (initialValue === shownValue.current || touching.current)) return;
    mounted.current = true;
    stopAnimation();
    shownValue.current = initialValue;
    element.scrollLeft = offsetOfValue(initialValue, minValue, step, subGridWidth);
    // Only the value matters here; the range is read at the time of the move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialValue]);

  useEffect(
    () => () => {
      clearTimeout(idleTimer.current);
      stopAnimation();
    },
    [stopAnimation],
  );

  const labelled = geometry.listViewItemCount - 2;
  const items: ReactElement[] = [];
  for (let i = 0; i < labelled; i += 1) {
    const value = minValue + i * subGridCountPerGrid * step;
    const type: ScaleItemType = i === 0 ? 0 : i === labelled - 1 ? 2 : 1;
    items.push(
      <NumberPickerItem
        key={i}
        text={scaleTransformer(value)}
        type={type}
        subGridCount={subGridCountPerGrid}
        subGridWidth={subGridWidth}
        scaleColor={scaleColor}
        scaleTextColor={scaleTextColor}
      />,
    );
  }

  return (
    <div className="qy-number-picker" style={{ '--qy-picker-width': `${widgetWidth}px`, '--qy-picker-height': `${PICKER_HEIGHT}px` }}>
      <div
        ref={scroller}
        className="qy-number-picker-scroller"
        data-testid="number-picker-scroller"
        onScroll={onScroll}
        onTouchStart={() => {
          touching.current = true;
          stopAnimation();
        }}
        onTouchEnd={() => {
          touching.current = false;
          settle();
        }}
        onTouchCancel={() => {
          touching.current = false;
          settle();
        }}
      >
        <div className="qy-number-picker-row">
          <div className="qy-number-picker-padding" style={{ '--qy-picker-padding': `${geometry.paddingItemWidth}px` }} />
          {items}
          <div className="qy-number-picker-padding" style={{ '--qy-picker-padding': `${geometry.paddingItemWidth}px` }} />
        </div>
      </div>
      <div className="qy-number-picker-indicator" style={{ '--qy-picker-indicator': indicatorColor }} />
    </div>
  );
}

/** 0: the first division, 1: a middle one, 2: the last one. */
export type ScaleItemType = 0 | 1 | 2;

/** The part of an item's width that is drawn: the first and last show only their inner half. */
export function scaleSpan(type: ScaleItemType, gridWidth: number): [number, number] {
  const half = gridWidth / 2;
  if (type === 0) return [half, gridWidth];
  if (type === 2) return [0, half];
  return [0, gridWidth];
}

export interface NumberPickerItemProps {
  text: string;
  type: ScaleItemType;
  subGridCount?: number;
  subGridWidth?: number;
  scaleColor?: string;
  scaleTextColor?: string;
}

/** One labelled division: a base line, ticks every small division, the label under the long tick. */
export function NumberPickerItem({
  text,
  type,
  subGridCount = DEFAULT_SUB_GRID_COUNT,
  subGridWidth = DEFAULT_SUB_GRID_WIDTH,
  scaleColor = QYColor.line,
  scaleTextColor = QYColor.text,
}: NumberPickerItemProps): ReactElement {
  const width = subGridCount * subGridWidth;
  const centre = width / 2;
  const [from, to] = scaleSpan(type, width);
  const ticks: ReactElement[] = [];
  for (let x = from; x <= to; x += subGridWidth) {
    ticks.push(<line key={x} x1={x} y1={0} x2={x} y2={x === centre ? LONG_TICK : SHORT_TICK} />);
  }
  return (
    <div
      className="qy-number-picker-item"
      data-testid="number-picker-item"
      style={{ '--qy-picker-item-width': `${width}px`, '--qy-picker-height': `${PICKER_HEIGHT}px` }}
    >
      <svg width={width} height={PICKER_HEIGHT} aria-hidden="true" stroke={scaleColor} strokeWidth={1}>
        <line x1={from} y1={0.5} x2={to} y2={0.5} />
        {ticks}
      </svg>
      <span
        className={textClass(LABEL_FONT_SIZE, { className: 'qy-number-picker-label' })}
        style={{ ...textVars({ color: scaleTextColor }), '--qy-picker-label-left': `${centre}px` }}
      >
        {text}
      </span>
    </div>
  );
}
