import { test as base, expect, type Page } from '@playwright/test';
import { ports } from '../playwright.config';
import type { LoggedRequest } from '../server/log';
import type { SimControls } from '../src/testHooks';

// The app's test hooks are typed once, on Window (src/testHooks): tests call `window.__app` and
// `window.__sim` inside page.evaluate without casts.
export type { AppHooks, SimControls } from '../src/testHooks';
export type WechatAnswer = Parameters<SimControls['wechat']['respond']>[0];
export type PushExtras = Parameters<SimControls['push']['receive']>[0];
export type ImBatch = Parameters<SimControls['im']['messages']>[0];

export const productionRoot = `http://127.0.0.1:${ports.fake}`;
export const testRoot = `http://127.0.0.1:${ports.fakeTest}`;

/** The fields of a logged form body (none for a body that is not a form). */
export const formOf = (entry: LoggedRequest): Record<string, string | null> =>
  Array.isArray(entry.body) ? Object.fromEntries(entry.body as [string, string | null][]) : {};

/** The fake server's control API. */
export class Fake {
  constructor(private readonly page: Page) {}

  private async call(path: string, body?: unknown): Promise<unknown> {
    const response = await this.page.request.fetch(`${productionRoot}/__fake/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      data: body,
    });
    return response.json();
  }

  reset() {
    return this.call('reset', {});
  }

  script(path: string, responses: Record<string, unknown>[], repeat = false) {
    return this.call('script', { path, responses, repeat });
  }

  /** Adds `count` plain latest questions after the seeded ones. */
  seedQuestions(count: number) {
    return this.call('seed/questions', { count });
  }

  /** Sets a member's wallet balance ("200.00"). */
  setBalance(user: string, balance: string) {
    return this.call('seed/balance', { user, balance });
  }

  /** Marks a member's real-name application as sent. */
  setRealNameApplied(user: string) {
    return this.call('seed/realNameApplied', { user });
  }

  async log(path?: string): Promise<LoggedRequest[]> {
    const all = (await this.call(`log${path ? `?path=${encodeURIComponent(path)}` : ''}`)) as LoggedRequest[];
    // The browser's CORS preflights are not calls of the app.
    return all.filter((entry) => entry.method !== 'OPTIONS');
  }

  /** The form fields sent to `path`, one record per call. */
  async forms(path: string): Promise<Record<string, string | null>[]> {
    return (await this.log(path)).map(formOf);
  }

  /** API calls the app made, in order. */
  async apiCalls(): Promise<string[]> {
    return (await this.log()).filter((e) => e.apiPath !== null).map((e) => e.apiPath as string);
  }
}

type Prefs = Record<string, string | boolean>;

/** Opens the app with these stored preferences (a fresh profile when none). */
export async function openApp(page: Page, prefs: Prefs = { isFirstStartAPP: false }): Promise<void> {
  await page.addInitScript((values: Prefs) => {
    // Frames inside the app (web pages, some sandboxed) have no storage of the app's to seed.
    if (window !== window.top) return;
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      const stored = key === 'token' || key === 'id' ? `secure.${key}` : key;
      localStorage.setItem(
        `CapacitorStorage.${stored}`,
        stored.startsWith('secure.') ? String(value) : JSON.stringify(value),
      );
    }
  }, prefs);
  await page.goto('/');
  await page.waitForFunction(() => '__app' in window);
}

/**
 * Waits until every overlay has finished fading in: a barrier takes no tap during the entrance
 * (that is the second tap of the double tap that opened it).
 */
export async function entered(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route-kind="popup"]')].every((layer) =>
      layer.getAnimations().every((animation) => animation.playState === 'finished'),
    ),
  );
}

/** Lets a test provoke console errors on purpose: lines matching `pattern` are no fault in it. */
export interface ConsoleWatch {
  allow(pattern: RegExp): void;
}

// Lines that are no fault of the app wherever they show:
const expectedEverywhere: RegExp[] = [
  // The policy's own check judges what it blocks.
  /Content Security Policy/i,
  // The browser writes a line for every failed answer. Apart from a missing file (404, still a
  // fault unless a test allows it), the fake server fails only where a test scripted a failure.
  /^Failed to load resource: (the server responded with a status of (?!404)\d{3}|net::ERR_)/,
  // The QR library's notes on its surroundings: the test page is served over plain http from
  // this machine, and the library reads its own canvas back for every frame it decodes.
  /^The camera stream is only accessible if the page is transferred via https/,
  /^Canvas2D: Multiple readback operations using getImageData/,
  // The first-start guide's picture loads with the page so that the guide paints at once; a
  // returning member's start never shows it, and Chromium remarks on the unused download.
  /qidong1-[\w-]+\.jpg was preloaded using link preload but not used/,
];

export const test = base.extend<{ fake: Fake; contentPolicy: undefined; consoleWatch: ConsoleWatch }>({
  fake: async ({ page }, use) => {
    const fake = new Fake(page);
    await fake.reset();
    await use(fake);
  },
  // The built page carries a Content-Security-Policy. Hosts off this machine are there to be kept
  // out; anything it blocks of the app itself or of the servers here is a fault.
  contentPolicy: [
    async ({ page }, use) => {
      const blocked: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (!/Content Security Policy/i.test(text)) return;
        const address = /https?:\/\/[^\s'"]+/.exec(text)?.[0];
        const host = address === undefined ? null : new URL(address).hostname;
        if (host === null || host === '127.0.0.1' || host === 'localhost') blocked.push(text);
      });
      await use(undefined);
      expect(blocked, "blocked by the page's Content-Security-Policy").toEqual([]);
    },
    { auto: true },
  ],
  // Errors and warnings on the console (React's among them) and uncaught exceptions are faults. A
  // test that provokes one on purpose says so with `consoleWatch.allow`.
  consoleWatch: [
    async ({ page }, use) => {
      const said: string[] = [];
      const allowed: RegExp[] = [];
      page.on('console', (message) => {
        const type = message.type();
        if (type !== 'error' && type !== 'warning') return;
        const line = `${message.text()} (${message.location().url})`;
        if (expectedEverywhere.some((pattern) => pattern.test(line))) return;
        said.push(`${type}: ${line}`);
      });
      page.on('pageerror', (error) => said.push(`uncaught: ${error.message}`));
      await use({ allow: (pattern) => void allowed.push(pattern) });
      const faults = said.filter((line) => !allowed.some((pattern) => pattern.test(line)));
      expect(faults, 'errors and warnings on the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

declare global {
  interface Window {
    /** What a screen a test opened closed with. */
    closedWith?: unknown;
  }
}

/** What the screen a test opened has closed with so far (`window.closedWith`). */
export const closedWith = (page: Page): Promise<unknown> => page.evaluate(() => window.closedWith);

/** The toasts showing `text`. */
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A screenshot for the reports folder, with animations run to their end. */
export const shot = (page: Page, name: string): Promise<Buffer> =>
  page.screenshot({ path: `reports/${name}.png`, animations: 'disabled' });

/** The login screen, as an expired call opens it. */
export async function openLogin(page: Page, fake: Fake, prefs: Prefs = {}): Promise<void> {
  await openApp(page, { isFirstStartAPP: false, isAgreeAgreement: true, ...prefs });
  await fake.script('user/thing', [{ json: { code: 10001, msg: '请先登录' } }]);
  await page.evaluate(() => window.__app.send({ url: 'user/thing' }));
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
}

/** Pays in the open payment sheet from the wallet, with the seed members' pay password by default. */
export async function payWithBalance(page: Page, password = '111111'): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await sheet.getByRole('radio', { name: '钱包余额' }).check();
  await sheet.getByRole('button', { name: '下一步' }).click();
  const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
  await dialog.getByLabel('请输入支付密码').fill(password);
  await dialog.getByRole('button', { name: '确定' }).click();
}

// Paged lists: which pages a list asked for, and that it asks for nothing more.

/** The forms of the calls of `path` that ask for a page (others, like an unpaged strip, are left out). */
async function pagedCalls(fake: Fake, path: string): Promise<Record<string, unknown>[]> {
  return (await fake.forms(path)).filter((form) => form.page !== undefined);
}

/** The "page" field of every paged call of `path`, in order; `only` keeps the calls whose fields match. */
export async function pagesAsked(
  fake: Fake,
  path: string,
  only: Record<string, string> = {},
): Promise<string[]> {
  return (await pagedCalls(fake, path))
    .filter((form) => Object.entries(only).every(([key, value]) => form[key] === value))
    .map((form) => String(form.page));
}

/**
 * Waits `ms` (3 s) and fails as soon as more than `count` calls of `path` have been made (with
 * `paged`, only those asking for a page): a list that asks page after page, or a screen that asks
 * again, shows itself within a quarter of a second.
 */
export async function expectNoMoreCalls(
  fake: Fake,
  path: string,
  count: number,
  { ms = 3000, paged = false }: { ms?: number; paged?: boolean } = {},
): Promise<void> {
  const calls = async () => (paged ? await pagedCalls(fake, path) : await fake.log(path)).length;
  const until = Date.now() + ms;
  for (;;) {
    expect(await calls(), `calls of ${path}`).toBeLessThanOrEqual(count);
    if (Date.now() >= until) break;
    await new Promise((resolve) => setTimeout(resolve, Math.min(250, ms)));
  }
  expect(await calls(), `calls of ${path}`).toBe(count);
}
