/*
 * Joins the web view page and its binding into one loadable module.
 */
import type { RouteModule } from '../../../kit';
import { WebviewBinding } from './bindings/webview_binding';
import { QYWebView } from './views/webview_view';

export const webviewRoute: RouteModule = { page: QYWebView, binding: WebviewBinding };
