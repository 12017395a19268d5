import { config } from '@/config';

// The server root on its own, so the start-up context and the request layer both read it
// without importing each other.

/** The server root in use (scheme and host, no trailing "/"). */
export let baseUrl = config.productionRoot;
/** The root of uploaded files. */
export let imageBaseUrl = `${baseUrl}/upload/`;

export function setServerRoot(isTest: boolean): void {
  baseUrl = isTest ? config.testRoot : config.productionRoot;
  imageBaseUrl = `${baseUrl}/upload/`;
}

/**
 * Whether `address` is an http(s) address under `root`: the same scheme, host and port, and, when
 * the root has a path, within it. Credentials in the address never pass.
 */
export function isUnderRoot(address: unknown, root: string): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(root);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.username !== '' || url.password !== '' || url.origin !== base.origin) return false;
  const folder = base.pathname.replace(/\/$/, '');
  return url.pathname === folder || url.pathname.startsWith(`${folder}/`);
}
