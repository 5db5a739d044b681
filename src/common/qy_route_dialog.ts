// A dialog that must stay until it is answered, although it lives in a route's layer (so
// that pages opened from it, such as an agreement, cover it). When the route it is shown
// in leaves the stack (a logout replaces every page), it is shown again on the new top
// route as soon as that route's layer is on the page.

import { Navigator, currentRouteLayer } from '../kit';

export interface RouteDialogHandle {
  close(): void;
}

export interface TopRouteDialogHandle extends RouteDialogHandle {
  /** True while the page the dialog is shown on is the top page (no page opened over it). */
  onTopPage(): boolean;
}

/** How long a new route's layer may take to appear (a page module still loading). */
const LAYER_WAIT_MS = 5000;

function layerOf(entryId: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-route-id="${entryId}"]`);
}

/** Resolves with the layer of the entry once it is in the document, or the body at last. */
function whenLayer(entryId: string, onLayer: (layer: HTMLElement) => void): () => void {
  const found = layerOf(entryId);
  if (found) {
    onLayer(found);
    return () => {};
  }
  const observer = new MutationObserver(() => {
    const layer = layerOf(entryId);
    if (!layer) return;
    stop();
    onLayer(layer);
  });
  const timer = setTimeout(() => {
    stop();
    onLayer(layerOf(entryId) ?? document.body);
  }, LAYER_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(document.body, { childList: true, subtree: true });
  return stop;
}

/**
 * Opens the dialog in the top route's layer and keeps it open across route removals until
 * `close` is called.
 */
export function showOnTopRoute(open: (layer: HTMLElement) => RouteDialogHandle): TopRouteDialogHandle {
  let closed = false;
  let hostId = Navigator.current?.id ?? null;
  let shown: RouteDialogHandle | null = open(currentRouteLayer());
  let cancelWait: () => void = () => {};

  const unsubscribe = Navigator.subscribe(() => {
    if (closed || hostId === null) return;
    if (Navigator.stack.some((entry) => entry.id === hostId)) return;
    // The page under the dialog is gone, and the dialog went with its layer.
    shown?.close();
    shown = null;
    cancelWait();
    const next = Navigator.current;
    hostId = next?.id ?? null;
    if (!next) {
      shown = open(document.body);
      return;
    }
    cancelWait = whenLayer(next.id, (layer) => {
      if (closed || hostId !== next.id) return;
      shown = open(layer);
    });
  });

  return {
    onTopPage() {
      return !closed && (hostId === null || Navigator.current?.id === hostId);
    },
    close() {
      if (closed) return;
      closed = true;
      unsubscribe();
      cancelWait();
      shown?.close();
      shown = null;
    },
  };
}
