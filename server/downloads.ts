// Files for the app's download code: one with a known length, one streamed
// without, so both progress paths get exercised. Failures are scripted.
import type { FakeApp } from './api';

export const APK_SIZE = 300 * 1024;
export const NOLENGTH_CHUNK = 32 * 1024;
export const NOLENGTH_CHUNKS = 6;
export const APK_PACED_CHUNKS = 10;

/** Deterministic filler so a test can compare what it received. */
export function fillerBytes(length: number, seed: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

export function apkBytes(): Uint8Array<ArrayBuffer> {
  const bytes = fillerBytes(APK_SIZE, 0x5eed);
  bytes.set([0x50, 0x4b, 0x03, 0x04]); // looks like a zip at a glance
  return bytes;
}

export function nolengthBytes(): Uint8Array<ArrayBuffer> {
  return fillerBytes(NOLENGTH_CHUNK * NOLENGTH_CHUNKS, 0xb17e);
}

function pacedStream(
  bytes: Uint8Array<ArrayBuffer>,
  chunks: number,
  pauseMs: number,
): ReadableStream<Uint8Array> {
  const size = Math.ceil(bytes.length / chunks);
  let i = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (i * size >= bytes.length) {
        controller.close();
        return;
      }
      if (i > 0) await new Promise((r) => setTimeout(r, pauseMs));
      controller.enqueue(bytes.slice(i * size, (i + 1) * size));
      i++;
    },
  });
}

export function mountDownloads(app: FakeApp): void {
  const apk = apkBytes();
  app.get('/download/update.apk', (c) => {
    const headers = {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(apk.length),
      'content-disposition': 'attachment; filename="update.apk"',
    };
    // "?pace=ms" sends it in APK_PACED_CHUNKS pieces that far apart, so a progress bar can be watched.
    const pace = Number(c.req.query('pace'));
    if (!(pace > 0)) return new Response(apk, { headers });
    return new Response(pacedStream(apk, APK_PACED_CHUNKS, Math.min(pace, 2000)), { headers });
  });

  app.get('/download/nolength.bin', () => {
    const all = nolengthBytes();
    let i = 0;
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (i >= NOLENGTH_CHUNKS) {
          controller.close();
          return;
        }
        // Small pauses so the client sees several progress events.
        if (i > 0) await new Promise((r) => setTimeout(r, 15));
        controller.enqueue(all.slice(i * NOLENGTH_CHUNK, (i + 1) * NOLENGTH_CHUNK));
        i++;
      },
    });
    return new Response(stream, { headers: { 'content-type': 'application/octet-stream' } });
  });
}
