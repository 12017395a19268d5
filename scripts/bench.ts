// `npm run bench`: the release build, served with gzip on 127.0.0.1, measured by Lighthouse (mobile:
// 4× CPU, 1.6 Mbit/s, 150 ms) side by side with a blank page. Prints medians and whether each goal holds.
// A benchmark, not a test: its figures depend on the machine, so `npm test` does not run it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { Audit } from 'lighthouse';
import { build } from 'vite';
import { startFakeServer } from '../server/main';
import { entryGoalKb, gzippedBytes, kb } from './entrySize';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
const OUT_DIR = 'dist-bench';
/** The hook build the list cases open their pages in. */
const HOOKS_DIR = 'dist-bench-hooks';
const HOST = '127.0.0.1';
/** Where to keep every Lighthouse report, when set. */
const REPORTS = process.env.BENCH_REPORTS;

// Lighthouse 12's mobile scoring curve of LCP.
const lcpCurve = { p10: 2500, median: 4000 };

type Prefs = Record<string, string | boolean>;

/** One page load, measured from a fresh profile; `seed` is stored before the page opens. */
interface LoadCase {
  kind: 'load';
  name: string;
  path: string;
  seed?: Prefs;
  /** Its LCP's goal as a multiple of the blank page's; none for the yardstick itself. */
  lcpRatio?: number;
}

type Case = LoadCase;

/**
 * A long list, scrolled to its end in the hook build with the same CPU slowdown: the longest task
 * while scrolling, and whether each page was asked for once. `prepare` runs before each run
 * against the fake server; `open` shows the list; `pages` reads back the page numbers it asked for.
 */
interface ScrollCase {
  name: string;
  prepare?: (fakeRoot: string) => Promise<void>;
  /** Shows the list; the number of rows it will hold in all. */
  open: (page: Page, fakeRoot: string) => Promise<number>;
  pages: (page: Page, fakeRoot: string) => Promise<number[]>;
  /** The element that scrolls the list, when it is not the list's own scroller. */
  scroller?: string;
}

/** The page numbers of the app's calls to one list path, from the fake server's log. */
async function pagesOf(fakeRoot: string, path: string): Promise<number[]> {
  const log = (await fetch(`${fakeRoot}/__fake/log?path=${encodeURIComponent(path)}`).then((r) =>
    r.json(),
  )) as {
    method: string;
    rawBody: string | null;
  }[];
  // The browser's CORS preflights are not calls of the app.
  return log
    .filter((entry) => entry.method === 'POST')
    .map((entry) => Number(new URLSearchParams(entry.rawBody ?? '').get('page')));
}

const scrollCases: ScrollCase[] = [
  {
    name: 'paged list, 1,000 rows',
    open: async (page) => {
      const rows = 1000;
      void page
        .evaluate((count) => {
          window.__benchPages = [];
          return window.__app.openPage('BenchList', { count });
        }, rows)
        .catch(() => undefined);
      return rows;
    },
    pages: (page) => page.evaluate(() => window.__benchPages ?? []),
  },
  {
    name: 'hall, 1,000 more questions',
    prepare: async (fakeRoot) => {
      await fetch(`${fakeRoot}/__fake/reset`, { method: 'POST', body: '{}' });
      await fetch(`${fakeRoot}/__fake/seed/questions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count: 1000 }),
      });
    },
    open: async (page, fakeRoot) => {
      await page.getByRole('tab', { name: '大厅' }).click();
      const seeded = (await fetch(`${fakeRoot}/__fake/state`).then((r) => r.json())) as {
        qa?: { questions?: unknown[] };
      };
      return seeded.qa?.questions?.length ?? 1000;
    },
    pages: (_page, fakeRoot) => pagesOf(fakeRoot, 'home/index/newQuestionSearch'),
  },
  {
    name: 'home, 1,000 more latest cards',
    prepare: async (fakeRoot) => {
      await fetch(`${fakeRoot}/__fake/reset`, { method: 'POST', body: '{}' });
      await fetch(`${fakeRoot}/__fake/seed/questions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count: 1000 }),
      });
    },
    // The first tab: the cards sit in the home's one scroll, under its header.
    open: async (_page, fakeRoot) => {
      const seeded = (await fetch(`${fakeRoot}/__fake/state`).then((r) => r.json())) as {
        qa?: { questions?: unknown[] };
      };
      return seeded.qa?.questions?.length ?? 1000;
    },
    pages: (_page, fakeRoot) => pagesOf(fakeRoot, 'home/index/getQuestionsByIndex'),
    scroller: '[data-testid="home-scroll"]',
  },
];

const BLANK = 'blank page';
const cases: Case[] = [
  { kind: 'load', name: BLANK, path: '/__blank' },
  { kind: 'load', name: 'first-start guide', path: '/', lcpRatio: 1.6 },
  // It waits for one data round trip more than the guide.
  {
    kind: 'load',
    name: 'returning member’s shell',
    path: '/',
    seed: { isFirstStartAPP: false },
    lcpRatio: 2.0,
  },
];

const goals = { score: 95, tbtMs: 50, cls: 0.01, longestTaskMs: 50 };

interface Figures {
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  score: number;
  /** Chromium found no LCP candidate: the first contentful paint stands in for it. */
  lcpFromFcp: boolean;
  /** What the largest paint was, as Lighthouse names the element. */
  lcpElement?: string;
}

type Outcome = { ok: true; figures: Figures } | { ok: false; error: string };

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

// --- the page server ---------------------------------------------------------------------------

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm']);

const blankPage =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>' +
  '<body><p>blank</p></body></html>';

/** Stores `prefs` as the app's preference store does, then tells the bench it is done. */
function seedPage(prefs: Prefs, run: string): string {
  const entries = Object.entries(prefs).map(([key, value]) => [
    `CapacitorStorage.${key}`,
    JSON.stringify(value),
  ]);
  return (
    '<!doctype html><meta charset="utf-8"><script>' +
    `for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);` +
    `fetch('/__seeded?run=${encodeURIComponent(run)}');` +
    '</script>'
  );
}

interface PageServer {
  origin: string;
  /** A page that stores `prefs`; `stored` resolves once it has. */
  seed(prefs: Prefs): { url: string; stored: Promise<void> };
  close(): Promise<void>;
}

function servePages(root: string): Promise<PageServer> {
  const gzipped = new Map<string, Buffer>();
  const waiting = new Map<string, () => void>();
  const seeds = new Map<string, Prefs>();
  const send = (res: ServerResponse, type: string, body: Buffer, gzip: boolean) => {
    res.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(body);
  };
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (url.pathname === '/__blank') return send(res, types['.html'], Buffer.from(blankPage), false);
    if (url.pathname === '/__seed') {
      const run = url.searchParams.get('run') ?? '';
      return send(res, types['.html'], Buffer.from(seedPage(seeds.get(run) ?? {}, run)), false);
    }
    if (url.pathname === '/__seeded') {
      waiting.get(url.searchParams.get('run') ?? '')?.();
      res.writeHead(204).end();
      return;
    }
    const relative = normalize(url.pathname === '/' ? '/index.html' : decodeURIComponent(url.pathname));
    const file = join(root, relative);
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const type = types[ext] ?? 'application/octet-stream';
    if (acceptsGzip && compressible.has(ext)) {
      let body = gzipped.get(file);
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 9 });
        gzipped.set(file, body);
      }
      return send(res, type, body, true);
    }
    send(res, type, readFileSync(file), false);
  });
  return new Promise((done) => {
    server.listen(0, HOST, () => {
      const origin = `http://${HOST}:${(server.address() as AddressInfo).port}`;
      let runs = 0;
      done({
        origin,
        seed(prefs) {
          const run = String(++runs);
          seeds.set(run, prefs);
          const stored = new Promise<void>((ok, fail) => {
            const timer = setTimeout(() => fail(new Error('the seed page did not run')), 15_000);
            waiting.set(run, () => {
              clearTimeout(timer);
              waiting.delete(run);
              ok();
            });
          });
          return { url: `${origin}/__seed?run=${run}`, stored };
        },
        close: () =>
          new Promise<void>((ok) => {
            server.close(() => ok());
            server.closeAllConnections();
          }),
      });
    });
  });
}

// --- one measured load ---------------------------------------------------------------------------

const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

let reportCount = 0;

async function measureLoad(pages: PageServer, c: LoadCase): Promise<Outcome> {
  // The browser opens on the seed page, which stores the preferences before Lighthouse takes over.
  const seed = c.seed ? pages.seed(c.seed) : undefined;
  // A fresh profile per load: a cold cache and only the storage the case seeds.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags,
    startingUrl: seed?.url ?? 'about:blank',
  });
  try {
    await seed?.stored;
    const result = await lighthouse(
      `${pages.origin}${c.path}`,
      {
        port: chrome.port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance'],
        // The seeded preferences must survive; the profile is new anyway.
        disableStorageReset: true,
      },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) return { ok: false, error: 'no report' };
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(
        join(REPORTS, `${c.name.replace(/\W+/g, '-')}-${++reportCount}.json`),
        JSON.stringify(lhr),
      );
    }
    if (lhr.runtimeError) return { ok: false, error: lhr.runtimeError.code };
    const audit = (id: string) => lhr.audits[id];
    const fcp = audit('first-contentful-paint')?.numericValue;
    if (fcp === undefined) return { ok: false, error: 'NO_FCP' };
    const lcpAudit = audit('largest-contentful-paint');
    // Chromium counts no picture that fills the whole viewport as the largest paint (it takes it
    // for a background), and the guide is nothing but such pictures: its only contentful paint is
    // the first one, so FCP stands in for LCP and the score is weighed again with it.
    const lcpFromFcp =
      lcpAudit?.numericValue === undefined && lcpAudit?.errorMessage?.includes('NO_LCP') === true;
    const lcp = lcpFromFcp ? fcp : (lcpAudit?.numericValue ?? Number.NaN);
    let score = lhr.categories.performance?.score ?? null;
    if (lcpFromFcp) {
      let sum = 0;
      let weights = 0;
      for (const ref of lhr.categories.performance?.auditRefs ?? []) {
        if (ref.weight === 0) continue;
        const s =
          ref.id === 'largest-contentful-paint'
            ? Audit.computeLogNormalScore(lcpCurve, lcp)
            : audit(ref.id)?.score;
        if (s === null || s === undefined) continue;
        sum += s * ref.weight;
        weights += ref.weight;
      }
      score = weights > 0 ? sum / weights : null;
    }
    if (score === null) return { ok: false, error: 'no score' };
    const lcpElement =
      nodeLabel(audit('largest-contentful-paint-element')?.details) ?? lcpCandidate(result.artifacts);
    return {
      ok: true,
      figures: {
        fcp,
        lcp,
        tbt: audit('total-blocking-time')?.numericValue ?? Number.NaN,
        cls: audit('cumulative-layout-shift')?.numericValue ?? Number.NaN,
        score: score * 100,
        lcpFromFcp,
        lcpElement,
      },
    };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    chrome.kill();
  }
}

/** The first element a Lighthouse detail names: its selector and a short snippet. */
function nodeLabel(details: unknown): string | undefined {
  if (!details || typeof details !== 'object') return undefined;
  const item = details as Record<string, unknown>;
  if (item.type === 'node') {
    const snippet = typeof item.snippet === 'string' ? item.snippet.slice(0, 80) : '';
    return [item.selector, snippet].filter(Boolean).join('  ');
  }
  for (const value of Object.values(item)) {
    const found = Array.isArray(value)
      ? value.map(nodeLabel).find((label) => label !== undefined)
      : nodeLabel(value);
    if (found) return found;
  }
  return undefined;
}

/**
 * The last LCP candidate of the trace, for when Lighthouse's element audit fails (its trace-element
 * gatherer breaks on this Chromium): the element's tag, the kind of paint, the picture's address.
 */
function lcpCandidate(artifacts: unknown): string | undefined {
  const events = (artifacts as { Trace?: { traceEvents?: { name: string; args?: { data?: unknown } }[] } })
    .Trace?.traceEvents;
  const last = events?.filter((e) => e.name === 'largestContentfulPaint::Candidate').at(-1);
  const data = last?.args?.data as
    | { nodeName?: string; type?: string; url?: string; size?: number }
    | undefined;
  if (!data) return undefined;
  return [data.nodeName, data.type, data.url, data.size && `${data.size} px²`].filter(Boolean).join(' ');
}

/** The value met most often. */
function mostOften(values: string[]): string | undefined {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
}

// --- one scrolled list -------------------------------------------------------------------------

interface ScrollFigures {
  longestTask: number;
  tasksOver50: number;
  /** Page numbers asked for more than once. */
  repeated: number[];
  pagesAsked: number;
  seconds: number;
}

type ScrollOutcome = { ok: true; figures: ScrollFigures } | { ok: false; error: string };

declare global {
  interface Window {
    __benchTasks?: number[];
  }
}

async function measureScroll(pages: PageServer, c: ScrollCase, fakeRoot: string): Promise<ScrollOutcome> {
  await c.prepare?.(fakeRoot);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromeFlags.filter((flag) => !flag.startsWith('--headless') && flag !== '--no-sandbox'),
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstStartAPP', 'false'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${pages.origin}/`);
    await page.waitForFunction(() => '__app' in window);
    const rows = await c.open(page, fakeRoot);
    // The list under the middle of the screen: lists of pages below it (the home's) stay in the DOM.
    if (!c.scroller) {
      await page.waitForFunction(
        () => {
          const hit = document
            .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
            ?.closest('[data-virtuoso-scroller]');
          if (!hit?.querySelector('[data-index="0"]')) return false;
          hit.setAttribute('data-bench-scroller', '');
          return true;
        },
        undefined,
        { timeout: 15_000 },
      );
    }
    const scroller = page.locator(c.scroller ?? '[data-bench-scroller]').first();
    await scroller.locator('[data-index="0"]').waitFor({ timeout: 15_000 });
    // Tasks are counted from here: the scrolling, not the page's own opening.
    await page.evaluate(() => {
      window.__benchTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__benchTasks?.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const box = await scroller.boundingBox();
    if (!box) return { ok: false, error: 'no list' };
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const started = Date.now();
    let reached = false;
    while (!reached && Date.now() - started < 240_000) {
      // A quick fling's pace: 300 px every 50 ms.
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(50);
      reached = await scroller.evaluate(
        (element, last) =>
          !!element.querySelector(`[data-index="${last}"]`) &&
          element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
        rows - 1,
      );
    }
    if (!reached) return { ok: false, error: 'never reached the last row' };
    const seconds = (Date.now() - started) / 1000;
    // Time for a late page request to show itself.
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => window.__benchTasks ?? []);
    const asked = await c.pages(page, fakeRoot);
    const repeated = [...new Set(asked.filter((n, i) => asked.indexOf(n) !== i))];
    return {
      ok: true,
      figures: {
        longestTask: Math.max(0, ...tasks),
        tasksOver50: tasks.filter((d) => d > 50).length,
        repeated,
        pagesAsked: asked.length,
        seconds,
      },
    };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    await browser.close();
  }
}

// --- the run --------------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fake = await startFakeServer({ port: 0, testPort: 0 });
let pages: PageServer | undefined;
let hookPages: PageServer | undefined;
let failed = false;
try {
  const production = `http://${HOST}:${fake.port}`;
  Object.assign(process.env, {
    VITE_PRODUCTION_ROOT: production,
    VITE_TEST_ROOT: `http://${HOST}:${fake.testPort}`,
    VITE_WECHAT_OPEN_API_ROOT: `${production}/wxopen`,
  });
  console.log(`Building the release into ${OUT_DIR}/ …`);
  const release = await build({
    mode: 'production',
    build: { outDir: OUT_DIR, emptyOutDir: true },
    logLevel: 'warn',
  });
  const entry = (Array.isArray(release) ? release : [release])
    .flatMap((output) => ('output' in output ? output.output : []))
    .find((file) => file.type === 'chunk' && file.isEntry);
  const entryBytes = entry?.type === 'chunk' ? gzippedBytes(entry.code) : Number.NaN;
  pages = await servePages(resolve(OUT_DIR));
  if (scrollCases.length > 0) {
    console.log(`Building the hook build into ${HOOKS_DIR}/ …`);
    process.env.VITE_TEST_HOOKS = '1';
    await build({ mode: 'e2e', build: { outDir: HOOKS_DIR, emptyOutDir: true }, logLevel: 'warn' });
    delete process.env.VITE_TEST_HOOKS;
    hookPages = await servePages(resolve(HOOKS_DIR));
  }

  const outcomes = new Map<Case, Outcome[]>(cases.map((c) => [c, []]));
  const scrolls = new Map<ScrollCase, ScrollOutcome[]>(scrollCases.map((c) => [c, []]));
  // Round by round, so whatever else the machine does weighs on every case alike.
  for (let round = 1; round <= RUNS; round++) {
    process.stdout.write(`round ${round}/${RUNS}:`);
    for (const c of cases) {
      const outcome = await measureLoad(pages, c);
      outcomes.get(c)?.push(outcome);
      process.stdout.write(outcome.ok ? ` ${c.name} ✓` : ` ${c.name} ✗ (${outcome.error})`);
    }
    for (const c of scrollCases) {
      const outcome = hookPages
        ? await measureScroll(hookPages, c, `http://${HOST}:${fake.port}`)
        : { ok: false as const, error: 'no build' };
      scrolls.get(c)?.push(outcome);
      process.stdout.write(outcome.ok ? ` ${c.name} ✓` : ` ${c.name} ✗ (${outcome.error})`);
    }
    process.stdout.write('\n');
  }

  const medians = new Map<Case, Figures | null>();
  for (const [c, list] of outcomes) {
    const good = list.flatMap((o) => (o.ok ? [o.figures] : []));
    medians.set(
      c,
      good.length === 0
        ? null
        : {
            fcp: median(good.map((f) => f.fcp)),
            lcp: median(good.map((f) => f.lcp)),
            tbt: median(good.map((f) => f.tbt)),
            cls: median(good.map((f) => f.cls)),
            score: median(good.map((f) => f.score)),
            lcpFromFcp: good.some((f) => f.lcpFromFcp),
            lcpElement: mostOften(good.flatMap((f) => (f.lcpElement ? [f.lcpElement] : []))),
          },
    );
  }
  const blank = medians.get(cases.find((c) => c.name === BLANK) as Case);

  console.log(`\nEntry script: ${kb(entryBytes)} kB gzipped (level 9, as served).`);
  console.log(`\nMedians over ${RUNS} runs (Lighthouse mobile, release build, gzip):`);
  console.log(
    `${'page'.padEnd(26)}${'paints'.padStart(8)}${'FCP ms'.padStart(9)}${'LCP ms'.padStart(9)}` +
      `${'TBT ms'.padStart(9)}${'CLS'.padStart(8)}${'score'.padStart(7)}${'LCP/blank'.padStart(11)}`,
  );
  // null: Lighthouse gave no figure to judge (it computes no TBT for a page without an LCP candidate).
  const verdicts: [string, boolean | null][] = [];
  const within = (v: number | undefined, limit: number) =>
    v === undefined || Number.isNaN(v) ? null : v <= limit;
  for (const c of cases) {
    const list = outcomes.get(c) ?? [];
    const painted = list.filter((o) => o.ok).length;
    const m = medians.get(c);
    const ratio = m && blank ? m.lcp / blank.lcp : Number.NaN;
    const cell = (v: number | undefined, digits: number, width: number) =>
      (v === undefined || Number.isNaN(v) ? '–' : v.toFixed(digits)).padStart(width);
    console.log(
      `${c.name.padEnd(26)}${`${painted}/${list.length}`.padStart(8)}${cell(m?.fcp, 0, 9)}${cell(m?.lcp, 0, 9)}` +
        `${cell(m?.tbt, 0, 9)}${cell(m?.cls, 3, 8)}${cell(m?.score, 0, 7)}${cell(ratio, 2, 11)}` +
        (m?.lcpFromFcp ? '  (LCP = FCP: no LCP candidate)' : ''),
    );
    if (m?.lcpElement) console.log(`${''.padEnd(26)}LCP element: ${m.lcpElement}`);
    verdicts.push([`${c.name}: every run paints`, painted === list.length]);
    if (c.lcpRatio !== undefined) {
      verdicts.push(
        [`${c.name}: score ≥ ${goals.score}`, m ? m.score >= goals.score : false],
        [`${c.name}: LCP ≤ ${c.lcpRatio} × the blank page’s`, m ? within(ratio, c.lcpRatio) : false],
        [`${c.name}: TBT ≤ ${goals.tbtMs} ms`, m ? within(m.tbt, goals.tbtMs) : false],
        [`${c.name}: CLS ≤ ${goals.cls}`, m ? within(m.cls, goals.cls) : false],
      );
    }
  }
  if (scrollCases.length > 0) {
    console.log(`\nLong lists scrolled to the end (hook build, 4× CPU), medians over ${RUNS} runs:`);
    console.log(
      `${'list'.padEnd(26)}${'runs'.padStart(8)}${'longest task ms'.padStart(17)}${'tasks > 50 ms'.padStart(15)}` +
        `${'pages asked'.padStart(13)}${'seconds'.padStart(9)}`,
    );
  }
  for (const c of scrollCases) {
    const list = scrolls.get(c) ?? [];
    const good = list.flatMap((o) => (o.ok ? [o.figures] : []));
    const longest = good.length ? median(good.map((f) => f.longestTask)) : Number.NaN;
    const over = good.length ? median(good.map((f) => f.tasksOver50)) : Number.NaN;
    const asked = good.length ? median(good.map((f) => f.pagesAsked)) : Number.NaN;
    const seconds = good.length ? median(good.map((f) => f.seconds)) : Number.NaN;
    const repeated = [...new Set(good.flatMap((f) => f.repeated))];
    console.log(
      `${c.name.padEnd(26)}${`${good.length}/${list.length}`.padStart(8)}${longest.toFixed(0).padStart(17)}` +
        `${over.toFixed(0).padStart(15)}${asked.toFixed(0).padStart(13)}${seconds.toFixed(1).padStart(9)}` +
        (repeated.length ? `  (asked again: pages ${repeated.join(', ')})` : ''),
    );
    verdicts.push(
      [`${c.name}: every run reaches the last row`, good.length === list.length],
      [
        `${c.name}: no task over ${goals.longestTaskMs} ms`,
        good.length ? longest <= goals.longestTaskMs : false,
      ],
      [`${c.name}: each page asked once`, good.length ? repeated.length === 0 : false],
    );
  }
  verdicts.push([`entry script ≤ ${entryGoalKb} kB gzipped`, within(entryBytes, entryGoalKb * 1000)]);
  console.log('\nGoals:');
  for (const [label, holds] of verdicts)
    console.log(`  ${holds === null ? 'n/a  ' : holds ? 'holds' : 'FAILS'}  ${label}`);
  failed = verdicts.some(([, holds]) => holds === false);
} finally {
  await pages?.close();
  await hookPages?.close();
  await fake();
}
process.exit(failed ? 1 : 0);
