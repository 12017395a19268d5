// Records the fake server's seed video (server/assets/seed-clip.webm) and its thumbnail
// (seed-clip_nail.jpg) from a canvas in Chromium, so the clip is ours and surely plays there.
// Run once with `npx tsx scripts/recordSeedVideo.ts`; the files are committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'assets');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  // tsx names inner functions through a helper the page lacks.
  await page.evaluate('window.__name = (f) => f');
  const { video, nail } = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    let frame = 0;
    // A sky, a ground and a ball that crosses the picture.
    const paint = () => {
      const x = 20 + ((frame * 8) % 280);
      context.fillStyle = '#1e88e5';
      context.fillRect(0, 0, 320, 120);
      context.fillStyle = '#43a047';
      context.fillRect(0, 120, 320, 60);
      context.fillStyle = '#ffb300';
      context.beginPath();
      context.arc(x, 100 - Math.abs(Math.sin(frame / 5)) * 60, 16, 0, Math.PI * 2);
      context.fill();
      frame += 1;
    };
    paint();
    const toBase64 = async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    };
    const nailBlob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((blob) => resolve(blob as Blob), 'image/jpeg', 0.85),
    );
    const timer = setInterval(paint, 40);
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 3000));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    return { video: await toBase64(new Blob(chunks)), nail: await toBase64(nailBlob) };
  });
  writeFileSync(join(assets, 'seed-clip.webm'), Buffer.from(video, 'base64'));
  writeFileSync(join(assets, 'seed-clip_nail.jpg'), Buffer.from(nail, 'base64'));
} finally {
  await browser.close();
}
