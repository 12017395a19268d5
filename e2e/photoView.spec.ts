import type { Page } from '@playwright/test';
import { makePng } from '../server/png';
import { expect, openApp, productionRoot, shot, test } from './fixtures';

// Seed pictures of distinct sizes, so the one shown can be told apart.
const seed = `${productionRoot}/upload/seed`;
const A = `${seed}/cover-1.png`; // 24 × 24
const B = `${seed}/avatar-1001.png`; // 16 × 16
const C = `${seed}/banner-2.png`; // 48 × 20

type Viewer = { images: unknown; initialIndex?: number; allowDownload?: boolean };

async function openViewer(page: Page, argument: Viewer): Promise<void> {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate((arg) => void window.__app.pushNamed('PhotoViewPage', arg), argument);
  await expect(page.getByTestId('photo-view')).toBeVisible();
}

/** The natural size of the drawn picture on the page in view; "" while none is drawn. */
const inView = (page: Page) =>
  page.getByTestId('photo-page').evaluateAll((pages) => {
    const view = pages.find((p) => Math.abs(p.getBoundingClientRect().left) < 2);
    const img = view?.querySelector('img');
    return img?.complete && img.naturalWidth > 0 && getComputedStyle(img).visibility === 'visible'
      ? `${img.naturalWidth}x${img.naturalHeight}`
      : '';
  });

/** Waits until the page in view shows a picture of this natural size. */
async function shows(page: Page, size: string): Promise<void> {
  await expect.poll(() => inView(page)).toBe(size);
}

/** The width the picture in view takes on screen. */
const drawnWidth = (page: Page) =>
  page.getByTestId('photo-page').evaluateAll((pages) => {
    const inView = pages.find((p) => Math.abs(p.getBoundingClientRect().left) < 2);
    return inView?.querySelector('img')?.getBoundingClientRect().width ?? 0;
  });

async function drag(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 420);
  await page.mouse.down();
  await page.mouse.move(toX, 420, { steps: 12 });
  await page.mouse.up();
}

/** A drag to the right: back one page. */
const pageBack = (page: Page) => drag(page, 80, 340);

/** The position of the page in view; -1 while none is at rest. */
const pageInView = (page: Page) =>
  page
    .getByTestId('photo-page')
    .evaluateAll((pages) => pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left) < 2));

async function longPress(page: Page): Promise<void> {
  await page.mouse.move(195, 420);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

const saves = (page: Page) => page.evaluate(() => window.__sim.saveToGallery.calls());
const overlay = (page: Page) => page.getByRole('progressbar', { name: '加载中' });

/** Uploads a picture large enough to be zoomed; the address as the upload answers it ("…v.png"). */
async function uploadLargePicture(page: Page): Promise<string> {
  const png = makePng(600, 400, (x, y) => [(x * 255) / 600, (y * 255) / 400, 160]);
  const answer = await page.request.post(`${productionRoot}/api/user/upload/uploadByType`, {
    headers: { 'XX-Token': 'seed-token-1001' },
    multipart: { type: '1', file: { name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(png) } },
  });
  const url = ((await answer.json()) as { data: { url: string } }).data.url;
  expect(url).toMatch(/v\.png$/);
  return url;
}

test.describe('photo viewer', () => {
  test('opens on the given page; paged to the first, a long press saves that one', async ({ page, fake }) => {
    await openViewer(page, { images: [A, B, C], initialIndex: 2, allowDownload: true });
    await shows(page, '48x20');
    await shot(page, 'photo-view');

    await pageBack(page);
    await shows(page, '16x16');
    await pageBack(page);
    await shows(page, '24x24');

    // The save's own download, slowed so the overlay can be seen.
    await page.route('**/upload/seed/cover-1.png', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await longPress(page);
    await expect(page.getByRole('button', { name: '保存图片' })).toBeVisible();
    await shot(page, 'photo-view-sheet');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByRole('button', { name: '保存图片' })).toHaveCount(0);
    await expect(overlay(page)).toBeVisible();
    expect((await download).suggestedFilename()).toBe('cover-1.png');
    await expect(page.getByText('图片保存成功')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    expect(await saves(page)).toEqual([{ url: A, album: null }]);
    await expect(page.getByTestId('photo-view')).toBeVisible();
    expect((await fake.log('/upload/seed/cover-1.png')).length).toBeGreaterThanOrEqual(1);

    await page.evaluate(() => window.__app.back());
    await expect(page.getByTestId('photo-view')).toHaveCount(0);
  });

  test('a save answered false shows nothing; a failing one shows its failure; the viewer stays', async ({
    page,
  }) => {
    await openViewer(page, { images: [A], allowDownload: true });
    await expect.poll(() => inView(page)).not.toBe('');

    await page.evaluate(() => window.__sim.saveToGallery.next(false));
    await longPress(page);
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect(overlay(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(page.getByText('图片保存成功')).toHaveCount(0);

    await page.evaluate(() => window.__sim.saveToGallery.next('error'));
    await longPress(page);
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByText('Http status error [500]')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByText('图片保存成功')).toHaveCount(0);
    await expect(page.getByTestId('photo-view')).toBeVisible();
    expect(await saves(page)).toEqual([
      { url: A, album: null },
      { url: A, album: null },
    ]);
  });

  test('without "allowDownload" a long press does nothing; a tap closes once the double-tap window passed', async ({
    page,
  }) => {
    await openViewer(page, { images: [A, B], allowDownload: false });
    await expect.poll(() => inView(page)).not.toBe('');
    await longPress(page);
    await page.waitForTimeout(400);
    await expect(page.getByRole('button', { name: '保存图片' })).toHaveCount(0);
    await expect(page.getByTestId('photo-view')).toBeVisible();

    await page.clock.install();
    await page.touchscreen.tap(195, 420);
    await page.clock.runFor(200);
    await expect(page.getByTestId('photo-view')).toBeVisible();
    await page.clock.runFor(150);
    await page.clock.runFor(400);
    await expect(page.getByTestId('photo-view')).toHaveCount(0);
    expect(await saves(page)).toEqual([]);
  });

  test('a double tap zooms in and stays; zoomed in, a drag does not page; the upload is shown from its copy', async ({
    page,
    fake,
    consoleWatch,
  }) => {
    // The upload's own address ("…v.png") is not on the server; the viewer shows the copy.
    consoleWatch.allow(/status of 404 .*\/upload\/\d+\/\w+v\.png/);
    await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
    const answered = await uploadLargePicture(page);
    await page.evaluate(
      (url) => void window.__app.pushNamed('PhotoViewPage', { images: [url, url] }),
      answered,
    );
    await shows(page, '600x400');
    const fitted = await drawnWidth(page);
    expect(fitted).toBeCloseTo(390, 0);

    await page.mouse.dblclick(195, 420);
    await expect.poll(() => drawnWidth(page)).toBeGreaterThan(fitted * 1.5);
    await page.waitForTimeout(600);
    await expect(page.getByTestId('photo-view')).toBeVisible();
    await shot(page, 'photo-view-zoomed');

    // Zoomed in, a drag moves the picture: the first page stays in view.
    await drag(page, 340, 40);
    await page.waitForTimeout(400);
    expect(await pageInView(page)).toBe(0);

    // Back at the fitted size (another double tap), the same drag pages.
    await page.mouse.dblclick(195, 420);
    await expect.poll(() => drawnWidth(page)).toBeCloseTo(fitted, 0);
    await drag(page, 340, 40);
    await expect.poll(() => pageInView(page)).toBe(1);

    const copy = new URL(answered.replace('v.', '.')).pathname;
    expect((await fake.log(copy)).length).toBeGreaterThanOrEqual(1);
    await expect(page.getByTestId('picture-error')).toHaveCount(0);
  });

  test('"…/cover-1v.png" ends shown as "…/cover-1.png", and is saved under it', async ({
    page,
    consoleWatch,
  }) => {
    // The address as given is not on the server: that is the case under test.
    consoleWatch.allow(/status of 404 .*\/upload\/seed\/cover-1v\.png/);
    await openViewer(page, { images: [`${seed}/cover-1v.png`], allowDownload: true });
    await shows(page, '24x24');
    await expect(page.getByTestId('picture-error')).toHaveCount(0);
    await page.evaluate(() => window.__sim.saveToGallery.next(true));
    await longPress(page);
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByText('图片保存成功')).toBeVisible();
    expect(await saves(page)).toEqual([{ url: A, album: null }]);
  });

  test('an empty list: a tap still closes', async ({ page }) => {
    await openViewer(page, { images: [] });
    await page.touchscreen.tap(195, 420);
    await expect(page.getByTestId('photo-view')).toHaveCount(0);
  });
});
