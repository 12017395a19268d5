// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { callApi, envelope, get, ROOT, SEED_TOKEN, TEST_ROOT } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

function uploadForm(
  bytes: Uint8Array<ArrayBuffer> | null,
  fileName: string,
  mime: string,
  type: string | null,
): FormData {
  const form = new FormData();
  if (bytes) form.append('file', new Blob([bytes], { type: mime }), fileName);
  if (type !== null) form.append('type', type);
  return form;
}

// What the app does to the answered address.
const clientRewrite = (url: string) => url.replace('v.', '.');

describe('uploadByType', () => {
  it.each([
    [ROOT, 'photo.PNG', 'image/png', '1', 'png', 'image/png'],
    [TEST_ROOT, 'voice.m4a', 'audio/mp4', '2', 'm4a', 'audio/mp4'],
    [ROOT, 'blob', 'video/mp4', '3', 'mp4', 'video/mp4'],
  ])(
    'stores %s %s under a fresh name and answers it with a stray v',
    async (root, fileName, mime, type, ext, served) => {
      const bytes = crypto.getRandomValues(new Uint8Array(2048));
      const res = await callApi(fake.app, 'user/upload/uploadByType', {
        root,
        token: SEED_TOKEN,
        form: uploadForm(bytes, fileName, mime, type),
      });
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      const answer = await envelope<{ url: string }>(res);
      expect(answer).toMatchObject({ code: 1, msg: '上传成功' });

      const url = answer.data.url;
      const m = new RegExp(`^${root}/upload/(\\d{8}/[0-9a-f]+)v\\.${ext}$`).exec(url);
      expect(m, url).not.toBeNull();
      const stored = `${m?.[1]}.${ext}`;
      expect(Object.keys(fake.store.state.files)).toContain(stored);
      expect(fake.store.state.files[stored].uploadedBy).toBe('1001');

      const file = await fake.app.fetch(new Request(clientRewrite(url)));
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toBe(served);
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);

      // Only the rewritten name exists, so a client that skips the rewrite fails.
      expect((await fake.app.fetch(new Request(url))).status).toBe(404);
    },
  );

  it('gives every upload its own name', async () => {
    const urls = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const res = await callApi(fake.app, 'user/upload/uploadByType', {
        token: SEED_TOKEN,
        form: uploadForm(new Uint8Array([i]), 'a.png', 'image/png', '1'),
      });
      urls.add((await envelope<{ url: string }>(res)).data.url);
    }
    expect(urls.size).toBe(5);
  });

  it.each([
    ['no file', SEED_TOKEN, null, '1', { code: 0, msg: '请选择文件' }],
    ['an empty file', SEED_TOKEN, new Uint8Array(0), '1', { code: 0, msg: '请选择文件' }],
    ['an unknown type', SEED_TOKEN, new Uint8Array(3), '9', { code: 0, msg: '上传类型错误' }],
    ['a guest', 'null', new Uint8Array(3), '1', { code: 10001, msg: '请先登录' }],
    ['an unknown token', 'stale-token', new Uint8Array(3), '1', { code: 10001, msg: '请先登录' }],
  ])('refuses %s', async (_case, token, bytes, type, expected) => {
    const res = await callApi(fake.app, 'user/upload/uploadByType', {
      token,
      form: uploadForm(bytes, 'a.png', 'image/png', type),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ...expected, data: null });
    expect(Object.keys(fake.store.state.files).every((p) => p.startsWith('seed/'))).toBe(true);
  });
});

describe('served files', () => {
  it.each(['seed/avatar-1001.png', 'seed/banner-1.png', 'seed/banner-2.png', 'seed/cover-1.png'])(
    '%s is a real PNG',
    async (path) => {
      const res = await get(fake.app, `/upload/${path}`);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
      expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      expect(new TextDecoder().decode(bytes.subarray(12, 16))).toBe('IHDR');
      expect(new TextDecoder().decode(bytes.subarray(-8, -4))).toBe('IEND');
    },
  );

  it('answers 404 for a missing file', async () => {
    expect((await get(fake.app, '/upload/20990101/nothing.png')).status).toBe(404);
  });
});
