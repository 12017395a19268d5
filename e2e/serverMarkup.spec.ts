import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, openApp, productionRoot, shot, test } from './fixtures';

// Server markup that tries every way out of its box (the seeded course "c66"), shown as a course's
// brief and schedule and as a system notice: the member stays where they are, and nothing of it is
// fetched from elsewhere, covers the app or opens anything.

const member = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };
const cover = `${productionRoot}/upload/seed/space-2_nail.jpg`;
const assets = fileURLToPath(new URL('../dist-e2e/assets/', import.meta.url));

/** The app's own overlay, shield and fill classes, as this build spells them. */
function appCoverClasses(): string[] {
  const names = new Set<string>();
  for (const file of readdirSync(assets).filter((name) => name.endsWith('.css'))) {
    const css = readFileSync(`${assets}${file}`, 'utf8');
    for (const [, name] of css.matchAll(/\.(_(?:darkLayer|shield|fill|barrier|backdrop|overlay)_[\w-]+)/g))
      names.add(name);
  }
  return [...names];
}

/** The seeded hostile markup, with a block that wears every one of the app's covering classes. */
async function hostileMarkup(page: Page): Promise<{ record: Record<string, unknown>; markup: string }> {
  const classes = appCoverClasses();
  expect(classes.length).toBeGreaterThan(3);
  const answer = await page.request.post(`${productionRoot}/api/home/index/getShareActivityDetails`, {
    form: { id: 'c66' },
  });
  const record = (await answer.json()).data as Record<string, unknown>;
  return { record, markup: `${record.brief}<div class="${classes.join(' ')}">应用的类</div>` };
}

interface Seen {
  /** Requests to any host off this machine. */
  foreign: string[];
  policy: string[];
  popups: number;
  downloads: number;
  dialogs: number;
}

/** Watches for all that the markup could do behind the app's back; foreign pages answer with a stub. */
async function watch(page: Page): Promise<Seen> {
  const seen: Seen = { foreign: [], policy: [], popups: 0, downloads: 0, dialogs: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^https?:$/.test(url.protocol) && !['127.0.0.1', 'localhost'].includes(url.hostname))
      seen.foreign.push(request.url());
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.policy.push(message.text());
  });
  page.on('popup', () => seen.popups++);
  page.on('download', () => seen.downloads++);
  page.on('dialog', (dialog) => {
    seen.dialogs++;
    void dialog.dismiss();
  });
  await page.route('https://evil.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>外站页面</p>' }),
  );
  return seen;
}

/** Where the member is: the page's address, the navigator's stack and the pages pushed so far. */
const place = async (page: Page) => ({
  url: page.url(),
  routes: await page.evaluate(() => window.__app.routeCount()),
  pushes: (await page.evaluate(() => window.__app.namedPushes())).length,
});

const backArrow = (page: Page) => page.getByRole('button', { name: '返回' });

/** The back arrow is where it was and is the first thing a tap at its middle meets. */
async function expectBackArrowOnTop(page: Page, box: unknown): Promise<void> {
  await expect(backArrow(page)).toHaveCount(1);
  expect(await backArrow(page).boundingBox()).toEqual(box);
  const onTop = await backArrow(page).evaluate((arrow) => {
    const r = arrow.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && arrow.contains(hit);
  });
  expect(onTop).toBe(true);
}

/**
 * Taps the middle of every visible part of the markup, then clicks every part (which reaches the
 * hidden ones and map areas too); links to http(s) pages are left for the caller.
 */
async function tapEverything(page: Page, root: Locator): Promise<void> {
  const parts = root.locator('*');
  const count = await parts.count();
  for (let i = 0; i < count; i++) {
    const part = parts.nth(i);
    const away = await part.evaluate((el) =>
      Boolean(el.closest('a[href^="http"], area[href^="http"], a[*|href^="http"]')),
    );
    if (away || !(await part.isVisible())) continue;
    await part.scrollIntoViewIfNeeded();
    const box = await part.boundingBox();
    if (box && box.width > 0 && box.height > 0)
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await parts.evaluateAll((all) => {
    for (const el of all) {
      if (!el.closest('a[href^="http"], area[href^="http"], a[*|href^="http"]'))
        (el as HTMLElement).click?.();
    }
  });
}

/** A spanning cell keeps the width of the cells below it; a sized picture keeps its size. */
async function expectLayoutKept(root: Locator): Promise<void> {
  const [wide, left, right] = await Promise.all(
    ['两格宽', '左格', '右格'].map((text) => root.getByText(text, { exact: true }).boundingBox()),
  );
  expect(wide && left && right).toBeTruthy();
  if (!wide || !left || !right) return;
  expect(Math.abs(wide.width - (right.x + right.width - left.x))).toBeLessThan(3);
  const picture = await root.getByAltText('定宽图片').boundingBox();
  expect([picture?.width, picture?.height]).toEqual([160, 90]);
}

async function expectNothingHappened(page: Page, seen: Seen, before: unknown): Promise<void> {
  expect(await place(page)).toEqual(before);
  expect(
    await page.evaluate(() => document.querySelector(':modal, :popover-open')?.outerHTML ?? null),
  ).toBeNull();
  expect(seen).toEqual({ foreign: [], policy: [], popups: 0, downloads: 0, dialogs: 0 });
}

test.describe('hostile server markup', () => {
  test('a course brief and schedule: links lead nowhere, nothing covers the app or loads by itself', async ({
    page,
    fake,
  }) => {
    const seen = await watch(page);
    const { record, markup } = await hostileMarkup(page);
    await fake.script('home/index/getShareActivityDetails', [
      { json: { code: 1, msg: '', data: { ...record, brief: markup, schedule: markup } } },
    ]);
    await openApp(page, member);
    await page.evaluate(
      (picture) => void window.__app.pushNamed('CourseDetails', { id: 'c66', cover: picture }),
      cover,
    );
    await expect(page.getByRole('heading', { name: '简章试炼课' })).toBeVisible();
    await page.waitForTimeout(500);
    const arrow = await backArrow(page).boundingBox();
    const before = await place(page);

    for (const tab of ['简章', '日程表']) {
      await page.getByRole('tab', { name: tab }).click();
      const root = page.getByText('开课须知：请按时到场。').locator('..');
      await expect(root.getByText('两格宽')).toBeVisible();
      // Nothing of it carries an address to leave by; the covering block wears no class.
      const marked = await root.evaluate((box) => box.querySelectorAll('[href], [*|href], [class]').length);
      expect(marked).toBe(0);
      await expectLayoutKept(root);
      const frame = await root.boundingBox();
      const overlay = await root.getByText('遮罩层').boundingBox();
      const pulled = await root.getByText('上移的段落').boundingBox();
      expect(overlay && frame && overlay.y >= frame.y && overlay.width <= frame.width).toBe(true);
      expect(pulled && frame && pulled.y >= frame.y).toBe(true);
      await root.getByText('两格宽').scrollIntoViewIfNeeded();
      await shot(page, `serverMarkup-course-${tab}`);

      await tapEverything(page, root);
      await page.waitForTimeout(1500);
      await expectNothingHappened(page, seen, before);
      await page.getByText('简章试炼课').scrollIntoViewIfNeeded();
      await expectBackArrowOnTop(page, arrow);
    }
    // The server's own clip played on its tap; the foreign one had nothing to load.
    await shot(page, 'serverMarkup-course-tapped');
    await backArrow(page).click();
    await expect.poll(() => page.evaluate(() => window.__app.routeCount())).toBe(before.routes - 1);
  });

  test('the same markup as a system notice stays within the web page', async ({
    page,
    fake,
    consoleWatch,
  }) => {
    // The sandboxed page refuses the markup's scripts, and the browser says so: the case under test.
    consoleWatch.allow(/^error: Blocked script execution in 'about:srcdoc'/);
    const seen = await watch(page);
    const { markup } = await hostileMarkup(page);
    await fake.script('user/message/getSystemMessage', [
      {
        body: `<!DOCTYPE html><html lang="en"><head><title>课程简章</title></head><body>${markup}</body></html>`,
        contentType: 'text/html; charset=utf-8',
      },
    ]);
    await openApp(page, member);
    await page.evaluate(() => void window.__app.openPage('MessageList', 6));
    await page
      .getByRole('button')
      .filter({ has: page.getByText('系统通知', { exact: true }) })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: '课程简章' })).toBeVisible();
    const view: FrameLocator = page.frameLocator('[data-testid="web-view"]');
    const root = view.locator('body');
    await expect(root.getByText('两格宽')).toBeVisible();
    await page.waitForTimeout(500);
    const arrow = await backArrow(page).boundingBox();
    const before = await place(page);
    await expectLayoutKept(root);
    await shot(page, 'serverMarkup-notice');

    await tapEverything(page, root);
    await page.waitForTimeout(1500);
    await expectNothingHappened(page, seen, before);
    await expectBackArrowOnTop(page, arrow);

    // An http(s) link opens its page in the view itself; the app stays on the web page.
    await root.getByText('外站链接').evaluate((link) => (link as HTMLElement).click());
    await expect(view.getByText('外站页面')).toBeVisible();
    expect(seen.foreign).toEqual(['https://evil.example/away']);
    expect(await place(page)).toEqual(before);
    await expectBackArrowOnTop(page, arrow);
    await shot(page, 'serverMarkup-notice-link');
    await backArrow(page).click();
    await expect(page.getByRole('heading', { name: '系统通知' })).toBeVisible();
  });
});
