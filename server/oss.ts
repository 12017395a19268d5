// The object storage the exam videos go to: policies signed with a secret only this fake holds,
// and the browser-form POST checked as the real service checks it.
import { createHmac } from 'node:crypto';
import type { FakeApp } from './api';
import type { BodyPart, ParsedBody } from './form';
import type { FakeStore } from './store';

export const OSS_ACCESS_ID = 'LTAI-fake-exam-videos';
const OSS_SECRET = 'fake-oss-secret-held-by-the-fake-only';
export const OSS_PATH = '/oss/exam-videos';
/** The largest video a policy allows. */
export const OSS_MAX_BYTES = 200 * 1024 * 1024;
const POLICY_LIFETIME_MS = 10 * 60 * 1000;

export const sign = (policy: string) => createHmac('sha1', OSS_SECRET).update(policy).digest('base64');

/** A policy for keys under `dir`, valid ten minutes from `now`. */
export function issuePolicy(root: string, dir: string, now = Date.now()) {
  const document = {
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      ['content-length-range', 0, OSS_MAX_BYTES],
      ['starts-with', '$key', dir],
    ],
  };
  const policy = Buffer.from(JSON.stringify(document)).toString('base64');
  return { accessid: OSS_ACCESS_ID, policy, signature: sign(policy), host: `${root}${OSS_PATH}`, dir };
}

function ossError(status: number, code: string, message: string): Response {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n</Error>\n`;
  return new Response(body, { status, headers: { 'content-type': 'application/xml' } });
}

interface PolicyDocument {
  expiration?: unknown;
  conditions?: unknown;
}

function decodePolicy(policy: string): PolicyDocument | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
    return typeof value === 'object' && value !== null ? (value as PolicyDocument) : null;
  } catch {
    return null;
  }
}

/** Whether `key` and `size` meet every condition the policy lists. */
function meetsConditions(doc: PolicyDocument, key: string, size: number): boolean {
  if (!Array.isArray(doc.conditions)) return false;
  return doc.conditions.every((condition: unknown) => {
    if (!Array.isArray(condition)) return false;
    const [name, a, b] = condition as unknown[];
    if (name === 'content-length-range')
      return typeof a === 'number' && typeof b === 'number' && size >= a && size <= b;
    if (name === 'starts-with' && a === '$key') return typeof b === 'string' && key.startsWith(b);
    return false;
  });
}

/** Judges one form POST; the stored object's key and file on success. */
function judge(parsed: ParsedBody, now: number) {
  if (parsed.kind !== 'multipart')
    return ossError(
      400,
      'MalformedPOSTRequest',
      'The body of your POST request is not well-formed multipart/form-data.',
    );
  const parts: BodyPart[] = parsed.parts;
  const last = parts.at(-1);
  const file = parsed.files.get('file');
  if (!(last && 'fileName' in last && last.name === 'file') || !file) {
    return ossError(
      400,
      'MalformedPOSTRequest',
      'The body of your POST request is not well-formed multipart/form-data.',
    );
  }
  const field = (name: string) => {
    const part = parts.find((p) => p.name === name);
    return part && 'value' in part ? part.value : undefined;
  };
  const policy = field('policy');
  const key = field('key');
  if (policy === undefined || key === undefined) {
    return ossError(400, 'InvalidArgument', 'Policy and key are required.');
  }
  if (field('OSSAccessKeyId') !== OSS_ACCESS_ID || field('Signature') !== sign(policy)) {
    return ossError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  const doc = decodePolicy(policy);
  const expires = typeof doc?.expiration === 'string' ? Date.parse(doc.expiration) : Number.NaN;
  if (!doc || !(expires > now))
    return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!meetsConditions(doc, key, file.size)) {
    return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.');
  }
  return { key, file };
}

export function mountObjectStorage(app: FakeApp, store: FakeStore): void {
  app.post(OSS_PATH, (c) => {
    const judged = judge(c.get('parsed'), Date.now());
    if (judged instanceof Response) return judged;
    store.state.storedObjects[judged.key] = {
      bytes: judged.file.bytes,
      type: judged.file.type,
      uploadedBy: null,
      uploadedAt: new Date().toISOString(),
    };
    return new Response(null, { status: 204 });
  });

  app.get(`${OSS_PATH}/*`, (c) => {
    const raw = new URL(c.req.url).pathname.slice(OSS_PATH.length + 1);
    let key = raw;
    try {
      key = decodeURIComponent(raw);
    } catch {
      // Kept as sent: no object has such a key.
    }
    const object = store.state.storedObjects[key];
    if (!object) return ossError(404, 'NoSuchKey', 'The specified key does not exist.');
    return new Response(object.bytes, {
      headers: {
        'content-type': object.type || 'application/octet-stream',
        'content-length': String(object.bytes.length),
      },
    });
  });
}
