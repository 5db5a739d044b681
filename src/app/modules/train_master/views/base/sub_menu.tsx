// The in-session menu: every step of the session; choosing one positions the player on it.
import type { ReactElement } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { QYColor } from '../../../../../config/qy_color';
import { textClass } from '../../../../../config/qy_text_style';
import { Builder, type Controller } from '../../../../../kit';
import type { QYMenuItem } from '../../../../../models/qy_menu_item';
import { QYPopupWindow, useQYPopupClose } from '../../../../../widgets/qy_popup_window';
import './sub_menu.css';

/**
 * The host must update under this id when its items change, or an open menu keeps showing the old
 * list and locks.
 */
export const MENU_UPDATE_ID = 'menu';
/** The menu fades in and out over the player. */
const MENU_FADE_MS = 444;
const ITEM_TEXT_SIZE = 20;

/** What the menu needs of the player. */
export interface SubMenuHost extends Controller {
  /**
   * Shown in this order and numbered from 1. Only `isActivated === true` counts as unlocked; an
   * absent flag draws the item as locked.
   */
  readonly menuItems: readonly QYMenuItem[];
  /**
   * Also called for items drawn as locked, since the lock changes only their class: the host
   * decides what such a press does. The menu does not wait for the promise.
   */
  menuPositionProcess(item: QYMenuItem): Promise<void>;
}

export interface QYSubMenuViewProps {
  host: SubMenuHost;
  onSelect?: () => void;
}

/**
 * Only the "关闭" button calls close here; a choice does not. Keys join the process id with the
 * index, so items without an id ("-0", "-1") or with a repeated one stay distinct.
 */
export function QYSubMenuView({ host, onSelect }: QYSubMenuViewProps): ReactElement {
  const close = useQYPopupClose();
  return (
    <div className="qy-sub-menu" data-testid="sub-menu">
      <div className="qy-sub-menu-scroll">
        <div className="qy-sub-menu-header">
          <span className={textClass(28, { weight: 'heavy' })}>本节目录</span>
          <button type="button" className="qy-sub-menu-close" aria-label="关闭" onClick={() => close()}>
            <CloseOutline fontSize={34} color={QYColor.text} />
          </button>
        </div>
        <Builder controller={host} id={MENU_UPDATE_ID}>
          {(h) => (
            <div className="qy-sub-menu-list">
              {h.menuItems.map((item, i) => (
                <button
                  key={`${item.processId ?? ''}-${i}`}
                  type="button"
                  className={textClass(ITEM_TEXT_SIZE, {
                    weight: 'semibold',
                    className: `qy-sub-menu-item${item.isActivated === true ? '' : ' qy-sub-menu-item-locked'}`,
                  })}
                  onClick={() => {
                    // Runs before the player is positioned, so the caller can act first, for
                    // example by hiding the menu.
                    onSelect?.();
                    void h.menuPositionProcess(item);
                  }}
                >
                  {`${i + 1} ${item.label ?? ''}`}
                </button>
              ))}
            </div>
          )}
        </Builder>
      </div>
    </div>
  );
}

/** Opens the menu over the player; the promise settles when it has closed. */
export function showSubMenu(host: SubMenuHost): Promise<unknown> {
  // No onSelect is given, so in this popup a choice does nothing beyond calling the host's
  // menuPositionProcess.
  return QYPopupWindow.show(<QYSubMenuView host={host} />, { barrierColor: QYColor.white, transitionDuration: MENU_FADE_MS });
}
