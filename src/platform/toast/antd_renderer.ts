import { unstableSetRender } from 'antd-mobile';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();
// Renders per container; an unmount scheduled before a newer render of the same container
// must leave that container's root alone.
const renders = new WeakMap<Element | DocumentFragment, number>();

// Unmounting inside React's own commit phase is refused; wait one turn first.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let installed = false;

/**
 * antd-mobile's imperative Toast and Dialog render through the legacy ReactDOM.render,
 * which React 19 no longer has: without this they show nothing. Call it before the first
 * toast or dialog: the toasts' code, the consent dialog and every page but the login page
 * call it when they load (the first screen does without it and its code).
 */
export function installAntdRenderer(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node: ReactElement, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    const mine = (renders.get(container) ?? 0) + 1;
    renders.set(container, mine);
    return async () => {
      await nextTurn();
      if (renders.get(container) !== mine || roots.get(container) !== root) return;
      root.unmount();
      roots.delete(container);
    };
  });
}
