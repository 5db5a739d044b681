// The player's help dialog: the emergency number and the way to the online service.
import type { ReactElement } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { QYRouter, QYWebPaths } from '../../../../../common/qy_router';
import { QYColor } from '../../../../../config/qy_color';
import { textClass } from '../../../../../config/qy_text_style';
import { Platform } from '../../../../../platform';
import { QYPopupWindow, useQYPopupClose } from '../../../../../widgets/qy_popup_window';
import './help_view.css';

export const EMERGENCY_NUMBER = '120';
/** The dimmed screen behind the dialog. */
const HELP_BARRIER = QYColor.blackA54;
const HELP_FADE_MS = 200;

export function HelpView(): ReactElement {
  const close = useQYPopupClose();
  return (
    <div className="qy-help" role="dialog" aria-label="帮助">
      <div className="qy-help-card">
        <div className="qy-help-title-row">
          <span className={textClass(22, { weight: 'bold', color: 'brand' })}>帮助</span>
          <button type="button" className="qy-help-close" aria-label="关闭" onClick={() => close()}>
            <CloseOutline fontSize={25} color={QYColor.text} />
          </button>
        </div>
        <div className="qy-help-emergency">
          <span className={textClass(16, { color: 'white' })}>如果您有危及生命的医疗或精神紧急情况请拨打120</span>
          <button
            type="button"
            className={textClass(16, { color: 'brand', className: 'qy-help-call' })}
            onClick={() => {
              void Platform.urlLauncher.launch(`tel:${EMERGENCY_NUMBER}`).then(() => close());
            }}
          >
            拨打120
          </button>
        </div>
        <span className={textClass(20)}>您需要什么帮助?</span>
        <button
          type="button"
          className={textClass(16, { color: 'brand', className: 'qy-help-service' })}
          onClick={() => {
            close();
            void QYRouter.routeToWebView(QYWebPaths.msgService);
          }}
        >
          智能客服
        </button>
      </div>
    </div>
  );
}

/** Opens the help dialog over the player; a tap outside the card closes it. */
export function showHelpDialog(): Promise<unknown> {
  return QYPopupWindow.show(<HelpView />, { barrierColor: HELP_BARRIER, dismissible: true, transitionDuration: HELP_FADE_MS });
}
