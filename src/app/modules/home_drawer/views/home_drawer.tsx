// The side drawer of the home shell: the patient's avatar and name, one entry per page of
// the shell with the unread dot on "消息", and the logout row.

import {
  ContentOutline,
  FillinOutline,
  FolderOutline,
  MessageOutline,
  SetOutline,
  UserCircleOutline,
} from 'antd-mobile-icons';
import type { ReactElement, ReactNode } from 'react';
import { textClass } from '../../../../config/qy_text_style';
import { useRx } from '../../../../kit';
import { DRAWER_MODEL_TYPES, DrawerModelType } from '../drawer_model_type';
import { AvatarButton, useQYUserController, type QYUserController } from '../../user_state';
import './home_drawer.css';

/**
 * Shared by the drawn SVGs and the library icons, so that all entries line up.
 */
const ENTRY_ICON_SIZE = 22;

/** One drawer entry. A hidden entry keeps its place, so positions match the shell's pages. */
export interface DrawerModel {
  /**
   * Serves as the React key, as part of the test id and as the value handed to onSelect.
   */
  readonly type: DrawerModelType;
  readonly hidden: boolean;
  /**
   * Only permits the dot; whether it shows also depends on the unread count.
   */
  readonly showBadge: boolean;
  readonly title: string;
  readonly icon: ReactNode;
}

/**
 * The stroke uses currentColor, so the icon follows the text colour around it. It is hidden from
 * screen readers because the title beside it already names the entry.
 */
function HomeIcon(): ReactElement {
  return (
    <svg width={ENTRY_ICON_SIZE} height={ENTRY_ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 11.2 12 4l9 7.2V20a1 1 0 0 1-1 1h-5.5v-6h-5v6H4a1 1 0 0 1-1-1z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

function PowerIcon(): ReactElement {
  return (
    <svg width={ENTRY_ICON_SIZE} height={ENTRY_ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3v8.5M7.1 6.4a7.5 7.5 0 1 0 9.8 0" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Keyed by the whole enum, so adding a page type without a look here does not compile. A missing
 * showBadge means no dot.
 */
const ENTRY_LOOKS: Readonly<Record<DrawerModelType, { title: string; icon: ReactNode; showBadge?: boolean }>> = {
  [DrawerModelType.train]: { title: '训练', icon: <HomeIcon /> },
  [DrawerModelType.log]: { title: '训练记录', icon: <ContentOutline fontSize={ENTRY_ICON_SIZE} /> },
  [DrawerModelType.life]: { title: '生活记录', icon: <FillinOutline fontSize={ENTRY_ICON_SIZE} /> },
  [DrawerModelType.resource]: { title: '资源库', icon: <FolderOutline fontSize={ENTRY_ICON_SIZE} /> },
  [DrawerModelType.user]: { title: '个人中心', icon: <UserCircleOutline fontSize={ENTRY_ICON_SIZE} /> },
  // The two trailing spaces leave room for the unread dot.
  [DrawerModelType.message]: { title: '消息  ', icon: <MessageOutline fontSize={ENTRY_ICON_SIZE} />, showBadge: true },
  [DrawerModelType.settings]: { title: '设置', icon: <SetOutline fontSize={ENTRY_ICON_SIZE} /> },
};

/** The entries in page order; review mode hides only the resource library. */
export function drawerEntries(appReview: boolean): DrawerModel[] {
  // Mapped and never filtered: in review mode the resource library is still at index 3, so the
  // user page stays at index 4 as it is in the shell's page stack.
  return DRAWER_MODEL_TYPES.map((type) => {
    const look = ENTRY_LOOKS[type];
    return {
      type,
      hidden: type === DrawerModelType.resource && appReview,
      showBadge: look.showBadge === true,
      title: look.title,
      icon: look.icon,
    };
  });
}

/**
 * The shell owns the selection. The drawer only reports a tap, and the highlight moves once a new
 * selected value comes in.
 */
export interface HomeDrawerProps {
  selected: DrawerModelType;
  onSelect: (type: DrawerModelType) => void;
}

/**
 * Reads review mode and the unread count here and passes them down as plain values, so a change in
 * either rebuilds the entries. The name is read in DrawerHeader instead, which keeps a name change
 * out of this component. The logout row leaves the question and the end of the session to the
 * controller.
 */
export function HomeDrawer({ selected, onSelect }: HomeDrawerProps): ReactElement {
  const c = useQYUserController();
  const appReview = useRx(c.appReview);
  const unread = useRx(c.unreadCount);
  return (
    <nav className="home-drawer" aria-label="菜单">
      <DrawerHeader c={c} />
      <div className="home-drawer-divider" />
      <div className="home-drawer-entries">
        {drawerEntries(appReview).map((entry) => (
          <DrawerEntry
            key={entry.type}
            entry={entry}
            selected={entry.type === selected}
            unread={unread}
            onSelect={onSelect}
          />
        ))}
      </div>
      <div className="home-drawer-divider" />
      <button type="button" className="home-drawer-logout" onClick={() => void c.onLogout()}>
        <span className={textClass(16, { weight: 'bold' })}>退出登录</span>
        <span className="home-drawer-logout-icon">
          <PowerIcon />
        </span>
      </button>
    </nav>
  );
}

/**
 * Takes the controller rather than the name, because it subscribes to the name itself and the
 * avatar button needs the same controller.
 */
function DrawerHeader({ c }: { c: QYUserController }): ReactElement {
  const name = useRx(c.name);
  return (
    <div className="home-drawer-header">
      <AvatarButton user={c} className="home-drawer-avatar" />
      <div className={textClass(16, { weight: 'semibold', className: 'home-drawer-name' })}>
        {name}
      </div>
    </div>
  );
}

/**
 * Each entry receives the unread count; one without showBadge ignores it.
 */
interface DrawerEntryProps {
  entry: DrawerModel;
  selected: boolean;
  unread: number;
  onSelect: (type: DrawerModelType) => void;
}

/**
 * Draws the entry as a button whose look and aria-current both follow selected; undefined leaves
 * the attribute out altogether. The dot needs showBadge and at least one unread message: 0 shows
 * none, while 1 and 5 show the same dot without a number.
 */
function DrawerEntry({ entry, selected, unread, onSelect }: DrawerEntryProps): ReactElement {
  // An empty div and not null, so that the list keeps one child per page type; it cannot be
  // pressed or focused.
  if (entry.hidden) return <div className="home-drawer-entry-hidden" />;
  return (
    <button
      type="button"
      className={`home-drawer-entry${selected ? ' home-drawer-entry-selected' : ''}`}
      aria-current={selected ? 'page' : undefined}
      data-testid={`drawer-entry-${entry.type}`}
      onClick={() => onSelect(entry.type)}
    >
      {selected && <span className="home-drawer-entry-bar" />}
      <span className="home-drawer-entry-lead" />
      <span className="home-drawer-entry-icon">{entry.icon}</span>
      <span className={textClass(16, { color: selected ? 'brand' : 'text', className: 'home-drawer-entry-title' })}>
        {entry.title}
        {entry.showBadge && unread >= 1 && <span className="home-drawer-dot" data-testid="drawer-unread-dot" />}
      </span>
    </button>
  );
}
