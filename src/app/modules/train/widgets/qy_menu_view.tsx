// The course menu: one group per session, one entry per step; a tap on an entry opens the
// session player on that step.

import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { QYColor } from '../../../../config/qy_color';
import { textClass, type QYFontSize, type QYFontWeightName } from '../../../../config/qy_text_style';
import { Builder, Navigator, useController, useRouteEntry, useUpdate } from '../../../../kit';
import type { QYMenu } from '../../../../models/qy_menu';
import type { QYMenuItem } from '../../../../models/qy_menu_item';
import { QYCollapse, QYCollapsePanel } from '../../../../widgets/qy_collapse';
import { iconStamp } from '../../../../widgets/qy_icon_stamp';
import { TrainController, TrainUpdateIds, type TrainMenuArguments } from '../controller';

const LOCKED_COLOR = QYColor.ink;
const LATEST_COLOR = QYColor.orange;
const GROUP_TEXT_SIZE = 22;
const ENTRY_TEXT_SIZE = 20;
const TITLE_SIZE = 26;
/** Groups below this index get a leading "0": 01 … 09, then 10. */
const TWO_FIGURES_FROM = 9;
/** Groups added at a time in the tasks after the first frame. */
const LATER_GROUPS = 20;
/** Heights (px) of a group's header and of one of its steps as the style sheet draws them. */
const GROUP_PX = 57;
const ENTRY_PX = 50;

/**
 * How many groups fill a screen `height` px high when group `expanded` is open: the menu's
 * first frame holds these (an estimate from the style sheet's heights; the view tops it up
 * before the first paint if the screen is not full).
 */
export function groupsForScreen(menus: readonly QYMenu[], expanded: number, height: number): number {
  let used = 0;
  let groups = 0;
  while (groups < menus.length && used < height) {
    used += GROUP_PX + (groups === expanded ? (menus[groups]?.items?.length ?? 0) * ENTRY_PX : 0);
    groups++;
  }
  return groups;
}

/**
 * How many groups are on the page: a screen's worth in the first frame, the rest in the tasks
 * after it, a batch at a time, so a long course opens at once and no task builds it all.
 * `more(n)` adds n groups at once.
 */
function useGroupsShown(total: number, firstScreen: () => number): [number, (n: number) => void] {
  const [shown, setShown] = useState(firstScreen);
  useEffect(() => {
    if (shown >= total) return undefined;
    const timer = setTimeout(() => startTransition(() => setShown((n) => n + LATER_GROUPS)), 0);
    return () => clearTimeout(timer);
  }, [shown, total]);
  const more = useCallback((n: number) => setShown((shownNow) => shownNow + n), []);
  return [Math.min(shown, total), more];
}

/**
 * Tops the first frame up until the groups fill the page `page`, before it is painted (a
 * layout effect, so the frame the patient sees is full even where the estimate fell short).
 */
function useFirstScreenFull(page: RefObject<HTMLElement | null>, groups: number, total: number, more: (n: number) => void): void {
  const full = useRef(false);
  useLayoutEffect(() => {
    const element = page.current;
    const list = element?.lastElementChild;
    // Nothing to measure without a layout (a page not laid out yet, or no layout engine).
    if (full.current || !element || !(list instanceof HTMLElement) || element.clientHeight === 0 || groups >= total) return;
    const short = element.clientHeight - (list.offsetTop + list.offsetHeight);
    if (short <= 0) full.current = true;
    else more(Math.ceil(short / GROUP_PX));
  }, [page, groups, total, more]);
}

/** The badge colour of group `index`: locked, the latest open one, or another open one. */
export function sessionColor(menus: readonly QYMenu[], index: number): string {
  if (menus[index]?.isActivated !== true) return LOCKED_COLOR;
  let latest = -1;
  menus.forEach((menu, i) => {
    if (menu.isActivated === true) latest = i;
  });
  return index === latest ? LATEST_COLOR : QYColor.brand;
}

/** "01 认识压力" … "10 …". */
export function groupCaption(index: number, label: string | null | undefined): string {
  return `${index < TWO_FIGURES_FROM ? '0' : ''}${index + 1} ${label ?? ''}`;
}

/** The text of a group or entry; one not open yet shows at half strength. */
function textClassOf(size: QYFontSize, weight: QYFontWeightName, activated: boolean | null | undefined, className?: string) {
  return textClass(size, { weight, className: `${activated === true ? '' : 'train-menu-locked '}${className ?? ''}`.trim() });
}

/** The tick of every group's badge, stamped (a hundred groups would each render it). */
const stampCheck = iconStamp(<CheckOutline color={QYColor.white} fontSize={18} />);

interface MenuGroupProps {
  menu: QYMenu;
  index: number;
  color: string;
  expanded: boolean;
  onToggle: (key: string) => void;
  onPick: (item: QYMenuItem) => void;
}

/** One session of the menu; rebuilt only when its own props change (opening another leaves it be). */
const MenuGroup = memo(function MenuGroup({ menu, index, color, expanded, onToggle, onPick }: MenuGroupProps): ReactElement {
  return (
    <QYCollapsePanel
      active={expanded}
      onToggle={() => onToggle(String(index))}
      title={
        <div className="train-menu-group">
          <span ref={stampCheck} className="train-menu-badge" style={{ '--train-badge-color': color }} />
          <span className={textClassOf(GROUP_TEXT_SIZE, 'heavy', menu.isActivated)}>{groupCaption(index, menu.label)}</span>
        </div>
      }
    >
      {() =>
        (menu.items ?? []).map((item, i) => (
          <button
            key={item.processId ?? i}
            type="button"
            className={textClassOf(ENTRY_TEXT_SIZE, 'medium', item.isActivated, 'train-menu-entry')}
            onClick={() => onPick(item)}
          >
            {`${i + 1} ${item.label ?? ''}`}
          </button>
        ))
      }
    </QYCollapsePanel>
  );
});

export interface QYMenuViewProps {
  /** The map's shown index when the menu was opened: that group starts expanded. */
  currentIndex: number;
  onClose: () => void;
}

export function QYMenuView({ currentIndex, onClose }: QYMenuViewProps): ReactElement {
  const c = useController(TrainController);
  // One group open at a time; a tap on the open one closes it.
  const [expanded, setExpanded] = useState<string | null>(String(currentIndex));
  const toggle = useCallback((key: string) => setExpanded((open) => (open === key ? null : key)), []);
  const pick = useCallback((item: QYMenuItem) => void c.positionProcess(item), [c]);
  // The menu may arrive after the page opened: the count of groups shown follows it.
  useUpdate(c, TrainUpdateIds.menu);
  const [groups, moreGroups] = useGroupsShown(c.menus.length, () => groupsForScreen(c.menus, currentIndex, window.innerHeight));
  const page = useRef<HTMLDivElement>(null);
  useFirstScreenFull(page, groups, c.menus.length, moreGroups);
  return (
    <div ref={page} className="train-menu-page" data-testid="train-menu">
      <div className="train-menu-header">
        <span className={textClass(TITLE_SIZE, { weight: 'bold' })}>课程目录</span>
        <button type="button" className="train-menu-close" aria-label="关闭课程目录" onClick={onClose}>
          <CloseOutline fontSize={24} color={QYColor.text} />
        </button>
      </div>
      <Builder controller={c} id={TrainUpdateIds.menu}>
        {() => (
          <QYCollapse>
            {c.menus.slice(0, groups).map((menu, index) => (
              <MenuGroup
                key={String(index)}
                menu={menu}
                index={index}
                color={sessionColor(c.menus, index)}
                expanded={expanded === String(index)}
                onToggle={toggle}
                onPick={pick}
              />
            ))}
          </QYCollapse>
        )}
      </Builder>
    </div>
  );
}

/** The course menu as a page of its own, opened by `TrainController.openMenu`. */
export function QYMenuPage(): ReactElement {
  const entry = useRouteEntry();
  const args = entry?.arguments as TrainMenuArguments | undefined;
  const close = () => {
    if (entry) Navigator.remove(entry.id);
  };
  return <QYMenuView currentIndex={args?.currentIndex ?? 0} onClose={close} />;
}
