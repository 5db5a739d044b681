// A strip of tabs, each a network image over a title, with a short underline under the
// selected one. With a single tab it is a plain label: no underline, no taps.
import { useState, type ReactElement } from 'react';
import { QYColor } from '../config/qy_color';
import { textClass, textVars } from '../config/qy_text_style';
import { QYNetworkImage } from './qy_widget_tools';
import './switch_image_title.css';

export interface SwitchItemPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const DEFAULT_PADDING: SwitchItemPadding = { left: 0, top: 14, right: 20, bottom: 14 };
/** With several tabs the items sit a little higher, leaving room for the underline. */
const SEVERAL_ITEMS_BOTTOM_PADDING = 11;
const DEFAULT_INDICATOR_WEIGHT = 2;
const DEFAULT_INDICATOR_WIDTH = 24;
const TITLE_FONT_SIZE = 16;
/** Titles of tabs that are not selected (and of a single tab). */
export const UNSELECTED_TITLE_COLOR = QYColor.slate;

export interface SwitchImageTitleProps {
  titles: readonly string[];
  /** One image URL per title. */
  images: readonly string[];
  selectedIndex?: number;
  /** Called with the tapped index; only when there is more than one tab. */
  onSelect?: (index: number) => void;
  padding?: SwitchItemPadding;
  indicatorWeight?: number;
  indicatorWidth?: number;
  /** Classes of the selected title (textClass). */
  selectedTextStyle?: string;
  /** Classes of the other titles (textClass). */
  unselectedTextStyle?: string;
}

/** Tab titles compared by content: a parent that builds a new but equal list is no change. */
function titlesKey(titles: readonly string[]): string {
  return JSON.stringify(titles);
}

export function SwitchImageTitle({
  titles,
  images,
  selectedIndex = 0,
  onSelect,
  padding = DEFAULT_PADDING,
  indicatorWeight = DEFAULT_INDICATOR_WEIGHT,
  indicatorWidth = DEFAULT_INDICATOR_WIDTH,
  selectedTextStyle = textClass(TITLE_FONT_SIZE, { color: 'brand' }),
  unselectedTextStyle = textClass(TITLE_FONT_SIZE, { color: 'muted' }),
}: SwitchImageTitleProps): ReactElement {
  const [selected, setSelected] = useState(selectedIndex);
  // The selection goes back to the initial tab only when the tabs or the initial index
  // change, never because the parent re-rendered.
  const key = `${titlesKey(titles)}#${selectedIndex}`;
  const [seenKey, setSeenKey] = useState(key);
  if (seenKey !== key) {
    setSeenKey(key);
    setSelected(selectedIndex);
  }

  if (titles.length === 0) return <div className="qy-switch-image-title-empty" />;
  const several = titles.length > 1;
  const itemPadding = several ? { ...padding, bottom: SEVERAL_ITEMS_BOTTOM_PADDING } : padding;

  return (
    <div className={`qy-switch-image-title${several ? ' qy-switch-image-title-divided' : ''}`}>
      <div className="qy-switch-image-title-bar" role={several ? 'tablist' : undefined}>
        {titles.map((title, index) => {
          const isSelected = several && index === selected;
          const titleClass = isSelected ? selectedTextStyle : unselectedTextStyle;
          return (
            <div
              key={index}
              className="qy-switch-image-title-item"
              role={several ? 'tab' : undefined}
              aria-selected={several ? isSelected : undefined}
              tabIndex={several ? 0 : undefined}
              style={{ '--qy-switch-padding': `${itemPadding.top}px ${itemPadding.right}px ${itemPadding.bottom}px ${itemPadding.left}px` }}
              onClick={
                several
                  ? (event) => {
                      setSelected(index);
                      onSelect?.(index);
                      event.currentTarget.scrollIntoView?.({ inline: 'nearest', block: 'nearest', behavior: 'smooth' });
                    }
                  : undefined
              }
            >
              <div className="qy-switch-image-title-content">
                <QYNetworkImage src={images[index]} className="qy-switch-image-title-image" />
                {/* The title takes the brand green when selected and the dark grey otherwise, whatever its classes say. */}
                <span className={titleClass} style={textVars({ color: isSelected ? QYColor.brand : UNSELECTED_TITLE_COLOR })}>
                  {title}
                </span>
                {isSelected && (
                  <span
                    className="qy-switch-image-title-indicator"
                    data-testid="switch-indicator"
                    style={{
                      '--qy-indicator-width': `${indicatorWidth}px`,
                      '--qy-indicator-weight': `${indicatorWeight}px`,
                      '--qy-indicator-bottom': `${-itemPadding.bottom}px`,
                    }}
                  />
                )}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
