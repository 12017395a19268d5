import { config } from '@/config';
import { httpUrl } from './url';

// Address rules shared by both sanitisers of server markup (the app's own pages and the web view's
// documents): which addresses a picture, a link or a media element of the server may carry.

/** The server roots and the storage root: the only places server markup's media may load from. */
const mediaOrigins = new Set(
  [config.productionRoot, config.testRoot, config.storageRoot].flatMap((root) => {
    const url = httpUrl(root);
    return url ? [url.origin] : [];
  }),
);

export const isHttpAddress = (address: string): boolean => httpUrl(address.trim()) !== null;

export function isMediaAddress(address: string): boolean {
  const url = httpUrl(address.trim());
  return url !== null && mediaOrigins.has(url.origin);
}

/** Each address of a srcset ("a.png 1x, b.png 2x"); an address may hold commas itself. */
function srcsetAddresses(value: string): string[] {
  const addresses: string[] = [];
  let rest = value;
  for (;;) {
    rest = rest.replace(/^[\s,]+/, '');
    if (rest === '') return addresses;
    const address = /^\S+/.exec(rest)?.[0] ?? '';
    rest = rest.slice(address.length);
    if (address.endsWith(',')) {
      addresses.push(address.replace(/,+$/, ''));
      continue;
    }
    addresses.push(address);
    // The descriptors run to the next comma.
    const comma = rest.indexOf(',');
    rest = comma === -1 ? '' : rest.slice(comma + 1);
  }
}

/** A srcset whose every address is http(s). */
export function isHttpSrcset(value: string): boolean {
  const addresses = srcsetAddresses(value);
  return addresses.length > 0 && addresses.every(isHttpAddress);
}

const MEDIA = new Set(['VIDEO', 'AUDIO']);

/** A video or audio element, or a source or track of one. */
export function isMediaPart(node: Element): boolean {
  const name = node.nodeName.toUpperCase();
  if (MEDIA.has(name)) return true;
  return (
    (name === 'SOURCE' || name === 'TRACK') && MEDIA.has(node.parentElement?.nodeName.toUpperCase() ?? '')
  );
}

/**
 * Media of server markup waits for a tap: nothing plays or loads by itself, and what it may load
 * comes from the servers' own origins.
 */
export function holdMedia(node: Element): void {
  if (!isMediaPart(node)) return;
  const src = node.getAttribute('src');
  if (src !== null && !isMediaAddress(src)) node.removeAttribute('src');
  if (!MEDIA.has(node.nodeName.toUpperCase())) return;
  node.removeAttribute('autoplay');
  node.setAttribute('preload', 'none');
  // Without its controls a held video could never be started.
  node.setAttribute('controls', '');
}

/**
 * The markup with its `base` tags renamed before a sanitiser parses it. Chromium checks a base
 * address against the page's policy, and reports it, even in the sanitiser's inert document;
 * renamed, the tag is an unknown element that the sanitisers drop like any other.
 */
export const renameBaseTags = (html: string): string => html.replace(/<base(?=[\s/>])/gi, '<x-base');
