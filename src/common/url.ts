/** The address parsed, when it is an absolute http(s) address; null for anything else. */
export function httpUrl(address: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
}

/** An http(s) address on another origin than the app's own. */
export function isForeignHttpUrl(address: string): boolean {
  const parsed = httpUrl(address);
  return parsed !== null && (typeof location === 'undefined' || parsed.origin !== location.origin);
}
