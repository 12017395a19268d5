import DOMPurify from 'dompurify';
import parse from 'html-react-parser';
import { useMemo } from 'react';
import {
  holdMedia,
  isHttpAddress,
  isHttpSrcset,
  isMediaPart,
  renameBaseTags,
} from '@/common/markup_addresses';
import styles from './SafeHtml.module.css';

// Server HTML shown within the app's own pages becomes elements here and nowhere else (whole
// pages for the web view are cleaned in common/sanitize_html.ts). What is left: text, layout tags
// and attributes, pictures from http(s) addresses, media that waits for a tap, and links that lead
// nowhere. Nothing can wear the app's own classes, rise into the top layer or leave its box; no
// scripts, styles, frames, embedded objects, forms or event attributes.

const SVG = 'http://www.w3.org/2000/svg';

/** Attributes that only shape layout or describe, kept whatever their value. */
const LAYOUT = new Set([
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'valign',
  'start',
  'type',
  'alt',
  'title',
]);

/** Style properties that shape text and boxes where they stand: none lifts an element out of its place. */
const STYLE = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'vertical-align',
  'display',
  'list-style-type',
  'width',
  'height',
  'max-width',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
]);

/** A negative value of these pulls content over what stands before or beside it. */
const PULLS = /^(margin|text-indent)/;

/** The declarations that may stay, or null when none does. */
function keptStyle(value: string): string | null {
  const kept = value.split(';').flatMap((declaration) => {
    const colon = declaration.indexOf(':');
    if (colon < 0) return [];
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const given = declaration.slice(colon + 1).trim();
    // No addresses, escapes or comments that could hide one.
    if (!STYLE.has(property) || given === '' || /url\s*\(|image\s*\(|\\|\/\*/i.test(given)) return [];
    if (PULLS.test(property) && /(^|[\s(,])-/.test(given)) return [];
    return [`${property}: ${given}`];
  });
  return kept.length > 0 ? kept.join('; ') : null;
}

// The classes the caller styles for this markup; set for the length of one sanitize call.
let keptClasses: ReadonlySet<string> = new Set();

function keptClassList(value: string): string | null {
  const kept = value.split(/\s+/).filter((name) => keptClasses.has(name));
  return kept.length > 0 ? kept.join(' ') : null;
}

const isPicture = (node: Element) =>
  node.nodeName === 'IMG' || (node.nodeName === 'SOURCE' && node.parentElement?.nodeName === 'PICTURE');

/** The attribute's value as it may stay; null when it goes; undefined when it is none of these. */
function keptValue(node: Element, name: string, value: string): string | null | undefined {
  switch (name) {
    case 'class':
      return keptClassList(value);
    case 'style':
      return keptStyle(value);
    case 'src':
      // A media address is judged with its element, after the attributes.
      if (isMediaPart(node)) return value;
      return node.nodeName === 'IMG' && isHttpAddress(value) ? value : null;
    case 'srcset':
      return isPicture(node) && isHttpSrcset(value) ? value : null;
    case 'poster':
      return node.nodeName === 'VIDEO' && isHttpAddress(value) ? value : null;
    default:
      return LAYOUT.has(name) ? value : undefined;
  }
}

const purifier = DOMPurify(window);

purifier.addHook('uponSanitizeAttribute', (node, event) => {
  const { attrName: name, attrValue: given } = event;
  const value = keptValue(node as Element, name, given);
  if (value === undefined) {
    // SVG keeps the drawing attributes DOMPurify allows, never an address, a target or a name.
    if (node.namespaceURI !== SVG || /href$|^(id|name|target)$/.test(name) || /url\s*\(/i.test(given)) {
      event.keepAttr = false;
    }
  } else if (value === null) {
    event.keepAttr = false;
  } else if (value === given) {
    // Checked here: DOMPurify would judge a layout value as an address.
    event.forceKeepAttr = true;
  } else {
    // Only classes and styles are trimmed; DOMPurify writes the trimmed value back.
    event.attrValue = value;
  }
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof Element) holdMedia(node);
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
    // It would open in the top layer, over the whole app.
    'dialog',
  ],
  ALLOW_DATA_ATTR: false,
};

const noClasses: readonly string[] = [];

/** The markup as it may be shown; of its classes only `classes` stay. */
export function sanitizeHtml(html: string, classes: readonly string[] = noClasses): string {
  keptClasses = new Set(classes);
  try {
    return purifier.sanitize(renameBaseTags(html), options);
  } finally {
    keptClasses = new Set();
  }
}

/**
 * Server HTML, cleaned, inside a block (with `className`) that holds and clips it; `classes` are
 * the server's class names the caller's styles are written for.
 */
export function SafeHtml({
  html,
  className,
  classes = noClasses,
}: {
  html: unknown;
  className?: string;
  classes?: readonly string[];
}) {
  const content = useMemo(
    () => parse(sanitizeHtml(typeof html === 'string' ? html : '', classes)),
    [html, classes],
  );
  return <div className={className ? `${styles.box} ${className}` : styles.box}>{content}</div>;
}
