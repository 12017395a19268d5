// What the app actually sent, for tests to assert on.
import type { BodyPart, FormPair, ParsedBody } from './form';

export interface LogEntry {
  seq: number;
  /** ms since epoch */
  time: number;
  method: string;
  /** Host header, e.g. "127.0.0.1:8788"; tells the two roots apart. */
  host: string;
  /** URL path as received, e.g. "/api/user/upload/uploadByType" */
  path: string;
  /** Query string without "?", or "" */
  query: string;
  /** Path after /api/, or null for other requests */
  apiPath: string | null;
  headers: Record<string, string>;
  contentType: string | null;
  body: FormPair[] | BodyPart[] | string | null;
  /** The urlencoded or text body exactly as received; null otherwise. */
  rawBody: string | null;
  /** Status answered, null while pending (or hung). */
  status: number | null;
}

/** A request as the control API's log hands it to tests. */
export type LoggedRequest = LogEntry;

// Long dev sessions should not grow without bound.
const MAX_ENTRIES = 5000;

export function apiPathOf(path: string): string | null {
  if (!path.startsWith('/api/')) return null;
  const rest = path.slice('/api/'.length);
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}

export class RequestLog {
  private entries: LogEntry[] = [];
  // Keeps counting across clears so "since" stays meaningful.
  private nextSeq = 1;

  record(request: Request, parsed: ParsedBody): LogEntry {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const entry: LogEntry = {
      seq: this.nextSeq++,
      time: Date.now(),
      method: request.method,
      host: headers.host ?? url.host,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      apiPath: apiPathOf(url.pathname),
      headers,
      contentType: headers['content-type'] ?? null,
      ...describeBody(parsed),
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  /** `path` matches either the API path or the full URL path. */
  list(filter: { path?: string | null; since?: number } = {}): LogEntry[] {
    const { path, since } = filter;
    return this.entries.filter(
      (e) => (!path || e.apiPath === path || e.path === path) && (since === undefined || e.seq > since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

function describeBody(parsed: ParsedBody): Pick<LogEntry, 'body' | 'rawBody'> {
  switch (parsed.kind) {
    case 'none':
      return { body: null, rawBody: null };
    case 'urlencoded':
      return { body: parsed.pairs, rawBody: parsed.raw };
    case 'multipart':
      return { body: parsed.parts, rawBody: null };
    case 'text':
      return { body: parsed.text, rawBody: parsed.text };
  }
}
