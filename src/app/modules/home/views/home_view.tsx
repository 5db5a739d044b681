import { CloseOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { Suspense, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { QYCheckUpdate } from '../../../../common/qy_check_update';
import { useController, useRx } from '../../../../kit';
import { Platform } from '../../../../platform';
import { QYEventBus } from '../../../../utils/qy_event_bus';
import { DRAWER_MODEL_TYPES, DrawerModelType, HomeDrawer } from '../../home_drawer';
import { useQYUserController } from '../../user_state';
import { HomeController } from '../controllers/home_controller';
import { LifeLogPage } from '../../life_log';
import { MessageListPage } from '../../message_list';
import { ResourcePage } from '../../resource';
import { LoggingPage, prefetchLoggingChart } from '../../training_log';
import { SettingsView } from '../../settings';
import { TrainPage } from '../../train';
import { UserPage } from '../../user_centre';
import './home_view.css';

/**
 * The page of each drawer entry, whether it is built together with the stack, and what it
 * fetches ahead once it is first shown.
 */
const PAGES: Record<DrawerModelType, { render: () => ReactNode; preload: boolean; onShown?: () => void }> = {
  [DrawerModelType.train]: { render: () => <TrainPage />, preload: false },
  [DrawerModelType.log]: { render: () => <LoggingPage />, preload: true, onShown: prefetchLoggingChart },
  [DrawerModelType.life]: { render: () => <LifeLogPage />, preload: true },
  [DrawerModelType.resource]: { render: () => <ResourcePage />, preload: false },
  [DrawerModelType.user]: { render: () => <UserPage />, preload: false },
  [DrawerModelType.message]: {
    render: () => (
      <Suspense fallback={null}>
        <MessageListPage />
      </Suspense>
    ),
    preload: false,
  },
  [DrawerModelType.settings]: { render: () => <SettingsView />, preload: false },
};

/** Menu button colours (home_view.css): orange on the training page, green on the user centre, white elsewhere. */
function menuButtonClass(page: DrawerModelType): string {
  if (page === DrawerModelType.train) return 'home-menu-button home-menu-button-train';
  if (page === DrawerModelType.user) return 'home-menu-button home-menu-button-user';
  return 'home-menu-button';
}

const SWIPE_EDGE_PX = 30;
const SWIPE_DISTANCE_PX = 60;

export function HomeView(): ReactElement {
  const c = useController(HomeController);
  const selected = useRx(c.selectedPage);
  const open = useRx(c.drawerOpen);
  const user = useQYUserController();
  const unread = useRx(user.unreadCount);
  const [built, setBuilt] = useState<ReadonlySet<DrawerModelType>>(
    () => new Set(DRAWER_MODEL_TYPES.filter((t) => PAGES[t].preload || t === DrawerModelType.train)),
  );
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    if (!built.has(selected)) setBuilt((b) => new Set([...b, selected]));
  }, [selected, built]);

  useEffect(() => {
    PAGES[selected].onShown?.();
  }, [selected]);

  useEffect(() => {
    const lifecycle = Platform.appLifecycle;
    const offPause = lifecycle.onPause(() => QYEventBus.instance.emit('AppHide'));
    const offResume = lifecycle.onResume(() => {
      void Platform.push.setBadge(0);
      QYEventBus.instance.emit('AppShow');
      void QYCheckUpdate.checkUpdate();
    });
    return () => {
      offPause();
      offResume();
    };
  }, []);

  return (
    <div className={`home-shell${open ? ' home-shell-open' : ''}`} data-testid="home">
      <div className="home-drawer-pane" aria-hidden={!open} inert={!open}>
        <HomeDrawer selected={selected} onSelect={(t) => c.setSelectPage(t)} />
      </div>
      <div
        className="home-content"
        data-testid="home-content"
        onClickCapture={(e) => {
          // While the drawer is open, a tap on the page only closes it.
          if (!open) return;
          e.stopPropagation();
          e.preventDefault();
          c.closeDrawer();
        }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipeStart.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const start = swipeStart.current;
          const t = e.changedTouches[0];
          swipeStart.current = null;
          if (!start || !t) return;
          const dx = t.clientX - start.x;
          if (Math.abs(dx) < SWIPE_DISTANCE_PX || Math.abs(t.clientY - start.y) > Math.abs(dx)) return;
          if (!open && dx > 0 && start.x <= SWIPE_EDGE_PX) c.openDrawer();
          else if (open && dx < 0) c.closeDrawer();
        }}
      >
        {DRAWER_MODEL_TYPES.map((type) =>
          built.has(type) ? (
            <section
              key={type}
              className="home-page"
              data-page={type}
              hidden={type !== selected}
              aria-hidden={type !== selected}
            >
              {PAGES[type].render()}
            </section>
          ) : null,
        )}
        <button
          type="button"
          className={menuButtonClass(selected)}
          aria-label={open ? '关闭菜单' : '打开菜单'}
          data-testid="home-menu"
          onClick={(e) => {
            e.stopPropagation();
            if (open) c.closeDrawer();
            else c.openDrawer();
          }}
        >
          <span className={`home-menu-icon${open ? ' home-menu-icon-hidden' : ''}`}><UnorderedListOutline fontSize={25} /></span>
          <span className={`home-menu-icon${open ? '' : ' home-menu-icon-hidden'}`}><CloseOutline fontSize={25} /></span>
        </button>
        {unread >= 1 ? <span className="home-unread-dot" data-testid="home-unread-dot" /> : null}
      </div>
    </div>
  );
}
