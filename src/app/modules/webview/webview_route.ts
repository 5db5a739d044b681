import type { RouteModule } from '../../../kit';
import { WebviewBinding } from './bindings/webview_binding';
import { QYWebView } from './views/qy_webview';

export const webviewRoute: RouteModule = { page: QYWebView, binding: WebviewBinding };
