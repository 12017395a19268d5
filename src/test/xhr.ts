import { vi } from 'vitest';
import { fakeServer } from './fakeServer';

/** What a stand-in XMLHttpRequest sent. */
export interface SentXhr {
  method: string;
  url: string;
  withCredentials: boolean;
  headers: Record<string, string>;
  body: unknown;
}

export interface XhrControls {
  sent: SentXhr[];
  /** The share of the body reported as sent before the answer; none leaves progress unknown. */
  progressSteps: number[];
  /** Fails the next sends as a lost connection. */
  failConnection: boolean;
  /** Holds the answers until `release` is called. */
  hold: boolean;
  release(): void;
}

/**
 * Installs an XMLHttpRequest that hands each request to the in-process fake server, reporting
 * upload progress in the steps asked for.
 */
export function installFakeXhr(): XhrControls {
  const waiting: (() => void)[] = [];
  const controls: XhrControls = {
    sent: [],
    progressSteps: [],
    failConnection: false,
    hold: false,
    release() {
      for (const go of waiting.splice(0)) go();
    },
  };

  class FakeXhr {
    withCredentials = false;
    status = 0;
    responseURL = '';
    responseText = '';
    upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
    onprogress: (() => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private method = 'GET';
    private url = '';
    private readonly headers: Record<string, string> = {};
    private answerHeaders = '';
    private aborted = false;

    abort() {
      this.aborted = true;
    }

    getAllResponseHeaders() {
      return this.answerHeaders;
    }

    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }

    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }

    send(body?: BodyInit) {
      controls.sent.push({
        method: this.method,
        url: this.url,
        withCredentials: this.withCredentials,
        headers: { ...this.headers },
        body,
      });
      void this.run(body);
    }

    private async run(body?: BodyInit) {
      await Promise.resolve();
      for (const step of controls.progressSteps) {
        this.upload.onprogress?.({
          lengthComputable: true,
          loaded: step * 1000,
          total: 1000,
        } as ProgressEvent);
      }
      if (controls.hold) await new Promise<void>((go) => waiting.push(go));
      if (this.aborted) return;
      if (controls.failConnection) {
        this.onerror?.();
        return;
      }
      const response = await fakeServer.fetch(this.url, { method: this.method, body, headers: this.headers });
      this.status = response.status;
      this.responseURL = this.url;
      this.responseText = await response.text();
      this.answerHeaders = [...response.headers].map(([name, value]) => `${name}: ${value}\r\n`).join('');
      if (!this.aborted) this.onload?.();
    }
  }

  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return controls;
}
