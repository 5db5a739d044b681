// The settings page of the home shell: links to the companion web app's account, about and
// feedback pages, the two agreements, and the deletion of the account.

import { NavBar } from 'antd-mobile';
import type { ReactElement } from 'react';
import { showClosableDialog } from '../../../common/qy_dialogs';
import { openAgreement, QYRouter, QYWebPaths } from '../../../common/qy_router';
import { QYTableView } from '../../../common/qy_widget_tools';
import { APP_BAR_TITLE_CLASS } from '../../../config/qy_text_style';
import { useRx } from '../../../kit';
import { QYCellModel } from '../../../models/qy_cell_model';
import { useQYUserController } from '../user_state';
import { removeAccount } from './account_removal';
import './settings_view.css';

export const ACCOUNT_REMOVAL_WARNING =
  '账号注销后无法恢复。请您在注销前，确保在“青禾小筑”内上传的资料或数据已有备份。';

/** The deletion dialog: a tap outside does nothing; a failed deletion leaves it open. */
export function showAccountRemovalDialog(): void {
  // Kept in the page that opened it: after a deletion it leaves with that page. The system
  // back counts as "再想想".
  const handler = showClosableDialog({
    title: '提示',
    content: ACCOUNT_REMOVAL_WARNING,
    closeOnMaskClick: false,
    closeOnAction: false,
    actions: [
      [
        { key: 'cancel', text: '再想想', onClick: () => handler.close() },
        {
          key: 'remove',
          text: '注销',
          // The kit shows the button busy (and ignores taps) until this settles.
          onClick: async () => {
            await removeAccount(() => handler.close());
          },
        },
      ],
    ],
  }, () => {});
}

export function settingsCells(version: string): QYCellModel[] {
  return [
    new QYCellModel({ title: '账号与绑定', onTap: () => void QYRouter.routeToWebView(QYWebPaths.bindAccount) }),
    new QYCellModel({ title: '关于青禾小筑', value: version, onTap: () => void QYRouter.routeToWebView(QYWebPaths.about) }),
    new QYCellModel({ title: '建议与反馈', onTap: () => void QYRouter.routeToWebView(QYWebPaths.sugFeedback) }),
    new QYCellModel({ title: '用户服务协议', onTap: () => void openAgreement('service') }),
    new QYCellModel({ title: '隐私条款', onTap: () => void openAgreement('privacy') }),
    new QYCellModel({ title: '注销账户', onTap: showAccountRemovalDialog }),
  ];
}

export function SettingsView(): ReactElement {
  const user = useQYUserController();
  const version = useRx(user.appVersion);
  return (
    <div className="settings-page" data-testid="settings">
      <NavBar className="settings-bar" back={null}>
        <span className={APP_BAR_TITLE_CLASS}>设置</span>
      </NavBar>
      <div className="settings-body">
        {QYTableView.tableView(settingsCells(version))}
      </div>
    </div>
  );
}
