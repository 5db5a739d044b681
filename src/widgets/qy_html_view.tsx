// The one view that shows HTML from the server. Everything goes through DOMPurify first: no
// script, no event handler attribute, no javascript: link survives (DOMPurify's own list of link schemes), and
// nothing that could restyle or take over the app (style sheets, frames, forms) is kept.
import DOMPurify, { type DOMPurify as DOMPurifyInstance } from 'dompurify';
import { useMemo, type CSSProperties, type ReactElement } from 'react';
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

export function QYHtmlView({ html, className, style }: QYHtmlViewProps): ReactElement {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={`qy-html-view${className ? ` ${className}` : ''}`}
      style={style}
      // Sanitised just above: this is the one place server HTML reaches the page.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
