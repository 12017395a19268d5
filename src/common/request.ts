import { Global } from '@/common/global';
import { clearLogin } from '@/common/memberData';
import { connectionFailedText } from '@/common/object_storage';
import { baseUrl } from '@/common/serverRoot';
import { Utils } from '@/common/utils';
import { config } from '@/config';
import { isNative, platformOs } from '@/platform/device';
import type { FileWriter } from '@/platform/files';
import { type HttpInit, httpFetch, httpUpload, UploadError, type UploadInit } from '@/platform/http';
import type { ScreenContext } from '@/toolkit/navigator';

export { baseUrl, imageBaseUrl, setServerRoot } from '@/common/serverRoot';

const userAgent =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.163 Safari/537.36';

/** A call that did not get a usable HTTP answer. `text` is set when the failure has one to show. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly text?: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export type FormValue = string | number | boolean | null | undefined;
export type FormFields = Record<string, FormValue>;
export type JsonMap = Record<string, unknown>;

/** A record as the server sends it: a JSON object, not a list or a plain value. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const unreserved = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** One query component: unreserved characters as they are, a space as "+", every other byte %XX. */
export function encodeComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (unreserved.test(char)) out += char;
    else for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The form body: fields in the map's order; a null field is written as its bare name. */
export function encodeForm(data: FormFields): string {
  return Object.entries(data)
    .map(([name, value]) =>
      value === null || value === undefined
        ? encodeComponent(name)
        : `${encodeComponent(name)}=${encodeComponent(String(value))}`,
    )
    .join('&');
}

/**
 * One call with one deadline over the whole answer, headers and body alike: a body that stalls or
 * drips ends as a transport failure too. Redirects are never followed, so the login token goes
 * to no other host; a redirect is a transport failure.
 */
export async function fetchWithTimeout(
  url: string,
  init: HttpInit,
  timeoutMs = config.requestTimeoutMs,
): Promise<Response> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransportError('Timed out'));
    }, timeoutMs);
  });
  try {
    return await Promise.race([readWhole(url, { ...init, signal: controller.signal, timeoutMs }), timeout]);
  } catch (error) {
    throw error instanceof TransportError ? error : new TransportError('Connection failed');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * An upload: the whole of it within `timeoutMs`, and never a stretch of the download idle time
 * without a byte going up or coming back. A stalled upload says so; the canceller says its own.
 */
async function uploadWithTimeout(
  url: string,
  init: Omit<UploadInit, 'idleMs'>,
  timeoutMs: number,
): Promise<Response> {
  const whole = new AbortController();
  const timer = setTimeout(() => whole.abort(), timeoutMs);
  const signal = init.signal ? AbortSignal.any([init.signal, whole.signal]) : whole.signal;
  try {
    return await httpUpload(url, { ...init, signal, idleMs: config.downloadIdleTimeoutMs });
  } catch (error) {
    const reason = error instanceof UploadError ? error.reason : 'failed';
    if (reason === 'stalled') throw new TransportError('Upload stalled', connectionFailedText);
    if (reason === 'cancelled' && init.signal?.aborted) throw new TransportError('Upload cancelled');
    throw new TransportError(whole.signal.aborted ? 'Timed out' : 'Connection failed');
  } finally {
    clearTimeout(timer);
  }
}

/** The answer with its body already read, so nothing of it is left to wait for after the deadline. */
async function readWhole(url: string, init: HttpInit): Promise<Response> {
  const response = await httpFetch(url, init);
  // A browser hides where a redirect points and its status.
  if (response.type === 'opaqueredirect') throw new TransportError('Redirect refused');
  const nullBody = response.status === 204 || response.status === 205 || response.status === 304;
  const body = nullBody ? null : await response.arrayBuffer();
  return new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/** Waits for one step of a download; fails when it brings nothing for `idleMs`. */
function withinIdle<T>(step: Promise<T>, idleMs: number, onIdle: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onIdle();
      reject(new TransportError('Download stalled'));
    }, idleMs);
  });
  return Promise.race([step, idle]).finally(() => clearTimeout(timer));
}

/** An answer whose body is not a JSON object: its text, which only a raw call yields. */
class NotJson {
  constructor(readonly text: string) {}
}
type Decoded = JsonMap | NotJson;

/**
 * Covers the screen of `context` while `future` runs, hands its answer to `callback`, and
 * resolves once the overlay has closed.
 */
export type WaitingOverlay = <T>(
  context: ScreenContext,
  future: Promise<T>,
  callback: (answer: T) => void,
) => Promise<unknown>;

// A screen part, so it is handed down at start-up instead of imported here.
let waitingOverlay: WaitingOverlay | undefined;

/** One call to the server. Set `url` and `data` (and any flag), then `send` once. */
export class Request {
  static setOverlay(overlay: WaitingOverlay): void {
    waitingOverlay = overlay;
  }

  url = '';
  data?: FormFields | FormData;
  returnCode?: boolean;
  raw?: boolean;
  showLoadingOn?: ScreenContext;
  /** How long the whole answer may take; uploads allow more. */
  timeoutMs = config.requestTimeoutMs;
  /** A multipart call only: ends it at once. */
  signal?: AbortSignal;
  /** A multipart call only: hears the share of the body sent. */
  onSendProgress?: (fraction: number) => void;

  /** The judged result: the data (or 1, or the whole answer), or nothing after a refusal. */
  async send(): Promise<unknown> {
    if (this.showLoadingOn && !waitingOverlay) throw new Error('No waiting overlay was handed to Request');
    const post = this.post();
    if (!this.showLoadingOn || !waitingOverlay) {
      return this.judge(await post);
    }
    let result: unknown;
    await waitingOverlay(this.showLoadingOn, post, (answer: Decoded) => {
      result = this.judge(answer);
    });
    return result;
  }

  private judge(answer: Decoded): unknown {
    if (answer instanceof NotJson) return this.raw === true ? answer.text : undefined;
    return this.handleResult(answer);
  }

  private async post(): Promise<Decoded> {
    const headers: Record<string, string> = {
      'XX-Token': Global.token ?? 'null',
      'XX-Device-Type': 'app',
    };
    // Browsers don't let a page set the User-Agent; the phone shell's HTTP bridge does.
    if (isNative()) headers['User-Agent'] = userAgent;
    let body: string | FormData | undefined;
    if (this.data instanceof FormData) {
      body = this.data;
    } else if (this.data) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = encodeForm(this.data);
    }
    const address = `${baseUrl}/api/${this.url}`;
    const response =
      body instanceof FormData
        ? await uploadWithTimeout(
            address,
            { headers, body, signal: this.signal, onProgress: this.onSendProgress },
            this.timeoutMs,
          )
        : await fetchWithTimeout(address, { method: 'POST', headers, body }, this.timeoutMs);
    if (response.status < 200 || response.status > 299) {
      const text = `Http status error [${response.status}]`;
      throw new TransportError(text, text);
    }
    let content: string;
    try {
      content = await response.text();
    } catch {
      throw new TransportError('Connection failed');
    }
    if (!response.headers.get('content-type')?.includes('application/json')) return new NotJson(content);
    try {
      const value: unknown = JSON.parse(content);
      return isJsonMap(value) ? value : new NotJson(content);
    } catch {
      return new NotJson(content);
    }
  }

  /** Judges one decoded answer and performs the side effects of a refusal. */
  handleResult(answer: JsonMap): unknown {
    if (this.raw === true) return answer;
    const code = answer.code;
    if (code === 1) return this.returnCode === true ? 1 : answer.data;
    if (typeof answer.msg === 'string') Utils.showToast(answer.msg);
    if (code === 10001 || code === 10002) {
      // The member's exam progress stays: the same member logging in again resumes it.
      clearLogin();
      void Global.navigatorKey.pushNamed('Login');
    }
    return undefined;
  }

  /** Downloads `url` into the app's storage as `fileName`; the saved path, or nothing after a toast. */
  static async downloadFile(
    _context: ScreenContext | null,
    url: string,
    fileName: string,
    onReceiveProgress?: (fraction: number) => void,
  ): Promise<string | undefined> {
    const address = /^https?:/.test(url) ? url : joinUrl(baseUrl, url);
    // No overall limit (a package may take long on a slow line), but a stall ends it; the package
    // carries no token, so it may sit behind a redirect.
    const controller = new AbortController();
    const idle = <T>(step: Promise<T>) =>
      withinIdle(step, config.downloadIdleTimeoutMs, () => controller.abort());
    let writer: FileWriter | undefined;
    try {
      // Only a download writes files: that code is not part of start-up.
      const { createFileWriter, folderPath } = await import('@/platform/files');
      const target = (await folderPath(platformOs() === 'android' ? 'external' : 'documents')) + fileName;
      const response = await idle(fetch(address, { method: 'GET', signal: controller.signal }));
      if (response.status < 200 || response.status > 299) {
        throw new TransportError(`Http status error [${response.status}]`);
      }
      if (response.status !== 200) return undefined;
      const total = Number(response.headers.get('content-length') ?? -1);
      writer = createFileWriter(target);
      let received = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await idle(reader.read());
          if (done) break;
          await writer.write(value);
          received += value.byteLength;
          if (total > 0) onReceiveProgress?.(received / total);
        }
      }
      await writer.close();
      return target;
    } catch {
      controller.abort();
      await writer?.abort();
      Utils.showToast('服务器出错或网络连接失败！');
      return undefined;
    }
  }
}

function joinUrl(root: string, path: string): string {
  return `${root}/${path}`.replace(/([^:/])\/{2,}/g, '$1/');
}
