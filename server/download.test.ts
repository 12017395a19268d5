// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apkBytes, nolengthBytes } from './downloads';
import type { LogEntry } from './log';
import { type FakeServerHandle, startFakeServer } from './main';

let server: FakeServerHandle;
let root: string;
let testRoot: string;
beforeAll(async () => {
  server = await startFakeServer({ port: 0, testPort: 0 });
  root = `http://127.0.0.1:${server.port}`;
  testRoot = `http://127.0.0.1:${server.testPort}`;
});
afterAll(() => server());

async function readChunks(res: Response): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  const reader = res.body?.getReader();
  if (!reader) return chunks;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
  }
}

// Deep-equal on 300 KB arrays is slow and its diff unreadable; digests are neither.
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

const join = (chunks: Uint8Array[]) => {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
};

describe('downloads over HTTP', () => {
  it('sends the apk with its length', async () => {
    const res = await fetch(`${root}/download/update.apk`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(100 * 1024);
    expect(res.headers.get('content-length')).toBe(String(bytes.length));
    expect(digest(bytes)).toBe(digest(apkBytes()));
  });

  it('paces the apk on request: same bytes and length, arriving over time', async () => {
    const started = Date.now();
    const res = await fetch(`${root}/download/update.apk?pace=20`);
    expect(res.headers.get('content-length')).toBe(String(apkBytes().length));
    const chunks = await readChunks(res);
    expect(chunks.length).toBeGreaterThan(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(digest(join(chunks))).toBe(digest(apkBytes()));
  });

  it('streams nolength.bin in several chunks without a length', async () => {
    const res = await fetch(`${testRoot}/download/nolength.bin`);
    expect(res.headers.get('content-length')).toBeNull();
    expect(res.headers.get('transfer-encoding')).toBe('chunked');
    const chunks = await readChunks(res);
    expect(chunks.length).toBeGreaterThan(1);
    expect(digest(join(chunks))).toBe(digest(nolengthBytes()));
  });

  it('fails a download when scripted, then serves it again', async () => {
    const scripted = await fetch(`${root}/__fake/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/download/update.apk', responses: [{ status: 500, body: 'boom' }] }),
    });
    expect(scripted.status).toBe(200);
    const failed = await fetch(`${root}/download/update.apk`);
    expect([failed.status, await failed.text()]).toEqual([500, 'boom']);
    const again = await fetch(`${root}/download/update.apk`);
    expect(again.status).toBe(200);
    await again.arrayBuffer();
  });

  it('a stalled download sends its headers and first bytes over the wire, then nothing', async () => {
    await fetch(`${root}/__fake/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/download/update.apk',
        responses: [
          { body: 'x'.repeat(4000), contentType: 'application/octet-stream', stallAfterBytes: 1000 },
        ],
      }),
    });
    const aborter = new AbortController();
    const res = await fetch(`${root}/download/update.apk`, { signal: aborter.signal });
    expect([res.status, res.headers.get('content-length')]).toEqual([200, '4000']);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    let received = 0;
    const rest = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return 'ended';
        received += value.byteLength;
      }
    })().catch(() => 'cut off');
    await new Promise((r) => setTimeout(r, 150));
    expect(received).toBe(1000);
    aborter.abort();
    expect(await rest).toBe('cut off');
  });

  it('shares one log between both roots, told apart by host', async () => {
    await fetch(`${root}/__fake/log/clear`, { method: 'POST' });
    await (await fetch(`${root}/upload/seed/cover-1.png`)).arrayBuffer();
    await (await fetch(`${testRoot}/upload/seed/cover-1.png`)).arrayBuffer();
    const res = await fetch(`${testRoot}/__fake/log?path=/upload/seed/cover-1.png`);
    const log = (await res.json()) as LogEntry[];
    expect(log.map((e) => e.host)).toEqual([`127.0.0.1:${server.port}`, `127.0.0.1:${server.testPort}`]);
  });

  it('closes even while a scripted request hangs', async () => {
    const other = await startFakeServer({ port: 0, testPort: 0 });
    await fetch(`http://127.0.0.1:${other.port}/__fake/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'x/y', responses: [{ hang: true }] }),
    });
    const hung = fetch(`http://127.0.0.1:${other.port}/api/x/y`, { method: 'POST' }).catch(() => 'closed');
    await new Promise((r) => setTimeout(r, 50));
    await other();
    await hung;
  });
});
