// A modal bottom sheet in the current page's layer: white, as wide as the screen, with rounded
// top corners. A tap outside and the system back close it; it is not dragged.
import { Popup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { ReactElement, ReactNode } from 'react';
import { QYButton } from './qy_widget_tools';
import { QYColor } from '../config/qy_color';
import { currentRouteLayer, useCloseOnBack } from '../kit';
import './qy_bottom_sheet.css';

export interface QYBottomSheetProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  testId?: string;
}

export function QYBottomSheet({ open, onClose, children, testId }: QYBottomSheetProps): ReactElement {
  useCloseOnBack(open, onClose);
  return (
    <Popup
      visible={open}
      onMaskClick={onClose}
      onClose={onClose}
      getContainer={currentRouteLayer}
      showCloseButton={false}
      bodyClassName="qy-bottom-sheet"
      destroyOnClose
    >
      <div className="qy-bottom-sheet-content" data-testid={testId}>
        {children}
      </div>
    </Popup>
  );
}

/** The sheet's title row: the title centred, a red close button at the right end. */
export function QYSheetHeader({ title, onClose }: { title: ReactNode; onClose: () => void }): ReactElement {
  return (
    <div className="qy-sheet-header">
      <span className="qy-sheet-title">{title}</span>
      <button type="button" className="qy-sheet-close" aria-label="关闭" onClick={onClose}>
        <CloseOutline color={QYColor.coral} />
      </button>
    </div>
  );
}

/** What a record's sheet is given: the record, and the buttons its opener wants shown active. */
export interface QYRecordSheetProps<T> {
  data: T;
  onClose: () => void;
  onDelete?: (record: T) => void;
  onConfirm?: (record: T) => void;
  onModify?: (record: T) => void;
  /** A save runs: the buttons take no presses. */
  busy?: boolean;
}

export interface QYSheetAction {
  text: string;
  /** Left out: the button is not shown. */
  onTap?: () => void;
  /** Red for destructive actions; green otherwise. */
  danger?: boolean;
  /** Shown with the disabled look and not pressable. */
  disabled?: boolean;
}

const SHEET_BUTTON_HEIGHT = 34;

/** The sheet's buttons side by side, each only when it has an action. */
export function QYSheetButtons({ actions }: { actions: readonly QYSheetAction[] }): ReactElement {
  return (
    <div className="qy-sheet-buttons">
      {actions
        .filter((action) => action.onTap !== undefined)
        .map((action) => (
          <div key={action.text} className="qy-sheet-button">
            {QYButton.defaultButton(action.disabled ? undefined : action.onTap, action.text, {
              blockButton: true,
              buttonBoxShadow: false,
              size: SHEET_BUTTON_HEIGHT,
              color: action.danger ? QYColor.coral : QYColor.brand,
            })}
          </div>
        ))}
    </div>
  );
}
