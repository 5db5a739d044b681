import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { QYWebViewController } from '../controllers/webview_controller';

/**
 * Each web view route gets its own controller, tagged with the route entry's id: a
 * companion page can lead to a chat that opens another web view above it.
 */
export const WebviewBinding: RouteBinding = {
  dependencies() {
    const entryId = Registry.buildingOwner ?? undefined;
    Registry.lazyPut(
      QYWebViewController,
      () => new QYWebViewController({ entry: Navigator.stack.find((e) => e.id === entryId) }),
      { tag: entryId },
    );
  },
};
