import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, productionRoot, test, toast } from './fixtures';

const UPLOAD = 'user/upload/uploadByType';
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type Part = { name: string; fileName?: string; size?: number; type?: string; value?: string };
type SimFile = { name: string; type: string; bytesBase64?: string; width?: number; height?: number };

async function open(page: Page) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
}

const mountStrip = (page: Page, options: Record<string, unknown>) =>
  page.evaluate((o) => window.__app.mountUploadStrip(o), options);
const uploads = (page: Page) => page.evaluate(() => window.__app.uploads());
const nextFile = (page: Page, file: SimFile) => page.evaluate((f) => window.__sim.media.next(f), file);
const mediaCalls = (page: Page) => page.evaluate(() => window.__sim.media.calls());
const tiles = (page: Page) => page.getByTestId('upload-tile');
const addTile = (page: Page) => page.getByRole('button', { name: '添加' });
const sheet = (page: Page) => page.getByRole('dialog');

async function uploadParts(fake: Fake): Promise<Part[][]> {
  return (await fake.log(UPLOAD)).map((entry) => entry.body as Part[]);
}

/** A short real WebM of a 320 × 240 canvas, as Base64. */
function recordCanvasVideo(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    let frame = 0;
    const paint = () => {
      context.fillStyle = frame++ % 2 ? '#e53495' : '#1e88e5';
      context.fillRect(0, 0, 320, 240);
    };
    paint();
    const timer = setInterval(paint, 40);
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 600));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
}

/** The natural size of the picture a tile shows. */
function tilePictureSize(page: Page, index: number) {
  return tiles(page)
    .nth(index)
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight, src: img.src.slice(0, 22) };
    });
}

test.describe('uploadImage', () => {
  test('"图片" offers "拍照" and "相册"; a picked photo goes up as "file" then type 1, its "v." rewritten', async ({
    page,
    fake,
  }) => {
    await open(page);
    await fake.script(UPLOAD, [
      { json: { code: 1, msg: '上传成功', data: { url: `${productionRoot}/upload/abv.cv.png` } } },
    ]);
    await page.route(`${productionRoot}/upload/ab.cv.png`, (route) =>
      route.fulfill({
        body: PNG_1PX,
        contentType: 'image/png',
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    await mountStrip(page, {});
    await addTile(page).click();
    await expect(sheet(page).getByRole('button')).toHaveText(['拍照', '相册']);

    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG_1PX });

    await expect(toast(page, '上传成功')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    expect(await uploadParts(fake)).toEqual([
      [
        { name: 'file', fileName: 'photo.png', size: PNG_1PX.length, type: 'image/png' },
        { name: 'type', value: '1' },
      ],
    ]);
    const { strip, redraws } = await uploads(page);
    expect(strip).toEqual([{ url: `${productionRoot}/upload/ab.cv.png`, image: null, type: 1 }]);
    expect(redraws).toEqual(strip);
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).locator('[data-glyph="e794"]')).toHaveCount(0);
  });

  test('a refusal shows its msg, keeps the sheet open and hands back nothing', async ({ page, fake }) => {
    await open(page);
    await fake.script(UPLOAD, [{ json: { code: 0, msg: '文件格式不支持', data: null } }]);
    await mountStrip(page, {});
    await nextFile(page, { name: 'photo.png', type: 'image/png', width: 40, height: 30 });
    await addTile(page).click();
    await sheet(page).getByRole('button', { name: '拍照' }).click();

    await expect(toast(page, '文件格式不支持')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: '相册' })).toBeVisible();
    await expect(page.getByText('上传成功')).toHaveCount(0);
    expect(await uploads(page)).toMatchObject({ strip: [], redraws: [] });
    await expect(tiles(page)).toHaveCount(0);
  });

  test('a video named "clip.jpg" goes up as "clip.mp4" with type 3; its tile shows a 128-wide thumbnail and the play mark', async ({
    page,
    fake,
  }) => {
    await open(page);
    const bytesBase64 = await recordCanvasVideo(page);
    await nextFile(page, { name: 'clip.jpg', type: 'video/webm', bytesBase64 });
    await mountStrip(page, { type: '视频库' });
    await addTile(page).click();

    await expect(tiles(page)).toHaveCount(1);
    const [[file, type]] = await uploadParts(fake);
    expect(file).toMatchObject({ name: 'file', fileName: 'clip.mp4', type: 'video/webm' });
    expect(type).toEqual({ name: 'type', value: '3' });
    const [item] = (await uploads(page)).strip;
    expect(item.type).toBe(3);
    expect(item.url).toMatch(/\/upload\/\d{8}\/[0-9a-f]+\.mp4$/);
    await expect(tiles(page).locator('[data-glyph="e794"]')).toBeVisible();
    expect(await tilePictureSize(page, 0)).toEqual({ width: 128, height: 96, src: 'data:image/png;base64,' });
  });

  test('a photo with a ratio of 1 is cropped square in the crop view and goes up as JPEG', async ({
    page,
    fake,
  }) => {
    await open(page);
    await nextFile(page, { name: 'photo.png', type: 'image/png', width: 400, height: 300 });
    await page.evaluate(() => window.__app.openUploadImage({ type: '图库', aspectRatio: 1 }));
    const done = page.getByRole('button', { name: '完成' });
    await expect(done).toBeEnabled();
    await done.click();

    await expect(toast(page, '上传成功')).toBeVisible();
    const [[file]] = await uploadParts(fake);
    expect(file).toMatchObject({ fileName: 'photo.jpg', type: 'image/jpeg' });
    const [item] = (await uploads(page)).handed;
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, item.url);
    expect(size).toEqual([300, 300]);
    expect((await mediaCalls(page)).find((c) => c.method === 'crop')?.args[0]).toEqual({
      aspectRatio: 1,
      name: 'photo.png',
    });
  });
});

test.describe('the camera', () => {
  test('"拍照" opens the camera view without a sheet; the shutter uploads a JPEG frame', async ({
    page,
    fake,
  }) => {
    await open(page);
    await mountStrip(page, { type: '拍照' });
    await addTile(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.getByRole('button', { name: '快门' }).click();

    await expect(tiles(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: '快门' })).toHaveCount(0);
    const [[file, type]] = await uploadParts(fake);
    expect(file).toMatchObject({ fileName: expect.stringMatching(/^IMG_\d+\.jpg$/), type: 'image/jpeg' });
    expect(type).toEqual({ name: 'type', value: '1' });
  });

  test('"录像" records until stopped, uploads type 3 and thumbnails the recording', async ({
    page,
    fake,
  }) => {
    await open(page);
    await mountStrip(page, { type: '录像' });
    await addTile(page).click();
    await page.getByRole('button', { name: '开始录制' }).click();
    await expect(page.getByRole('timer')).toBeVisible();
    await page.waitForTimeout(1200);
    await page.getByRole('button', { name: '停止录制' }).click();

    await expect(tiles(page)).toHaveCount(1);
    const [[file, type]] = await uploadParts(fake);
    expect(file.fileName).toMatch(/^VID_\d+\.(webm|mp4)$/);
    expect(type).toEqual({ name: 'type', value: '3' });
    expect(await tilePictureSize(page, 0)).toEqual({ width: 128, height: 96, src: 'data:image/png;base64,' });
  });

  test('the back key closes the camera view as a cancel: the sheet stays, nothing goes up', async ({
    page,
    fake,
  }) => {
    await open(page);
    await mountStrip(page, {});
    await addTile(page).click();
    await sheet(page).getByRole('button', { name: '拍照' }).click();
    await expect(page.getByRole('button', { name: '快门' })).toBeVisible();
    await page.evaluate(() => window.__app.back());

    await expect(page.getByRole('button', { name: '快门' })).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: '相册' })).toBeVisible();
    expect(await fake.log(UPLOAD)).toEqual([]);
  });
});

test.describe('uploadImageList', () => {
  test('no add tile at maxLength 3; a removed tile slides out, then the add tile returns', async ({
    page,
  }) => {
    await open(page);
    await mountStrip(page, { maxLength: 3, type: '图库' });
    for (const name of ['a.png', 'b.png', 'c.png']) {
      await nextFile(page, { name, type: 'image/png', width: 20, height: 20 });
      const before = await tiles(page).count();
      await addTile(page).click();
      await expect(tiles(page)).toHaveCount(before + 1);
    }
    await expect(addTile(page)).toHaveCount(0);

    const second = tiles(page).nth(1);
    const wrapper = second.locator('xpath=..');
    await second.getByRole('button', { name: '删除' }).click();
    // Mid-way it is still in the list, fading and sliding down.
    await expect.poll(() => wrapper.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(1);
    expect((await uploads(page)).strip).toHaveLength(3);

    await expect(tiles(page)).toHaveCount(2);
    await expect(addTile(page)).toBeVisible();
    const { strip, redraws } = await uploads(page);
    expect(strip).toHaveLength(2);
    expect(redraws.at(-1)).toBeNull();
  });
});
