import createDOMPurify from 'dompurify';
import { holdMedia, isHttpAddress, isHttpSrcset, renameBaseTags } from './markup_addresses';

// Whole pages from the server are made safe for the web view here (markup within the app's own
// pages goes through widgets/SafeHtml.tsx). A page the server writes may carry scripts, handlers,
// frames and forms; what the web view shows keeps only its text, its pictures, its styles, its
// title, links to http(s) pages that open in the view itself, and media that waits for a tap.

let purifier: ReturnType<typeof createDOMPurify> | undefined;

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so the hook applies to this use only.
  purifier = createDOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const name = node.nodeName.toUpperCase();
    if (name === 'LINK') {
      // A link may only bring in a stylesheet over http(s): no preloads, imports or prefetches.
      const rel = (node.getAttribute('rel') ?? '').trim().toLowerCase();
      if (rel !== 'stylesheet' || !isHttpAddress(node.getAttribute('href') ?? '')) node.remove();
      return;
    }
    if (name === 'A' || name === 'AREA') {
      // A link opens its http(s) page in the view itself; anything else leads nowhere.
      for (const attribute of ['href', 'xlink:href']) {
        const address = node.getAttribute(attribute);
        if (address !== null && !isHttpAddress(address)) node.removeAttribute(attribute);
      }
      for (const attribute of ['target', 'download', 'ping']) node.removeAttribute(attribute);
    }
    const srcset = node.getAttribute('srcset');
    if (srcset !== null && !isHttpSrcset(srcset)) node.removeAttribute('srcset');
    holdMedia(node);
  });
  return purifier;
}

/**
 * A whole HTML document with nothing active left: no scripts, frames, objects, forms, `base` or
 * `meta`, no on-handlers or "javascript:" addresses; `title` and http(s) stylesheets stay.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(renameBaseTags(html), {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ['title', 'link'],
    // The view's frame may not submit anything.
    FORBID_TAGS: ['form'],
    RETURN_TRUSTED_TYPE: false,
  });
}
