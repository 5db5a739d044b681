import { Registry, type RouteBinding } from '../../../../kit';
import { QYWebViewController } from '../controllers/qy_webview_controller';

export const WebviewBinding: RouteBinding = {
  dependencies() {
    Registry.lazyPut(QYWebViewController, () => new QYWebViewController());
  },
};
