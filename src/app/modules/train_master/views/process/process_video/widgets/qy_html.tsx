// The reading text of a video step: a white page with a close button in its pinned header
// and the step's HTML under it, shown through the one sanitising view.
import type { ReactElement } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { QYColor } from '../../../../../../../config/qy_color';
import { QYHtmlView } from '../../../../../../../widgets/qy_html_view';
import { QYPopupWindow, useQYPopupClose } from '../../../../../../../widgets/qy_popup_window';
import './qy_html.css';

/** The page fades in and out over this many ms. */
export const ARTICLE_FADE_MS = 333;
const CLOSE_ICON_SIZE = 34;

export function QYHtml({ html }: { html: string }): ReactElement {
  const close = useQYPopupClose();
  return (
    <div className="qy-html-page" role="dialog" aria-label="阅读文字" data-testid="video-article">
      <div className="qy-html-scroll">
        <div className="qy-html-header">
          <button type="button" className="qy-html-close" aria-label="关闭" onClick={() => close()}>
            <CloseOutline fontSize={CLOSE_ICON_SIZE} color={QYColor.text} />
          </button>
        </div>
        <QYHtmlView html={html} className="qy-html-body" />
      </div>
    </div>
  );
}

/** Opens the reading text over the step; resolves when it is closed (its button or back). */
export function showVideoArticle(content: string | null | undefined): Promise<unknown> {
  return QYPopupWindow.show(<QYHtml html={`<div>${content ?? ''}</div>`} />, {
    barrierColor: QYColor.white,
    transitionDuration: ARTICLE_FADE_MS,
  });
}
