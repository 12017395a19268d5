import DOMPurify from 'dompurify';
import parse from 'html-react-parser';
import { useMemo } from 'react';

// Server HTML shown within the app's own pages becomes elements here and nowhere else (whole
// pages for the web view are cleaned in common/sanitize_html.ts). What is left: text, layout tags and their
// "class" (pages style the server's classes), pictures from http(s) addresses, and links that lead
// nowhere. No scripts, styles, frames, embedded objects, forms or event attributes.

const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.removeAttribute('href');
    node.removeAttribute('target');
  }
  if (node.tagName === 'IMG') {
    node.removeAttribute('srcset');
    // DOMPurify lets data addresses through on pictures.
    if (!/^https?:\/\//i.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
  }
});

const options = {
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
  ],
  FORBID_ATTR: ['style', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
  // Every address the markup keeps (pictures, media) must be http(s).
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
};

/** The markup as it may be shown. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, options);
}

/** Server HTML, cleaned, inside a block of `className`. */
export function SafeHtml({ html, className }: { html: unknown; className?: string }) {
  const content = useMemo(() => parse(sanitizeHtml(typeof html === 'string' ? html : '')), [html]);
  return <div className={className}>{content}</div>;
}
