// The one view that shows HTML from the server. Everything goes through DOMPurify first: no
// script, no event handler attribute, no javascript: link survives (DOMPurify's own list of link schemes), and
// nothing that could restyle or take over the app (style sheets, frames, forms) is kept. What
// is kept stays inside the view's box (see its style sheet), and its links open through the
// URL launcher's rules: web pages outside the app, the allowed other apps, nothing else.
import DOMPurify, { type DOMPurify as DOMPurifyInstance } from 'dompurify';
import { useCallback, useMemo, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { Platform } from '../platform';
import { launchableUrl } from '../platform/url_launcher/url_launcher';
import './qy_html_view.css';

/** Tags that are never kept, on top of DOMPurify's own list. */
const FORBIDDEN_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
];

let purifier: DOMPurifyInstance | null = null;

/** The sanitiser of this page's window, made on first use. */
function htmlPurifier(): DOMPurifyInstance {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  // Links leave the app's page: they open in a new window and never reach back to it.
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = made;
  return made;
}

/** The HTML as it is shown: sanitised markup, safe to set as inner HTML. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return htmlPurifier().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOW_DATA_ATTR: false,
  });
}

export interface QYHtmlViewProps {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
}

/** A tap on a link of the HTML: the launcher opens what it may; the app's own page never follows it. */
export function openHtmlLink(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a[href]');
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const url = launchableUrl((link as HTMLAnchorElement).href);
  if (url) void Platform.urlLauncher.launch(url.href);
}

export function QYHtmlView({ html, className, style }: QYHtmlViewProps): ReactElement {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = useCallback((event: MouseEvent<HTMLElement>) => openHtmlLink(event), []);
  return (
    // Not a control of its own: the clicks it takes are its links' (a key press on a link clicks it too).
    <div
      className={`qy-html-view${className ? ` ${className}` : ''}`}
      style={style}
      onClickCapture={onClick}
      // Sanitised just above: this is the one place server HTML reaches the page.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
