// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { issuePolicy, OSS_ACCESS_ID, OSS_MAX_BYTES } from './oss';
import { callApi, fakePost, get, ROOT, SEED_TOKEN } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const host = `${ROOT}/oss/exam-videos`;

interface Policy {
  accessid: string;
  policy: string;
  signature: string;
  host: string;
}

async function askPolicy(): Promise<Policy> {
  const res = await callApi(fake.app, 'app/aliyun/getUploadPolicy', {
    fields: [['dir', 'test/']],
    token: SEED_TOKEN,
  });
  const answer = (await res.json()) as { code: number; msg: Policy };
  expect(answer.code).toBe(1);
  return answer.msg;
}

type Part = [name: string, value: string | Blob];

function form(p: Policy, key = 'test/T1.mp4', bytes = new Uint8Array([1, 2, 3])): Part[] {
  return [
    ['policy', p.policy],
    ['OSSAccessKeyId', p.accessid],
    ['Signature', p.signature],
    ['key', key],
    ['file', new Blob([bytes], { type: 'video/mp4' })],
  ];
}

async function post(parts: Part[]): Promise<Response> {
  const body = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, 'exam.mp4');
  }
  return fake.app.fetch(new Request(host, { method: 'POST', body }));
}

const errorCode = async (res: Response) => /<Code>(\w+)<\/Code>/.exec(await res.text())?.[1];

describe('the upload policy', () => {
  it('is a ten-minute policy for "test/" keys, signed with HMAC-SHA1, its record in "msg"', async () => {
    const before = Date.now();
    const p = await askPolicy();
    expect(p.host).toBe(host);
    expect(p.accessid).toBe(OSS_ACCESS_ID);
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString('utf8'));
    expect(doc.conditions).toEqual([
      ['content-length-range', 0, OSS_MAX_BYTES],
      ['starts-with', '$key', 'test/'],
    ]);
    const expires = Date.parse(doc.expiration) - before;
    expect(expires).toBeGreaterThanOrEqual(10 * 60 * 1000);
    expect(expires).toBeLessThan(10 * 60 * 1000 + 5000);
    expect(Buffer.from(p.signature, 'base64')).toHaveLength(20);
  });
});

describe('POST /oss/exam-videos', () => {
  it('stores the object and answers 204; GET serves it', async () => {
    const res = await post(form(await askPolicy(), 'test/T1.mp4', new Uint8Array([7, 8, 9])));
    expect(res.status).toBe(204);
    const stored = await get(fake.app, '/oss/exam-videos/test/T1.mp4');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
  });

  it.each<[string, (p: Policy) => Part[], number, string]>([
    ['the file not last', (p) => [...form(p).slice(4), ...form(p).slice(0, 4)], 400, 'MalformedPOSTRequest'],
    ['no file', (p) => form(p).slice(0, 4), 400, 'MalformedPOSTRequest'],
    [
      'a wrong signature',
      (p) => form({ ...p, signature: Buffer.alloc(20).toString('base64') }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['a wrong access id', (p) => form({ ...p, accessid: 'someone-else' }), 403, 'SignatureDoesNotMatch'],
    ['a key outside "test/"', (p) => form(p, 'other/T1.mp4'), 403, 'AccessDenied'],
  ])('refuses %s', async (_name, build, status, code) => {
    const res = await post(build(await askPolicy()));
    expect(res.status).toBe(status);
    expect(await errorCode(res)).toBe(code);
    expect(fake.store.state.storedObjects).toEqual({});
  });

  it('refuses an expired policy', async () => {
    const stale = issuePolicy(ROOT, 'test/', Date.now() - 11 * 60 * 1000);
    const res = await post(form(stale));
    expect(res.status).toBe(403);
    expect(await errorCode(res)).toBe('AccessDenied');
  });

  it('plays scripted answers', async () => {
    await fakePost(fake.app, 'script', { path: '/oss/exam-videos', responses: [{ status: 200 }] });
    expect((await post(form(await askPolicy()))).status).toBe(200);
    expect(fake.store.state.storedObjects).toEqual({});
  });
});

describe('setVideoTest', () => {
  const report = (videoUrl: string, id: string) =>
    callApi(fake.app, 'app/test/setVideoTest', {
      fields: [
        ['video_url', videoUrl],
        ['id', id],
      ],
      token: SEED_TOKEN,
    }).then((res) => res.json() as Promise<{ code: number }>);

  it('accepts only a stored object at exactly host + "/" + key', async () => {
    expect((await report(`${host}/test/T1.mp4`, 'T1')).code).toBe(0);
    await post(form(await askPolicy()));
    expect((await report(`${host}/test/T1.mp4`, 'T1')).code).toBe(1);
    expect((await report(`${host}//test/T1.mp4`, 'T1')).code).toBe(0);
    expect((await report(`${host}/test/T1.mp4`, 'T2')).code).toBe(0);
  });
});
