// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import type { LogEntry } from './log';
import { callApi, fakeGet, fakePost, get, SEED_TOKEN, TEST_ROOT } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const readLog = (query = '') => fakeGet<LogEntry[]>(fake.app, `log${query}`);

describe('request log', () => {
  it('records an urlencoded call as ordered pairs plus the raw text', async () => {
    await callApi(fake.app, 'user/profile/save', {
      token: SEED_TOKEN,
      fields: [
        ['name', '张 三'],
        ['bio', null],
        ['tag', 'a~b'],
      ],
    });
    const [entry] = await readLog();
    expect(entry).toMatchObject({
      seq: expect.any(Number),
      method: 'POST',
      host: '127.0.0.1:8787',
      path: '/api/user/profile/save',
      apiPath: 'user/profile/save',
      contentType: 'application/x-www-form-urlencoded',
      body: [
        ['name', '张 三'],
        ['bio', null],
        ['tag', 'a~b'],
      ],
      rawBody: 'name=%E5%BC%A0+%E4%B8%89&bio&tag=a~b',
      status: 200,
    });
    expect(entry.headers['xx-token']).toBe(SEED_TOKEN);
    expect(entry.headers['xx-device-type']).toBe('app');
  });

  it('records multipart parts in order, files by name, size and type', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'me.jpg');
    form.append('type', '1');
    await callApi(fake.app, 'user/upload/uploadByType', { token: SEED_TOKEN, form });
    const [entry] = await readLog();
    expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.body).toEqual([
      { name: 'file', fileName: 'me.jpg', size: 10, type: 'image/jpeg' },
      { name: 'type', value: '1' },
    ]);
    expect(entry.rawBody).toBeNull();
  });

  it('records non-API requests, but never the control API', async () => {
    await get(fake.app, '/upload/seed/avatar-1001.png', TEST_ROOT);
    await fakeGet(fake.app, 'state');
    const entries = await readLog();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      method: 'GET',
      host: '127.0.0.1:8788',
      path: '/upload/seed/avatar-1001.png',
      apiPath: null,
      body: null,
    });
  });

  it('filters by API path, full path and sequence', async () => {
    await callApi(fake.app, 'a/one');
    await get(fake.app, '/download/update.apk');
    await callApi(fake.app, 'a/one');
    const all = await readLog();
    expect(all.map((e) => e.path)).toEqual(['/api/a/one', '/download/update.apk', '/api/a/one']);

    expect((await readLog('?path=a/one')).map((e) => e.seq)).toEqual([all[0].seq, all[2].seq]);
    expect((await readLog('?path=/api/a/one')).map((e) => e.seq)).toEqual([all[0].seq, all[2].seq]);
    expect((await readLog('?path=/download/update.apk')).map((e) => e.seq)).toEqual([all[1].seq]);
    expect((await readLog(`?since=${all[0].seq}`)).map((e) => e.seq)).toEqual([all[1].seq, all[2].seq]);
  });

  it('is emptied by log/clear and by reset, which also restores the store', async () => {
    await callApi(fake.app, 'a/one');
    await fakePost(fake.app, 'log/clear');
    expect(await readLog()).toEqual([]);

    fake.store.state.tokens.extra = '1001';
    await callApi(fake.app, 'a/one');
    await fakePost(fake.app, 'reset');
    expect(await readLog()).toEqual([]);
    const state = await fakeGet<{ tokens: Record<string, string> }>(fake.app, 'state');
    expect(state.tokens).toEqual({
      'seed-token-1001': '1001',
      'seed-token-1002': '1002',
      'seed-token-1003': '1003',
      'seed-token-1004': '1004',
    });
  });
});
