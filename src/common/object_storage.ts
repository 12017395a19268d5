// The browser-form upload to the object storage. It is not a server call: the storage is another
// host, so nothing of the request layer goes with it (no token, no device type, no time-out).

import { isUnderRoot } from '@/common/serverRoot';

/** What the storage answered: a status, or no answer at all with the text to show. */
export type StorageOutcome = { kind: 'answered'; status: number } | { kind: 'failed'; text: string };

/** The text fields of the form, in the order they are sent. */
export interface StorageForm {
  policy: string;
  OSSAccessKeyId: string;
  Signature: string;
  key: string;
}

export const connectionFailedText = '服务器出错或网络连接失败！';

/** A test id safe to put into an object key: letters, digits, "_" and "-" only. */
export function isSafeTestId(id: unknown): id is string {
  return typeof id === 'string' && /^[0-9A-Za-z_-]+$/.test(id);
}

/**
 * Whether the form may go to `host`: only under the storage root the build names. The policy comes
 * from the server, and on a phone no page policy stands between the video and any host it names.
 */
export function isAllowedStorageHost(host: unknown, storageRoot: string): host is string {
  return isUnderRoot(host, storageRoot);
}

/** The error text of an answer that counts as an error status; none for a 2xx. */
export function statusErrorText(status: number): string | undefined {
  return status >= 200 && status <= 299 ? undefined : `Http status error [${status}]`;
}

/**
 * Posts the form to `host`: the text fields first, the file last under `fileName`. The bytes go up
 * as they are; `onProgress` hears the fraction sent whenever the browser knows it.
 */
export function postToStorage(
  host: string,
  fields: StorageForm,
  file: Blob,
  fileName: string,
  onProgress?: (fraction: number) => void,
): Promise<StorageOutcome> {
  const form = new FormData();
  form.append('policy', fields.policy);
  form.append('OSSAccessKeyId', fields.OSSAccessKeyId);
  form.append('Signature', fields.Signature);
  form.append('key', fields.key);
  form.append('file', file, fileName);

  return new Promise((resolve) => {
    // XMLHttpRequest, not fetch: only it reports how much of the body has gone up.
    const xhr = new XMLHttpRequest();
    xhr.open('POST', host);
    xhr.withCredentials = false;
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    };
    xhr.onload = () => {
      // The browser follows a redirect by itself; an answer from anywhere else is not the storage's.
      if (xhr.responseURL !== '' && !sameAddress(xhr.responseURL, host)) {
        resolve({ kind: 'failed', text: connectionFailedText });
        return;
      }
      const text = statusErrorText(xhr.status);
      resolve(text === undefined ? { kind: 'answered', status: xhr.status } : { kind: 'failed', text });
    };
    xhr.onerror = () => resolve({ kind: 'failed', text: connectionFailedText });
    xhr.onabort = xhr.onerror;
    xhr.ontimeout = xhr.onerror;
    xhr.send(form);
  });
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}
