import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isNative } from './device';
import { httpFetch } from './http';

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, CapacitorHttp: { request: vi.fn() } };
});
vi.mock('./device', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./device')>();
  return { ...actual, isNative: vi.fn(actual.isNative) };
});

const request = vi.mocked(CapacitorHttp.request);
const sent = () => request.mock.calls.at(-1)?.[0] as HttpOptions;

describe('in the browser', () => {
  it('asks fetch not to follow redirects', async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    await httpFetch('http://127.0.0.1:8787/api/a', { method: 'POST', body: 'a=1' });
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:8787/api/a',
      expect.objectContaining({ redirect: 'manual' }),
    );
  });
});

describe('on a phone: the native plugin, asked directly', () => {
  beforeEach(() => {
    vi.mocked(isNative).mockReturnValue(true);
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: { code: 1, data: [1] },
      url: '',
    });
  });

  it('never follows a redirect, limits its reads, and sends the form text as it is', async () => {
    const answer = await httpFetch('https://api.example.com/api/a', {
      method: 'POST',
      headers: { 'XX-Token': 't', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=x+y&b',
      timeoutMs: 5000,
    });
    expect(sent()).toMatchObject({
      url: 'https://api.example.com/api/a',
      method: 'POST',
      headers: { 'XX-Token': 't', 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'a=x+y&b',
      disableRedirects: true,
      connectTimeout: 5000,
      readTimeout: 5000,
    });
    // The decoded JSON comes back as the text fetch would give.
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      200,
      'application/json',
      '{"code":1,"data":[1]}',
    ]);
  });

  it('hands a redirect back as the answer', async () => {
    request.mockResolvedValue({ status: 307, headers: { Location: 'https://x/' }, data: '', url: '' });
    const answer = await httpFetch('https://api.example.com/api/a', { method: 'POST' });
    expect([answer.status, answer.headers.get('location')]).toEqual([307, 'https://x/']);
  });

  it("sends a multipart form in the plugin's own shape, the file as Base64", async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 255])], { type: 'image/png' }), 'p.png');
    form.append('type', '1');
    await httpFetch('https://api.example.com/api/up', { method: 'POST', body: form });
    expect(sent()).toMatchObject({
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'file', type: 'base64File', value: 'AQL/', contentType: 'image/png', fileName: 'p.png' },
        { key: 'type', type: 'string', value: '1' },
      ],
    });
  });
});
