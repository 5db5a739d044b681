// An icon that repeats down a long list, stamped instead of rendered: the icon's element tree
// is built once from the elements its component returns, and each place that shows it gets a
// copy. The copies are the same elements React would create for the icon, without the work of
// creating each element and each attribute through React on every row.
import { isValidElement, type ReactElement, type ReactNode } from 'react';

const SVG = 'http://www.w3.org/2000/svg';

/** The attribute React writes for an SVG prop: its own name for a few, the dashed name for the rest. */
function attributeName(prop: string): string {
  if (prop === 'className') return 'class';
  if (prop === 'xmlnsXlink') return 'xmlns:xlink';
  if (prop === 'viewBox') return prop;
  return prop.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The SVG elements of `node`, an element of plain SVG tags (what an icon component returns). */
function build(node: ReactNode): Node | null {
  if (typeof node === 'string' || typeof node === 'number') return document.createTextNode(String(node));
  if (!isValidElement<Record<string, unknown>>(node)) return null;
  if (typeof node.type === 'function') {
    const component = node.type as (props: Record<string, unknown>) => ReactNode;
    return build(component(node.props));
  }
  if (typeof node.type !== 'string') return null;
  const element = document.createElementNS(SVG, node.type);
  for (const [prop, value] of Object.entries(node.props)) {
    if (prop === 'children' || value === undefined || value === null || value === false) continue;
    if (prop === 'style' && typeof value === 'object') {
      Object.assign(element.style, value);
    } else if (typeof value === 'string' || typeof value === 'number' || value === true) {
      element.setAttribute(attributeName(prop), value === true ? '' : String(value));
    }
  }
  const children = node.props.children;
  for (const child of Array.isArray(children) ? (children as ReactNode[]) : [children as ReactNode]) {
    const built = build(child);
    if (built) element.appendChild(built);
  }
  return element;
}

/**
 * A ref callback for an element that React leaves empty: it puts a copy of `icon` (an icon
 * component's element, e.g. `<DownOutline />`) into it, once.
 */
export function iconStamp(icon: ReactElement): (element: HTMLElement | null) => void {
  let template: Node | null = null;
  return (element) => {
    if (!element || element.firstChild !== null) return;
    template ??= build(icon);
    if (template) element.appendChild(template.cloneNode(true));
  };
}
