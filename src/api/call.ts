import { type FormFields, isJsonMap, type JsonMap, Request } from '@/common/request';
import { Utils } from '@/common/utils';
import type { ScreenContext } from '@/toolkit/navigator';

// The one door to the server for the family modules beside this one: each endpoint is a
// function there, and this is how it reaches `Request`.

/** Every answer as the server sends it: "code" 1 is success, "msg" the text to show, "data" the payload. */
export interface ResponseEnvelope extends JsonMap {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

export interface CallOptions {
  /** The waiting overlay covers this screen while the call runs. */
  showLoadingOn?: ScreenContext;
}

export interface SendOptions extends CallOptions {
  /** The whole answer, not judged. */
  raw?: boolean;
  /** The integer 1 on success instead of the payload. */
  returnCode?: boolean;
  timeoutMs?: number;
  /** A multipart call only: ends it at once. */
  signal?: AbortSignal;
  /** A multipart call only: hears the share of the body sent. */
  onSendProgress?: (fraction: number) => void;
}

/** One `Request`, flags as given; its judged result. */
export function send(url: string, data?: FormFields | FormData, options: SendOptions = {}): Promise<unknown> {
  const request = new Request();
  request.url = url;
  request.data = data;
  request.raw = options.raw;
  request.returnCode = options.returnCode;
  request.showLoadingOn = options.showLoadingOn;
  if (options.timeoutMs !== undefined) request.timeoutMs = options.timeoutMs;
  request.signal = options.signal;
  request.onSendProgress = options.onSendProgress;
  return request.send();
}

/** A judged call: the "data" of a success, or undefined after a refusal. */
export function call(url: string, data?: FormFields | FormData, options?: CallOptions): Promise<unknown> {
  return send(url, data, options);
}

/** A raw call: the whole answer whatever its code; undefined when the body is not a JSON object. */
export async function callRaw(
  url: string,
  data?: FormFields,
  options?: CallOptions,
): Promise<ResponseEnvelope | undefined> {
  const answer = await send(url, data, { ...options, raw: true });
  return isJsonMap(answer) ? answer : undefined;
}

/** A record the server sent, or undefined for anything that is not a JSON object. */
export function asRecord<T extends JsonMap>(value: unknown): T | undefined {
  return isJsonMap(value) ? (value as T) : undefined;
}

export interface ShowAnswerOptions {
  /** Where the text goes; the app's toast unless a caller hands in its own. */
  toast?: (text: string) => void;
  /** An empty "msg" shows nothing. */
  skipEmpty?: boolean;
}

/** Shows an answer's "msg" when it is a text and says whether its "code" is 1. */
export function showAnswer(answer: ResponseEnvelope | undefined, options: ShowAnswerOptions = {}): boolean {
  const { toast = Utils.showToast, skipEmpty = false } = options;
  const msg = answer?.msg;
  if (typeof msg === 'string' && !(skipEmpty && msg === '')) toast(msg);
  return answer?.code === 1;
}
