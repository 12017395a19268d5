import createDOMPurify from 'dompurify';

// Whole pages from the server are made safe for the web view here (markup within the app's own
// pages goes through widgets/SafeHtml.tsx). A page the server writes may carry scripts, handlers,
// frames and forms; what the web view shows keeps only its text, its pictures, its styles and its
// title.

let purifier: ReturnType<typeof createDOMPurify> | undefined;

/** True for an absolute http(s) address. */
function isHttpAddress(value: string | null): boolean {
  if (value === null) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so the hook applies to this use only.
  purifier = createDOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'LINK' || !(node instanceof Element)) return;
    // A link may only bring in a stylesheet over http(s): no preloads, imports or prefetches.
    const rel = (node.getAttribute('rel') ?? '').trim().toLowerCase();
    if (rel !== 'stylesheet' || !isHttpAddress(node.getAttribute('href'))) node.remove();
  });
  return purifier;
}

/**
 * A whole HTML document with nothing active left: no scripts, frames, objects, `base` or `meta`,
 * no on-handlers or "javascript:" addresses; `title` and http(s) stylesheets stay.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ['title', 'link'],
    RETURN_TRUSTED_TYPE: false,
  });
}
