import type { Locator, Page } from '@playwright/test';
import { expect, formOf, openApp, productionRoot, test, toast } from './fixtures';

const STATUS = 'web/users/getRealStatus';
const SUBMIT = 'user/index/realAuth';

async function open(page: Page) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
}

const form = (page: Page) => page.getByTestId('real-name-form');
/** The grey button standing in for "提交" while the form is locked. */
const greyButton = (page: Page) => form(page).locator('[aria-disabled="true"]');
const submitButton = (page: Page) => page.getByRole('button', { name: '提交' });

async function openForm(page: Page) {
  await page.evaluate(() => void window.__app.pushNamed('RealNameAuth'));
  await expect(form(page)).toBeVisible();
}

/** Picks a drawn picture through the sheet's "相册"; the cropper, when asked, takes it as framed. */
async function pick(page: Page, row: '上传真实头像' | '身份证照片') {
  await page.evaluate(() => {
    window.__sim.media.next({ name: 'photo.png', type: 'image/png', width: 370, height: 480 });
    window.__sim.media.nextCrop('accept');
  });
  await page.getByRole('button', { name: row }).click();
  await page.getByRole('dialog').getByRole('button', { name: '相册' }).click();
  // The sheet closes only once the upload has been answered.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Full addresses of the files members uploaded, in order. */
async function uploadedAddresses(page: Page): Promise<string[]> {
  const state = (await (await page.request.get(`${productionRoot}/__fake/state`)).json()) as {
    files: Record<string, unknown>;
  };
  return Object.keys(state.files)
    .filter((path) => !path.startsWith('seed/'))
    .map((path) => `${productionRoot}/upload/${path}`);
}

/** Waits until the row shows one picture drawn from memory (a blob). */
function drawnFromMemory(row: Locator) {
  return expect
    .poll(() =>
      row.locator('img').evaluateAll(
        (imgs) =>
          imgs.filter((img) => {
            const picture = img as HTMLImageElement;
            return picture.src.startsWith('blob:') && picture.complete && picture.naturalWidth > 0;
          }).length,
      ),
    )
    .toBe(1);
}

test.describe('real-name verification', () => {
  test('waits grey until the status answers; a first application is checked, sent and locked', async ({
    page,
    fake,
  }) => {
    await open(page);
    expect(await page.evaluate(() => window.__app.imageCache.start())).toBe(true);
    await fake.script(STATUS, [{ json: { code: 1, msg: '', data: null }, delayMs: 600 }]);
    await openForm(page);
    await expect(greyButton(page)).toHaveText('');
    await expect(submitButton(page)).toBeVisible();

    await submitButton(page).click();
    await expect(toast(page, '请上传真实头像')).toBeVisible();
    expect(await fake.log(SUBMIT)).toHaveLength(0);

    await pick(page, '上传真实头像');
    await pick(page, '身份证照片');
    const crops = (await page.evaluate(() => window.__sim.media.calls())).filter((c) => c.method === 'crop');
    expect(crops.map((c) => (c.args[0] as { aspectRatio: number }).aspectRatio)).toEqual([37 / 48]);
    await drawnFromMemory(page.getByRole('button', { name: '上传真实头像' }));
    await drawnFromMemory(page.getByRole('button', { name: '身份证照片' }));

    await page.getByLabel('真实姓名').fill('张三');
    await page.getByLabel('身份证号').fill('110101199001011234');
    await submitButton(page).click();
    await expect(greyButton(page)).toHaveText('正在申请中');
    await expect(toast(page, '提交成功')).toBeVisible();

    const answered = await uploadedAddresses(page);
    expect(answered).toHaveLength(2);
    const [sent] = await fake.log(SUBMIT);
    expect(formOf(sent)).toEqual({
      auth_type: '1',
      avatar: answered[0],
      name: '张三',
      identification: '110101199001011234',
      identification_photo: answered[1],
    });
    expect(Object.keys(formOf(sent))[0]).toBe('auth_type');

    // Shown from memory only: nothing of the photos reached the disk cache.
    const rows = await page.evaluate(() => window.__app.imageCache.entries());
    expect(rows.filter((row) => answered.includes(row.url))).toEqual([]);

    // Opened again, the fake server's own record says it is under review.
    await page.evaluate(() => window.__app.back());
    await expect(form(page)).toHaveCount(0);
    await openForm(page);
    await expect(greyButton(page)).toHaveText('正在申请中');
  });

  const stored = {
    avatar: 'seed/avatar-1001.png',
    identification_photo: 'seed/space-1.png',
    name: '李四',
    identification: 'X1',
  };
  const locked: { record: Record<string, string>; label: string }[] = [
    { record: { type: '2', status: '1' }, label: '正在申请中' },
    { record: { type: '1', status: '3', ...stored }, label: '您已实名' },
    { record: { status: '9' }, label: '' },
  ];
  for (const { record, label } of locked) {
    test(`status ${JSON.stringify(record.status)} (type ${record.type ?? 'none'}) locks it grey with "${label}"`, async ({
      page,
      fake,
    }) => {
      await open(page);
      await fake.script(STATUS, [{ json: { code: 1, msg: '', data: record } }]);
      await openForm(page);
      await expect(greyButton(page)).toHaveText(label);
      await expect(submitButton(page)).toHaveCount(0);
      if (record.name) await expect(page.getByLabel('真实姓名')).toHaveValue(record.name);
      // Nothing editable: no tap reaches the rows or the fields.
      await page.getByText('身份证号').click({ force: true });
      await page.keyboard.type('9');
      await page.getByText('上传真实头像').click({ force: true });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByLabel('身份证号')).toHaveValue(record.identification ?? '');
    });
  }

  test('a returned application opens filled; sent again it carries the stored photos', async ({
    page,
    fake,
  }) => {
    await open(page);
    await fake.script(STATUS, [{ json: { code: 1, msg: '', data: { type: '1', status: '2', ...stored } } }]);
    await openForm(page);
    await expect(page.getByLabel('真实姓名')).toHaveValue('李四');
    await submitButton(page).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    const [sent] = await fake.log(SUBMIT);
    const { imageBaseUrl } = await page.evaluate(() => window.__app.global());
    expect(imageBaseUrl).toBe(`${productionRoot}/upload/`);
    expect(formOf(sent)).toMatchObject({
      avatar: `${imageBaseUrl}seed/avatar-1001.png`,
      identification_photo: `${imageBaseUrl}seed/space-1.png`,
    });
  });

  test('an unreachable status (HTTP 500) leaves it waiting, without a message', async ({ page, fake }) => {
    await open(page);
    await fake.script(STATUS, [{ status: 500, body: 'error' }]);
    await openForm(page);
    await expect.poll(async () => (await fake.log(STATUS)).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(greyButton(page)).toHaveText('');
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a callback that closes the form runs after the lock, and "提交成功" still shows', async ({
    page,
    fake,
  }) => {
    await open(page);
    await fake.script(STATUS, [{ json: { code: 1, msg: '', data: { status: '2', ...stored } } }]);
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { callbackSaw: seen });
      void window.__app.pushNamed('RealNameAuth', {
        callback: ({
          navigator,
          route,
        }: {
          navigator: { removeRoute(r: unknown): void };
          route: unknown;
        }) => {
          const grey = document.querySelector('[data-testid="real-name-form"] [aria-disabled="true"]');
          seen.push(grey?.textContent ?? 'open', String(document.querySelectorAll('[role="status"]').length));
          navigator.removeRoute(route);
        },
      });
    });
    await expect(submitButton(page)).toBeVisible();
    await submitButton(page).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { callbackSaw: string[] }).callbackSaw)).toEqual([
      '正在申请中',
      '0',
    ]);
  });
});
