import type { Page } from '@playwright/test';
import { expect, openApp, shot, test } from './fixtures';

// Near Hangzhou: the fake server locates the device in 330100.
test.use({ geolocation: { latitude: 30.27, longitude: 120.16 }, permissions: ['geolocation'] });

const list = (page: Page) => page.getByTestId('city-list');
const sticky = (page: Page) => page.getByTestId('sticky-header');
const bubble = (page: Page) => page.getByTestId('letter-bubble');
const bar = (page: Page) => page.getByTestId('alpha-bar');

/** Opens the app, then the picker over the shell. */
async function openPicker(page: Page) {
  await openApp(page);
  await showPicker(page);
}

/** Opens the picker once located; the promise of its result stays in the page as `__picked`. */
async function showPicker(page: Page) {
  await expect
    .poll(() => page.evaluate(() => window.__app.global().location))
    .toMatchObject({ city_code: '330100' });
  await page.evaluate(() => {
    const holder = window as unknown as { __picked: Promise<unknown> };
    holder.__picked = window.__app.showCitiesSelector();
  });
  await expect(page.getByRole('textbox', { name: '搜索城市名称' })).toBeVisible();
  // The bar measures itself at the first touch: let the page finish sliding in.
  // The home's rows keep their finished entrances; spinners loop for ever.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState === 'finished' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

const picked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __picked: Promise<unknown> }).__picked);

/** The list's offset and the offset of a letter's header in it. */
const offsets = (page: Page, letter: string) =>
  list(page).evaluate((element, tag) => {
    const header = [...element.querySelectorAll('div')].find(
      (div) => div.childElementCount === 0 && div.textContent === tag,
    );
    const farthest = element.scrollHeight - element.clientHeight;
    return { scrollTop: element.scrollTop, header: header?.offsetTop ?? -1, farthest };
  }, letter);

/** Records every offset the page sets on the list. */
const watchJumps = (page: Page) =>
  list(page).evaluate((element) => {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
    const jumps: number[] = [];
    (window as unknown as { __jumps: number[] }).__jumps = jumps;
    Object.defineProperty(element, 'scrollTop', {
      configurable: true,
      get() {
        return own.get!.call(this);
      },
      set(value: number) {
        jumps.push(value);
        own.set!.call(this, value);
      },
    });
  });
const jumps = (page: Page) => page.evaluate(() => (window as unknown as { __jumps: number[] }).__jumps);

/** The centre of a letter's cell on the bar. */
async function cell(page: Page, letter: string) {
  const box = await bar(page).getByText(letter, { exact: true }).boundingBox();
  if (!box) throw new Error(`No cell ${letter}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('city picker', () => {
  test('lists every city under its letter with the located one in red; a tap closes with it', async ({
    page,
  }) => {
    // The tables are a chunk of their own, fetched when the picker first opens.
    const tables: string[] = [];
    page.on('request', (request) => {
      if (/\/divisions-[^/]*\.js$/.test(request.url())) tables.push(request.url());
    });
    await openApp(page);
    expect(tables).toEqual([]);
    await showPicker(page);
    expect(tables).toHaveLength(1);
    await expect(list(page).getByRole('button')).toHaveCount(345);
    await expect(sticky(page)).toHaveText('A');
    await expect(bubble(page)).toHaveCount(0);
    await expect(bar(page)).toHaveText('ABCDEFGHJKLMNPQRSTWXYZ');
    const hangzhou = page.getByRole('button', { name: '杭州市' });
    await expect(hangzhou).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(page.getByRole('button', { name: '湖州市' })).toHaveCSS('color', 'rgb(0, 0, 0)');
    const tile = await list(page).getByRole('button').first().boundingBox();
    expect(tile?.height).toBe(56);
    await shot(page, 'cities-selector-open');

    await hangzhou.click();
    expect(await picked(page)).toEqual({ cityId: '330100', cityName: '杭州市' });
    await expect(page.getByRole('textbox', { name: '搜索城市名称' })).toHaveCount(0);
  });

  test('the back arrow closes it with nothing', async ({ page }) => {
    await openPicker(page);
    await page.getByRole('button', { name: '返回' }).click();
    expect(await picked(page)).toBeNull();
  });

  test('the sticky header is pushed up by the next header, then snaps back with its letter', async ({
    page,
  }) => {
    await openPicker(page);
    const { header: b } = await offsets(page, 'B');
    await list(page).evaluate((element, y) => element.scrollTo(0, y), b - 15);
    await expect(sticky(page)).toHaveText('A');
    await expect(sticky(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -25)');
    await shot(page, 'cities-selector-pushed');
    await list(page).evaluate((element, y) => element.scrollTo(0, y), b + 10);
    await expect(sticky(page)).toHaveText('B');
    await expect(sticky(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  });

  test('a fast drag over the bar jumps once, where the finger rests; the same letter later does not jump', async ({
    page,
  }) => {
    await openPicker(page);
    await watchJumps(page);
    // Time stands still but for runFor.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M'];
    const start = await cell(page, 'A');
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (const letter of letters) {
      const { x, y } = await cell(page, letter);
      await page.mouse.move(x, y);
      await expect(bubble(page)).toHaveText(letter);
      await page.clock.runFor(20);
    }
    expect(await jumps(page)).toEqual([]);
    await shot(page, 'cities-selector-drag');
    await page.clock.runFor(10);
    const m = await offsets(page, 'M');
    expect(await jumps(page)).toEqual([m.header]);
    await expect.poll(async () => (await offsets(page, 'M')).scrollTop).toBe(m.header);
    await page.mouse.up();
    await expect(bubble(page)).toHaveCount(0);
    await expect(sticky(page)).toHaveText('M');

    // Scrolled a little within M, the same letter shows its bubble and does not jump.
    await list(page).evaluate((element) => element.scrollBy(0, 30));
    const m2 = await cell(page, 'M');
    await page.mouse.move(m2.x, m2.y);
    await page.mouse.down();
    await expect(bubble(page)).toHaveText('M');
    await page.clock.runFor(100);
    await page.mouse.up();
    expect(await jumps(page)).toHaveLength(1);

    // To the end: a section beyond the farthest offset stops the list at its end.
    const z = await cell(page, 'Z');
    await page.mouse.move(z.x, z.y);
    await page.mouse.down();
    await page.mouse.up();
    await page.clock.runFor(30);
    const end = await offsets(page, 'Z');
    expect((await jumps(page)).at(-1)).toBe(end.header);
    await expect
      .poll(async () => (await offsets(page, 'Z')).scrollTop)
      .toBe(Math.min(end.header, end.farthest));
    await shot(page, 'cities-selector-end');
  });

  test('a search lists the matching prefecture-level names; none shows the empty picture; "" restores all', async ({
    page,
  }) => {
    await openPicker(page);
    const box = page.getByRole('textbox', { name: '搜索城市名称' });
    await box.fill('州');
    await box.press('Enter');
    const names = await list(page).getByRole('button').allTextContents();
    expect(names.length).toBeGreaterThan(20);
    expect(names.every((name) => name.includes('州'))).toBe(true);
    expect(names).toContain('杭州市');
    await expect(page.getByRole('button', { name: '杭州市' })).toHaveCSS('color', 'rgb(244, 67, 54)');
    await shot(page, 'cities-selector-search');

    await box.fill('西湖');
    await box.press('Enter');
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
    await expect(list(page)).toHaveCount(0);
    await expect(sticky(page)).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);
    await shot(page, 'cities-selector-none');

    await box.fill('');
    await box.press('Enter');
    await expect(list(page).getByRole('button')).toHaveCount(345);
    await expect(bar(page)).toBeVisible();
  });
});
