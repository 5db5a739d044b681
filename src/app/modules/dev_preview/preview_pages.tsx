// Stand-alone pages that show the drawer, the user centre and settings on their own route,
// for looking at them and for browser tests until the home shell hosts them.

import { useEffect, useState, type ReactElement } from 'react';
import { useController } from '../../../kit';
import { DrawerModelType } from '../home_drawer/drawer_model_type';
import { HomeDrawer } from '../home_drawer/views/home_drawer';
import { SettingsView } from '../home/views/settings/settings_view';
import { UserController } from '../home/views/user/controller';
import { UserPage } from '../home/views/user/view';
import './preview_pages.css';

/** The user centre as the shell shows it: loaded when it is shown. */
export function UserCentrePreviewPage(): ReactElement {
  const c = useController(UserController);
  useEffect(() => {
    c.loadData();
  }, [c]);
  return <UserPage />;
}

export function SettingsPreviewPage(): ReactElement {
  return <SettingsView />;
}

/** The drawer at the width the shell leaves it, choosing entries in place. */
export function HomeDrawerPreviewPage(): ReactElement {
  const [selected, setSelected] = useState(DrawerModelType.train);
  return (
    <div className="dev-preview-drawer">
      <div className="dev-preview-drawer-pane">
        <HomeDrawer selected={selected} onSelect={setSelected} />
      </div>
    </div>
  );
}
