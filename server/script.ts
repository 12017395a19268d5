// Canned answers queued through /__fake/script, to play failures the real
// server produces only occasionally (gateway errors, HTML error pages, stalls, redirects).

export interface ScriptedResponse {
  status?: number;
  json?: unknown;
  body?: string;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  /** Send the headers and this many bytes of the body, then nothing more until released. */
  stallAfterBytes?: number;
  /** Send the body one byte at a time, this far apart. */
  dripMs?: number;
  /** Answer with a redirect here (status 307 unless a 3xx is given); a loopback address only. */
  redirect?: string;
}

interface Script {
  queue: ScriptedResponse[];
  repeat: boolean;
}

/** "user/login" → "/api/user/login"; "/download/x" stays as is. */
export function scriptKey(path: string): string {
  return path.startsWith('/') ? path : `/api/${path}`;
}

export class Scripts {
  private readonly scripts = new Map<string, Script>();
  private readonly hanging = new Set<() => void>();

  /** Replaces whatever was queued for that path. */
  set(path: string, responses: ScriptedResponse[], repeat: boolean): string {
    const key = scriptKey(path);
    if (responses.length === 0) this.scripts.delete(key);
    else this.scripts.set(key, { queue: [...responses], repeat });
    return key;
  }

  take(urlPath: string): ScriptedResponse | undefined {
    const script = this.scripts.get(urlPath);
    if (!script) return undefined;
    if (script.repeat && script.queue.length === 1) return script.queue[0];
    const next = script.queue.shift();
    if (script.queue.length === 0) this.scripts.delete(urlPath);
    return next;
  }

  pending(): Record<string, number> {
    return Object.fromEntries([...this.scripts].map(([k, s]) => [k, s.queue.length]));
  }

  /** Drops queued answers and lets hung requests go. */
  clear(): void {
    this.scripts.clear();
    for (const release of [...this.hanging]) release();
  }

  /** Resolves once the client gives up or the fake is reset. */
  private hold(signal: AbortSignal): Promise<void> {
    return new Promise<void>((resolve) => {
      const release = () => {
        this.hanging.delete(release);
        resolve();
      };
      if (signal.aborted) return resolve();
      this.hanging.add(release);
      signal.addEventListener('abort', release, { once: true });
    });
  }

  async respond(scripted: ScriptedResponse, signal: AbortSignal): Promise<Response> {
    if (scripted.hang) {
      await this.hold(signal);
      // Only reached once the client gave up or the fake was reset.
      return new Response('released', { status: 503 });
    }
    if (scripted.redirect !== undefined) {
      return new Response(null, { status: scripted.status ?? 307, headers: { location: scripted.redirect } });
    }
    if (scripted.delayMs && scripted.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
    }
    const status = scripted.status ?? 200;
    const headers = new Headers();
    let body: string | null = null;
    if (scripted.body !== undefined) {
      body = scripted.body;
      headers.set('content-type', scripted.contentType ?? 'text/plain; charset=utf-8');
    } else if (scripted.json !== undefined) {
      body = JSON.stringify(scripted.json);
      headers.set('content-type', scripted.contentType ?? 'application/json; charset=utf-8');
    } else if (scripted.contentType) {
      headers.set('content-type', scripted.contentType);
    }
    // Null-body statuses (204, 304) reject a body.
    const nullBody = status === 204 || status === 205 || status === 304;
    if (!nullBody && body !== null && (scripted.stallAfterBytes !== undefined || scripted.dripMs)) {
      const bytes = new TextEncoder().encode(body);
      // The whole length is announced, so the client waits for (and counts progress towards) it.
      headers.set('content-length', String(bytes.length));
      return new Response(this.slowBody(bytes, scripted, signal), { status, headers });
    }
    return new Response(nullBody ? null : body, { status, headers });
  }

  private slowBody(bytes: Uint8Array, scripted: ScriptedResponse, signal: AbortSignal): ReadableStream {
    const stallAt = Math.min(scripted.stallAfterBytes ?? bytes.length, bytes.length);
    const dripMs = scripted.dripMs ?? 0;
    let sent = 0;
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        if (sent >= stallAt) {
          if (sent >= bytes.length) return controller.close();
          await this.hold(signal);
          // Cut off short of the announced length: the client sees a broken body.
          return controller.error(new Error('released'));
        }
        if (dripMs > 0) {
          if (sent > 0) await new Promise((resolve) => setTimeout(resolve, dripMs));
          controller.enqueue(bytes.slice(sent, sent + 1));
          sent += 1;
        } else {
          controller.enqueue(bytes.slice(0, stallAt));
          sent = stallAt;
        }
      },
    });
  }
}

/** Only the local machine: a scripted redirect must never send the app elsewhere. */
function isLoopbackAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

/** Checks what arrives on /__fake/script; returns an error text or the parsed input. */
export function parseScriptRequest(
  input: unknown,
): { path: string; responses: ScriptedResponse[]; repeat: boolean } | string {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object';
  const { path, responses, repeat } = input as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') return 'path must be a non-empty string';
  if (!Array.isArray(responses)) return 'responses must be an array';
  for (const [i, r] of responses.entries()) {
    if (typeof r !== 'object' || r === null) return `responses[${i}] must be an object`;
    const { status, body, contentType, delayMs, stallAfterBytes, dripMs, redirect } = r as Record<
      string,
      unknown
    >;
    if (redirect !== undefined) {
      if (typeof redirect !== 'string' || !isLoopbackAddress(redirect)) {
        return `responses[${i}].redirect must be an http(s) address on this machine`;
      }
      if (status !== undefined && (typeof status !== 'number' || status < 300 || status > 399)) {
        return `responses[${i}].status of a redirect must be a number from 300 to 399`;
      }
    } else if (status !== undefined && (typeof status !== 'number' || status < 200 || status > 599)) {
      return `responses[${i}].status must be a number from 200 to 599`;
    }
    for (const [name, value] of [
      ['stallAfterBytes', stallAfterBytes],
      ['dripMs', dripMs],
    ] as const) {
      if (value !== undefined && (typeof value !== 'number' || !Number.isInteger(value) || value < 0)) {
        return `responses[${i}].${name} must be a whole number, 0 or more`;
      }
    }
    if (body !== undefined && typeof body !== 'string') return `responses[${i}].body must be a string`;
    if (contentType !== undefined && typeof contentType !== 'string') {
      return `responses[${i}].contentType must be a string`;
    }
    if (delayMs !== undefined && typeof delayMs !== 'number')
      return `responses[${i}].delayMs must be a number`;
  }
  return { path, responses: responses as ScriptedResponse[], repeat: repeat === true };
}
