import type { Page } from '@playwright/test';
import { expect, openApp, productionRoot, test } from './fixtures';

const bannerPath = '/upload/seed/banner-1.png';
const banner = `${productionRoot}${bannerPath}`;
const avatar = `${productionRoot}/upload/seed/avatar-1001.png`;
const badge = `${productionRoot}/upload/seed/rank-1.png`;
const defaultAvatar = `${productionRoot}/upload/seed/default-avatar.png`;

type TestPicture = Parameters<Window['__app']['imageCache']['mount']>[0][number];

const cache = {
  start: (page: Page) => page.evaluate(() => window.__app.imageCache.start()),
  state: (page: Page) => page.evaluate(() => window.__app.imageCache.state()),
  entries: (page: Page) => page.evaluate(() => window.__app.imageCache.entries()),
  mount: (page: Page, list: TestPicture[]) => page.evaluate((l) => window.__app.imageCache.mount(l), list),
  unmount: (page: Page) => page.evaluate(() => window.__app.imageCache.unmount()),
};

/** The sources of the `count` pictures in mounted slot `i`, once every one of them has been drawn. */
async function drawn(page: Page, i: number, count = 1): Promise<string[]> {
  const pictures = page.getByTestId(`test-picture-${i}`).locator('img');
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (imgs, n) =>
          imgs.length === n &&
          imgs.every(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        count,
      ),
    )
    .toBe(true);
  return pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
}

const fetchesOf = async (fake: { log(path: string): Promise<unknown[]> }, path: string) =>
  (await fake.log(path)).length;

test.describe('picture cache', () => {
  // The home tab behind shows no banners here: its pictures would be the very ones counted.
  test.beforeEach(async ({ fake }) => {
    await fake.script('app/banner/getList', [{ json: { code: 1, msg: '', data: { data: [] } } }], true);
  });

  test('a picture shown twice is fetched once, and after a reload comes from the disk cache', async ({
    page,
    fake,
  }) => {
    await openApp(page);
    expect(await cache.start(page)).toBe(true);

    await cache.mount(page, [
      { kind: 'image', url: banner },
      { kind: 'image', url: banner },
    ]);
    const [first] = await drawn(page, 0);
    const [second] = await drawn(page, 1);
    expect(first).toMatch(/^blob:/);
    expect(second).toBe(first);
    // The home tab behind caches its own pictures too.
    await expect
      .poll(async () => (await cache.entries(page)).filter((e) => e.url === banner))
      .toEqual([expect.objectContaining({ url: banner, type: 'image/png' })]);

    // Shown again on another screen of the same run: from memory.
    await cache.unmount(page);
    await cache.mount(page, [{ kind: 'image', url: banner }]);
    expect((await drawn(page, 0))[0]).toMatch(/^blob:/);
    expect(await fetchesOf(fake, bannerPath)).toBe(1);

    await page.reload();
    await page.waitForFunction(() => '__app' in window);
    expect(await cache.start(page)).toBe(true);
    const row = (await cache.entries(page)).find((e) => e.url === banner);
    expect(row).toMatchObject({ url: banner, type: 'image/png' });
    expect(row?.size).toBeGreaterThan(0);

    await cache.mount(page, [{ kind: 'image', url: banner }]);
    expect((await drawn(page, 0))[0]).toMatch(/^blob:/);
    expect(await fetchesOf(fake, bannerPath)).toBe(1);
  });

  test('a ranked avatar shows the avatar and its badge from the cache', async ({ page }) => {
    await openApp(page);
    expect(await cache.start(page)).toBe(true);
    await cache.mount(page, [{ kind: 'rank', avatar, rankImage: badge, size: 60 }]);
    const sources = await drawn(page, 0, 3);
    expect(sources[0]).toBe(defaultAvatar);
    expect(sources.slice(1)).toEqual([expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)]);
    const badgeBox = await page.getByTestId('test-picture-0').locator('img').last().boundingBox();
    const avatarBox = await page.getByTestId('test-picture-0').locator('img').first().boundingBox();
    expect(badgeBox && avatarBox).toBeTruthy();
    if (!badgeBox || !avatarBox) return;
    expect(badgeBox.width).toBeCloseTo(20, 0);
    expect(badgeBox.x + badgeBox.width).toBeCloseTo(avatarBox.x + avatarBox.width, 0);
    expect(badgeBox.y + badgeBox.height).toBeCloseTo(avatarBox.y + avatarBox.height, 0);
  });

  test('with the cache unavailable, pictures still show', async ({ page, fake, consoleWatch }) => {
    // SQLite cannot load in the cache worker, and its loader says so.
    consoleWatch.allow(/sqlite3|wasm|ArrayBuffer instantiation/);
    await page.context().route(/\.wasm(\?|$)/, (route) => route.abort());
    await openApp(page);
    expect(await cache.start(page)).toBe(false);
    expect(await cache.state(page)).toBe('failed');

    await cache.mount(page, [
      { kind: 'image', url: banner },
      { kind: 'avatar', avatar },
      { kind: 'avatar', avatar: '' },
    ]);
    expect(await drawn(page, 0)).toEqual([banner]);
    expect(await drawn(page, 1, 2)).toEqual([defaultAvatar, avatar]);
    expect(await drawn(page, 2)).toEqual([defaultAvatar]);
    expect(await fetchesOf(fake, bannerPath)).toBe(1);
    expect(await cache.entries(page)).toEqual([]);
  });
});
