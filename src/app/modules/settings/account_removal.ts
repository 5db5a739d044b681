// Account deletion: the server removes the account, then the session ends on the login page.

import { QYUserManager } from '../../../common/qy_user_manager';
import { QYApi } from '../../../http/qy_api';

/**
 * True when the account is gone: `closeDialog` runs, then the logout. False (the client has
 * shown why) keeps the session and the dialog.
 */
export async function removeAccount(closeDialog: () => void = () => undefined): Promise<boolean> {
  const result = await QYApi.removeSelf();
  if (!result.status) return false;
  closeDialog();
  QYUserManager.instance.logout();
  return true;
}
