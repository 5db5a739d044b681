/*
 * Draws the page address held by the controller in an iframe, under a title bar whose back arrow
 * pops the route directly through Navigator. A local flag keeps a spinner over the frame until its
 * load event.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { QYSpinner } from '../../../../common/qy_widget_tools';
import { Navigator, useController, useRouteEntry } from '../../../../kit';
import { QYWebViewController } from '../controllers/qy_webview_controller';
import './qy_webview.css';

export function QYWebView() {
  const entry = useRouteEntry();
  const c = useController(QYWebViewController);
  if (c.url === '') c.setArguments(entry?.arguments);
  // Only ever goes from true to false, so a later load in the same frame does not bring the
  // spinner back.
  const [loading, setLoading] = useState(true);
  return (
    <div className="qy-webview" style={c.safeTop ? { paddingTop: 'env(safe-area-inset-top)' } : undefined}>
      <NavBar className="qy-webview-bar" onBack={() => Navigator.back()} backIcon>
        {c.title}
      </NavBar>
      {c.url ? (
        <iframe
          className="qy-webview-frame"
          title="网页"
          src={c.url}
          onLoad={() => setLoading(false)}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        />
      ) : (
        <p className="qy-webview-empty">页面地址无效</p>
      )}
      {loading && c.url ? (
        <div className="qy-webview-loading"><QYSpinner /></div>
      ) : null}
    </div>
  );
}
