import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { QYAutoSizeText } from '../../../../common/qy_auto_size_text';
import { QYSpinner } from '../../../../common/qy_widget_tools';
import { QYColor } from '../../../../config/qy_color';
import { appBarTitleStyle, textClass } from '../../../../config/qy_text_style';
import { useController, useRouteEntry, useRx } from '../../../../kit';
import {
  QYWebViewController,
  type QYWebFrame,
  type QYWebViewSettings,
} from '../controllers/webview_controller';
import './webview_view.css';

const BACK_ICON_SIZE = 25;
const TITLE_MIN_FONT_SIZE = 12;
/**
 * The frame may run scripts and send forms; it can never navigate the app itself or open
 * windows. Only the companion host's pages keep their origin (their storage and cookies):
 * any other page runs without one, so it can reach nothing of any origin.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-modals';
const SAME_ORIGIN = 'allow-same-origin';

export function frameSandbox(keepsOrigin: boolean): string {
  return keepsOrigin ? `${FRAME_SANDBOX} ${SAME_ORIGIN}` : FRAME_SANDBOX;
}

const SAVE_ACTION_CLASS = textClass(16, { color: 'brand', className: 'qy-webview-save' });

/** What the frame may use, granted to the companion host only (a page elsewhere gets none). */
export function frameAllowList(settings: QYWebViewSettings, origin: string | null): string {
  if (!origin) return "camera 'none'; microphone 'none'; autoplay 'none'";
  const features = ['camera', 'microphone'];
  if (!settings.mediaPlaybackRequiresUserGesture) features.push('autoplay');
  return features.map((feature) => `${feature} ${origin}`).join('; ');
}

/** The in-app web view: a companion page under a title bar, with a loading cover. */
export function QYWebView(): ReactElement {
  const entry = useRouteEntry();
  const c = useController(QYWebViewController, entry?.id);
  useRx(c.title);
  useRx(c.currentUrl);
  return (
    <div className={`qy-webview${c.safeTop ? ' qy-webview-safe-top' : ''}`} data-testid="webview">
      {c.safeTop ? <WebViewAppBar c={c} /> : null}
      <div className="qy-webview-body">
        <WebViewFrame c={c} />
        {c.safeTop ? null : (
          <div className={`qy-webview-floating${c.showRightItem ? ' qy-webview-floating-short' : ''}`}>
            <WebViewAppBar c={c} />
          </div>
        )}
      </div>
      {c.showLoadingCover ? (
        <div className="qy-webview-cover" data-testid="webview-loading">
          <QYSpinner />
        </div>
      ) : null}
    </div>
  );
}

function WebViewAppBar({ c }: { c: QYWebViewController }): ReactElement {
  const save = c.showSaveAction;
  return (
    <header className={`qy-webview-bar${save ? ' qy-webview-bar-wide' : ''}`} data-testid="webview-bar">
      <button type="button" className="qy-webview-back" aria-label="返回" onClick={() => c.goBack()}>
        <LeftOutline fontSize={BACK_ICON_SIZE} color={QYColor.brand} />
      </button>
      <QYAutoSizeText
        className="qy-webview-title"
        text={c.title.value}
        font={appBarTitleStyle}
        minFontSize={TITLE_MIN_FONT_SIZE}
      />
      <div className="qy-webview-actions">
        {save ? (
          <button type="button" className={SAVE_ACTION_CLASS} onClick={() => void c.downloadImage()}>
            保存图片
          </button>
        ) : null}
      </div>
    </header>
  );
}

function WebViewFrame({ c }: { c: QYWebViewController }): ReactElement {
  const ref = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const iframe = ref.current;
    if (!iframe) return;
    const origin = c.companionOrigin;
    const frame: QYWebFrame = {
      get window() {
        return iframe.contentWindow;
      },
      post(message) {
        // Addressed to the companion host: a page from anywhere else in the frame gets nothing.
        if (origin) iframe.contentWindow?.postMessage(message, origin);
      },
      load(url) {
        // Sandbox flags apply from the next document on: set before it is asked for.
        iframe.setAttribute('sandbox', frameSandbox(c.keepsOrigin(url)));
        iframe.src = url;
      },
    };
    return c.setWebViewController(frame);
  }, [c]);

  if (!c.loadable) return <p className="qy-webview-empty">页面地址无效</p>;
  return (
    <iframe
      ref={ref}
      className="qy-webview-frame"
      title={c.title.value}
      name={c.frameName}
      src={c.url}
      allow={frameAllowList(c.settings, c.companionOrigin)}
      sandbox={frameSandbox(c.keepsOrigin(c.url))}
      onLoad={() => c.frameLoaded()}
    />
  );
}
