// The hall's long list, measured: 1,000 more latest questions on the fake server, the release
// build in Chromium at 390 × 844 (CPU slowed BENCH_CPU times, 4 unless set), scrolled to the end.
// Goals: no task over 50 ms while scrolling, each page asked once. A benchmark, not a test.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { startFakeServer } from '../server/main';

const COUNT = 1000;
const PAGE_SIZE = 10;
const CPU = Math.max(1, Number(process.env.BENCH_CPU ?? 4) || 4);
const OUT_DIR = 'dist-bench-hall';
const goals = { longestTaskMs: 50 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

interface LongTask {
  start: number;
  duration: number;
}

const fake = await startFakeServer({ port: 0, testPort: 0 });
const root = `http://127.0.0.1:${fake.port}`;
let failed = false;
try {
  Object.assign(process.env, {
    VITE_PRODUCTION_ROOT: root,
    VITE_TEST_ROOT: `http://127.0.0.1:${fake.testPort}`,
  });
  await build({ build: { outDir: OUT_DIR }, logLevel: 'warn' });
  const server = await preview({
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  const origin = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const seeded = await fetch(`${root}/__fake/seed/questions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: COUNT }),
    }).then((r) => r.json() as Promise<{ questions: number }>);
    const pages = Math.ceil(seeded.questions / PAGE_SIZE);

    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: false,
    });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isFirstStartAPP', 'false');
      const tasks: { start: number; duration: number }[] = [];
      (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(origin);
    await page.getByRole('tab', { name: '大厅' }).click();
    const rows = page.locator('[data-item-index]');
    await rows.first().waitFor();
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const started = await page.evaluate(() => performance.now());

    const asked = async () => {
      const log = (await fetch(`${root}/__fake/log?path=home/index/newQuestionSearch`).then((r) =>
        r.json(),
      )) as {
        method: string;
        rawBody: string | null;
      }[];
      // The browser's CORS preflights are not calls of the app.
      return log
        .filter((e) => e.method === 'POST')
        .map((e) => Number(new URLSearchParams(e.rawBody ?? '').get('page')));
    };
    const lastIndex = String(seeded.questions - 1);
    const deadline = Date.now() + 270_000;
    await page.mouse.move(200, 450);
    const began = Date.now();
    let reachedEnd = false;
    while (Date.now() < deadline) {
      const last = page.locator(`[data-item-index="${lastIndex}"]`);
      if ((await last.count()) > 0) {
        reachedEnd = true;
        break;
      }
      // About a quick fling's pace: 300 px every 50 ms.
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(50);
    }
    const scrolledMs = Date.now() - began;
    await page.waitForTimeout(500);
    const ended = await page.evaluate(() => performance.now());
    const tasks = (
      await page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks)
    ).filter((t) => t.start >= started && t.start <= ended);
    const longest = Math.max(0, ...tasks.map((t) => t.duration));
    const pagesAsked = await asked();
    const expected = Array.from({ length: pages }, (_, i) => i + 1);
    const oncePerPage = JSON.stringify(pagesAsked) === JSON.stringify(expected);

    console.log(`hall, latest questions: ${seeded.questions} rows, ${pages} pages, CPU ×${CPU}`);
    console.log(
      `  reached the end:       ${reachedEnd ? 'yes' : 'no'} (${(scrolledMs / 1000).toFixed(1)} s of scrolling)`,
    );
    console.log(
      `  longest task:          ${longest.toFixed(0)} ms (${tasks.length} over 50 ms) — goal ≤ ${goals.longestTaskMs} ms`,
    );
    console.log(
      `  pages asked:           ${pagesAsked.length} — ${oncePerPage ? 'each once, in order' : `not each once: ${pagesAsked.join(',')}`}`,
    );
    failed = !reachedEnd || longest > goals.longestTaskMs || !oncePerPage;
    console.log(failed ? 'hall list: goal missed' : 'hall list: every goal holds');
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
} finally {
  await fake();
  rmSync(OUT_DIR, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
