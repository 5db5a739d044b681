// Shared view tools: the default button, gaps, cards, the statement paragraph, the rounded
// table, text measuring, the scroll view, the image placeholder, the pull-to-refresh header,
// the abnormal-state view and the one spinner of the app (the spinner and the scroll view
// live in files of their own, which the first screen imports directly).
import { useState, type CSSProperties, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { Button, createErrorBlock, type PullToRefreshProps } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { QYColor } from '../config/qy_color';
import { cardShadow } from '../config/qy_shadow';
import { QYTokens } from '../config/qy_tokens';
import { textClass, textVars } from '../config/qy_text_style';
import type { QYCellModel } from '../models/qy_cell_model';
import { QYSpinner, SPINNER_SIZE } from './qy_spinner';
import './qy_widget_tools.css';

export { customShadow } from '../config/qy_shadow';
export { defaultAnimatedSwitcherLayoutBuilder, QYSwitcherStack } from '../widgets/qy_animated_switcher';
export { QYSpinner, type QYSpinnerProps } from './qy_spinner';
export { QYSingleChildScrollView, type QYSingleChildScrollViewProps } from './qy_scroll_view';

// ---------------------------------------------------------------------------------------
// Insets

/** Spacing around or inside a box: one number for every side, or the sides named. */
export type QYInsets =
  | number
  | {
      left?: number;
      top?: number;
      right?: number;
      bottom?: number;
      horizontal?: number;
      vertical?: number;
    };

/** Insets as a CSS margin or padding value. */
export function insetsToCss(insets: QYInsets): string {
  if (typeof insets === 'number') return `${insets}px`;
  const top = insets.top ?? insets.vertical ?? 0;
  const right = insets.right ?? insets.horizontal ?? 0;
  const bottom = insets.bottom ?? insets.vertical ?? 0;
  const left = insets.left ?? insets.horizontal ?? 0;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

// ---------------------------------------------------------------------------------------
// Button

export interface QYDefaultButtonProps {
  /** Without an action the button shows its disabled look and does nothing. */
  onTap?: () => void;
  text: ReactNode;
  /** Stretch across the parent. */
  blockButton?: boolean;
  buttonBoxShadow?: boolean;
  color?: string;
  /** Height. */
  size?: number;
  /** Classes of the text (textClass), replacing its default size 16 in white. */
  textClassName?: string;
  className?: string;
  style?: CSSProperties;
}

const BUTTON_HEIGHT = 32;
const BUTTON_TEXT_SIZE = 16;

/** The solid pill button at the bottom of nearly every page and sheet. */
export function QYDefaultButton({
  onTap,
  text,
  blockButton = false,
  buttonBoxShadow = true,
  color = QYColor.brand,
  size = BUTTON_HEIGHT,
  textClassName = textClass(BUTTON_TEXT_SIZE, { color: 'white' }),
  className,
  style,
}: QYDefaultButtonProps): ReactElement {
  return (
    <Button
      className={`qy-default-button${buttonBoxShadow ? '' : ' qy-default-button-flat'}${className ? ` ${className}` : ''}`}
      color="primary"
      fill="solid"
      shape="rounded"
      block={blockButton}
      disabled={onTap === undefined}
      onClick={onTap === undefined ? undefined : () => onTap()}
      style={{
        '--background-color': color,
        '--border-color': color,
        '--qy-button-height': `${size}px`,
        ...style,
      }}
    >
      <span className={textClassName}>{text}</span>
    </Button>
  );
}

export const QYButton = {
  defaultButton(
    onTap: (() => void) | undefined,
    text: ReactNode,
    options: Omit<QYDefaultButtonProps, 'onTap' | 'text'> = {},
  ): ReactElement {
    return <QYDefaultButton onTap={onTap} text={text} {...options} />;
  },
} as const;

// ---------------------------------------------------------------------------------------
// Gaps and boxes

export const QYGaps = {
  vGap(height: number): ReactElement {
    return <div className="qy-gap qy-gap-v" style={{ '--qy-gap': `${height}px` }} />;
  },
  hGap(width: number): ReactElement {
    return <div className="qy-gap qy-gap-h" style={{ '--qy-gap': `${width}px` }} />;
  },
} as const;

const BOX_MARGIN: QYInsets = { left: 15, top: 20, right: 15, bottom: 0 };
const BOX_PADDING: QYInsets = 15;
const CORNER_RADIUS = QYTokens.radius[10];

export interface QYBoxOptions {
  color?: string;
  margin?: QYInsets;
  padding?: QYInsets;
}

/** The look of vital-sign cells, information cards and record cards (healthDecoration as a class). */
export const HEALTH_DECORATION_CLASS = 'qy-health-decoration';

export const QYBox = {
  /** The shadow of every card. */
  shadow: cardShadow,
  /** A full-width card: light green by default, radius 10, the card shadow. */
  box(child: ReactNode, options: QYBoxOptions = {}): ReactElement {
    return (
      <div className="qy-box-outer" style={{ '--qy-box-margin': insetsToCss(options.margin ?? BOX_MARGIN) }}>
        <div
          className="qy-box"
          style={{
            '--qy-box-color': options.color ?? QYColor.lightCard,
            '--qy-box-padding': insetsToCss(options.padding ?? BOX_PADDING),
          }}
        >
          {child}
        </div>
      </div>
    );
  },
  /** An outlined input border, invisible unless a colour is given. */
  inputBorder(options: { color?: string } = {}): CSSProperties {
    return {
      border: `1px solid ${options.color ?? QYColor.whiteA0}`,
      borderRadius: CORNER_RADIUS,
    };
  },
} as const;

// ---------------------------------------------------------------------------------------
// Statement paragraph

const STATEMENT_PADDING: QYInsets = { horizontal: 30, vertical: 0 };
const STATEMENT_TEXT_SIZE = 24;
const STATEMENT_LINE_HEIGHT = 1.5 as const;

export const QYStatement = {
  statementText(text: string, options: { padding?: QYInsets; textSize?: number } = {}): ReactElement {
    return (
      <div className="qy-statement" style={{ '--qy-statement-padding': insetsToCss(options.padding ?? STATEMENT_PADDING) }}>
        <p
          className={textClass(STATEMENT_TEXT_SIZE, { height: STATEMENT_LINE_HEIGHT, className: 'qy-statement-text' })}
          style={textVars({ size: options.textSize })}
        >
          {text}
        </p>
      </div>
    );
  },
} as const;

// ---------------------------------------------------------------------------------------
// Rounded table

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/** Corners of a row: all for a single row, the top two for the first, the bottom two for the last. */
export function _borderRadisu(index: number, count: number): CornerRadii {
  const r = CORNER_RADIUS;
  if (count === 1) return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
  if (index === 0) return { topLeft: r, topRight: r, bottomRight: 0, bottomLeft: 0 };
  if (index === count - 1) return { topLeft: 0, topRight: 0, bottomRight: r, bottomLeft: r };
  return { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };
}

function radiiToCss(c: CornerRadii): string {
  return `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`;
}

const CELL_ICON_SIZE = 32;
const CELL_TITLE_SIZE = 16;
const CELL_VALUE_SIZE = 14;
const CELL_ARROW_SIZE = 16;

function onActivateKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

export interface QYTableCellProps {
  cell: QYCellModel;
  index: number;
  count: number;
}

/** One row of the rounded table. */
export function QYTableCell({ cell, index, count }: QYTableCellProps): ReactElement {
  const { onTap } = cell;
  return (
    <div
      className={`qy-table-cell${onTap ? ' qy-table-cell-tappable' : ''}`}
      style={{ '--qy-cell-radius': radiiToCss(_borderRadisu(index, count)) }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={onTap ? onActivateKey(onTap) : undefined}
    >
      <div className="qy-table-cell-leading">
        {cell.icon ? (
          <img src={cell.icon} alt="" width={CELL_ICON_SIZE} height={CELL_ICON_SIZE} />
        ) : (
          <span className="qy-table-cell-no-icon" />
        )}
        <span className={textClass(CELL_TITLE_SIZE, { className: 'qy-table-cell-title' })}>
          {` ${cell.title}`}
        </span>
      </div>
      <div className="qy-table-cell-trailing">
        {cell.value !== undefined && (
          <span
            className={textClass(CELL_VALUE_SIZE, { color: 'textHalf', className: 'qy-table-cell-value' })}
            style={textVars({ color: cell.valueColor })}
          >
            {cell.value}
          </span>
        )}
        <RightOutline
          className={`qy-table-cell-arrow${onTap ? '' : ' qy-table-cell-arrow-hidden'}`}
          data-testid="qy-table-cell-arrow"
          fontSize={CELL_ARROW_SIZE}
          color={QYColor.line}
        />
      </div>
    </div>
  );
}

export interface QYTableViewProps {
  cells: readonly QYCellModel[];
  margin?: QYInsets;
}

const TABLE_MARGIN: QYInsets = { horizontal: 15 };

/** Rows of `QYCellModel` in one rounded, outlined box, divided by thin lines. */
export function QYTableView({ cells, margin = TABLE_MARGIN }: QYTableViewProps): ReactElement {
  return (
    <div className="qy-table-view-outer" style={{ '--qy-table-margin': insetsToCss(margin) }}>
      <div className="qy-table-view">
        {cells.map((cell, index) => (
          <div key={index} className="qy-table-row">
            <QYTableCell cell={cell} index={index} count={cells.length} />
            {index < cells.length - 1 && <div className="qy-table-divider" role="separator" />}
          </div>
        ))}
      </div>
    </div>
  );
}

QYTableView.tableView = (cells: readonly QYCellModel[], options: { margin?: QYInsets } = {}): ReactElement => (
  <QYTableView cells={cells} margin={options.margin} />
);
QYTableView._tableCell = (cell: QYCellModel, index: number, count: number): ReactElement => (
  <QYTableCell cell={cell} index={index} count={count} />
);

// ---------------------------------------------------------------------------------------
// Text measuring

export interface TextSize {
  width: number;
  height: number;
}

const MAX_MEASURED_LINES = 29;
const NORMAL_LINE_HEIGHT = 1.2;
const DEFAULT_FONT_SIZE = 14;
/** Width of a Latin glyph relative to the font size when no canvas can measure. */
const ESTIMATED_LATIN_WIDTH = 0.55;
const WIDE_CHARACTER = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

let measureContext: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (measureContext === undefined) {
    try {
      measureContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  return measureContext;
}

function numberOf(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const n = Number.parseFloat(value);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** The lines a text is laid out in without a width limit: explicit breaks only, at most 29. */
export function measuredLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/).slice(0, MAX_MEASURED_LINES);
}

function estimateWidth(line: string, fontSize: number): number {
  let width = 0;
  for (const ch of line) width += WIDE_CHARACTER.test(ch) ? fontSize : fontSize * ESTIMATED_LATIN_WIDTH;
  return width;
}

/**
 * The size a text takes in a style, rounded up to whole pixels; zero for an empty text.
 * Without a canvas (tests, very old web views) widths are estimated from the glyph classes.
 */
export function boundingTextSize(text: string, style: CSSProperties): TextSize {
  if (text === '') return { width: 0, height: 0 };
  const fontSize = numberOf(style.fontSize, DEFAULT_FONT_SIZE);
  const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : NORMAL_LINE_HEIGHT;
  const lines = measuredLines(text);
  const context = canvasContext();
  let width = 0;
  if (context) {
    context.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
    for (const line of lines) width = Math.max(width, context.measureText(line).width);
  } else {
    for (const line of lines) width = Math.max(width, estimateWidth(line, fontSize));
  }
  return { width: Math.ceil(width), height: Math.ceil(lines.length * fontSize * lineHeight) };
}

// ---------------------------------------------------------------------------------------
// Images

/** What a network image shows when it cannot be loaded: a plain grey box filling its place. */
export function errorWidget(): ReactElement {
  return <div className="qy-image-error" data-testid="qy-image-error" />;
}

export interface QYNetworkImageProps {
  src: string | null | undefined;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  fit?: CSSProperties['objectFit'];
}

/** A lazily loaded network image with the shared error placeholder. */
export function QYNetworkImage({ src, alt = '', className, style, fit = 'cover' }: QYNetworkImageProps): ReactElement {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const broken = !src || failedSrc === src;
  return (
    <span className={`qy-network-image${className ? ` ${className}` : ''}`} style={style}>
      {broken ? (
        errorWidget()
      ) : (
        <img src={src} alt={alt} loading="lazy" style={{ '--qy-image-fit': fit }} onError={() => setFailedSrc(src)} />
      )}
    </span>
  );
}

// ---------------------------------------------------------------------------------------
// Pull-to-refresh header

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

const REFRESH_TRIGGER = 60;
/** The head is as tall as the spinner, so the whole spinner shows while refreshing. */
const REFRESH_HEAD_HEIGHT = SPINNER_SIZE;

/** What the header shows for a state: nothing while idle or done, else the spinner on white. */
export function refreshHeaderContent(status: PullStatus): ReactNode {
  if (status === 'complete') return null;
  return (
    <div className="qy-refresh-header" data-testid="qy-refresh-header">
      <QYSpinner />
    </div>
  );
}

/**
 * Settings for antd-mobile's PullToRefresh: `<PullToRefresh {...refreshStartHeader()} onRefresh=…>`.
 * It triggers at a pull of 60 and closes as soon as the refresh is done.
 */
export function refreshStartHeader(): Pick<PullToRefreshProps, 'threshold' | 'headHeight' | 'completeDelay' | 'renderText'> {
  return {
    threshold: REFRESH_TRIGGER,
    headHeight: REFRESH_HEAD_HEIGHT,
    completeDelay: 0,
    renderText: refreshHeaderContent,
  };
}

// ---------------------------------------------------------------------------------------
// Abnormal-state view

/** Asset images of the abnormal-state view are drawn at scale 3: 360 px tall files show 120 high. */
const ABNORMAL_IMAGE_HEIGHT = 120;

/**
 * The kit's error block without its own illustrations: every abnormal view passes its
 * picture, so the kit's pictures would only weigh on the first screen.
 */
const ErrorBlock = createErrorBlock({});

export interface QYAbnormalViewProps {
  image: string;
  title: string;
  actionText: string;
  onAction?: () => void;
}

/** An image, a title and one action: the error and empty screens of pages and the player. */
export function QYAbnormalView({ image, title, actionText, onAction }: QYAbnormalViewProps): ReactElement {
  return (
    <ErrorBlock
      className="qy-abnormal-view"
      // The title beside it says what the picture shows: it is decorative (empty alt).
      image={<img src={image} alt="" />}
      title={<span className={textClass(16)}>{title}</span>}
      description={null}
      style={{ '--image-height': `${ABNORMAL_IMAGE_HEIGHT}px` }}
    >
      <button type="button" className={textClass(14, { color: 'brand', className: 'qy-abnormal-action' })} onClick={() => onAction?.()}>
        {actionText}
      </button>
    </ErrorBlock>
  );
}
