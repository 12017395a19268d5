// Files for the app's download code: one with a known length, one streamed
// without, so both progress paths get exercised. Failures are scripted.
import type { FakeApp } from './api';

export const APK_SIZE = 300 * 1024;
export const NOLENGTH_CHUNK = 32 * 1024;
export const NOLENGTH_CHUNKS = 6;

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

export function mountDownloads(app: FakeApp): void {
  const apk = apkBytes();
  app.get('/download/update.apk', () => {
    return new Response(apk, {
      headers: {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(apk.length),
        'content-disposition': 'attachment; filename="update.apk"',
      },
    });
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
