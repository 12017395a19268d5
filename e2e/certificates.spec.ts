import type { Page } from '@playwright/test';
import { expect, expectNoMoreCalls, openApp, productionRoot, shot, test } from './fixtures';

const PROFILE = 'web/Users/getUserInfo';
const SAVE = 'web/Users/setUserInfo';
const SEARCH = 'user/cert/cert_info';
const REAL_AUTH = 'user/index/getRealAuth';
const DAY = 86_400;

const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
const loggedIn = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };

async function openPhotoPage(page: Page) {
  await openApp(page, loggedIn);
  await page.evaluate(() => void window.__app.pushNamed('UploadCertPhoto'));
  await expect(page.getByRole('heading', { name: '上传证书照片' })).toBeVisible();
}

async function searchFor(page: Page, words: string) {
  await openApp(page, loggedIn);
  await page.evaluate(() => void window.__app.pushNamed('MyCertificate'));
  await expect(page.getByText('目前可申报 1 类证书')).toBeVisible();
  await page.getByLabel('身份证/证书编号').fill(words);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('heading', { name: '证书查询' })).toBeVisible();
}

const card = (page: Page, title: string) =>
  page.locator('section').filter({ has: page.getByText(title, { exact: true }) });

const record = (fields: Record<string, unknown>) => ({
  title: '电工证书',
  type: '1',
  name: '张三',
  level: '电工',
  certificate_no: 'DG1',
  id_no: '110101199001011234',
  level_zh: '高级',
  score: '92',
  create_time: 1579449601,
  cert_path: '',
  ...fields,
});

test.describe('certificate photo', () => {
  test('under review while loading and while a path is on record', async ({ page, fake }) => {
    await fake.script(PROFILE, [
      { json: { code: 1, msg: '', data: { cert_avatar: '', c_img: 'a.png' } }, delayMs: 300 },
    ]);
    await openPhotoPage(page);
    await expect(page.getByRole('img', { name: '证书审核中' })).toBeVisible();
    await expect(page.getByText('证书头像正在审核中')).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(async () => (await fake.log(PROFILE)).length).toBe(1);
    await page.waitForTimeout(400);
    await expect(page.getByRole('img', { name: '证书审核中' })).toBeVisible();
    await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0);
  });

  test('picks, crops at 37:48, uploads and hands in the photo; data 1 closes, 0 stays', async ({
    page,
    fake,
  }) => {
    await openPhotoPage(page);
    await expect(page.getByRole('img', { name: '证书照片示意' })).toBeVisible();
    await shot(page, 'cert-photo');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请上传证书头像')).toBeVisible();
    expect(await fake.log(SAVE)).toHaveLength(0);

    await page.evaluate(() => {
      window.__sim.media.next({ name: 'me.png', type: 'image/png', width: 300, height: 200 });
      window.__sim.media.nextCrop('accept');
    });
    await page.getByRole('button', { name: '证书照片' }).click();
    await page.getByRole('button', { name: '相册' }).click();
    await expect(page.getByRole('img', { name: '证书照片示意' })).toHaveCount(0);
    const crops = (await page.evaluate(() => window.__sim.media.calls())).filter((c) => c.method === 'crop');
    expect(crops.map((c) => (c.args[0] as { aspectRatio: number }).aspectRatio)).toEqual([37 / 48]);
    const [upload] = await fake.log('user/upload/uploadByType');
    expect(upload).toBeTruthy();

    await fake.script(SAVE, [{ json: { code: 1, msg: '', data: 0 } }]);
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(async () => (await fake.log(SAVE)).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: '上传证书照片' })).toBeVisible();

    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交成功，我们将在5个工作日内完成审核')).toBeVisible();
    await expect(page.getByRole('heading', { name: '上传证书照片' })).toHaveCount(0);
    const saves = await fake.forms(SAVE);
    expect(Object.keys(saves[1])).toEqual(['c_img']);
    expect(saves[1].c_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\//);
  });
});

test.describe('my certificates', () => {
  test('only the icon searches, with the words as typed; masked numbers; pictures by issue time', async ({
    page,
    fake,
  }) => {
    await openApp(page, loggedIn);
    await page.evaluate(() => void window.__app.pushNamed('MyCertificate'));
    await expect(page.getByText('目前可申报 1 类证书')).toBeVisible();
    await shot(page, 'my-certificate');
    await page.getByRole('button', { name: /申报证书/ }).click();
    await expect(page.getByRole('heading', { name: '申报证书' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '我的证书' })).toBeVisible();
    const field = page.getByLabel('身份证/证书编号');
    await field.fill(' 110 ');
    await field.press('Enter');
    await expectNoMoreCalls(fake, SEARCH, 0, { ms: 300 });
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByRole('heading', { name: '证书查询' })).toBeVisible();
    expect((await fake.forms(SEARCH))[0]).toEqual({ keyword: ' 110 ' });
    await shot(page, 'certificate-query');

    await expect(page.getByText('110***********1234').first()).toBeVisible();
    await expect(page.getByText('110101199001011234')).toHaveCount(0);
    // Six days old shows the score; eight days old does not.
    await expect(card(page, '中级电工证书').getByText('成', { exact: true })).toHaveCount(1);
    await expect(card(page, '初级电工证书').getByText('成', { exact: true })).toHaveCount(0);
    await expect(card(page, '初级电工证书').getByRole('button', { name: '下载' })).toHaveCount(0);

    await card(page, '电工职业技能等级证书').getByRole('button', { name: '下载' }).click();
    const viewer = page.getByTestId('photo-view');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByTestId('photo-page')).toHaveCount(2);
    // The long press under the faked clock: no real wait for its timer.
    await page.clock.install();
    await page.mouse.move(195, 420);
    await page.mouse.down();
    await page.clock.runFor(700);
    await page.mouse.up();
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByText('图片保存成功')).toBeVisible();
    expect(await page.evaluate(() => window.__sim.saveToGallery.calls())).toEqual([
      { url: `${productionRoot}/upload/seed/cert-2020001_zh.jpg`, album: null },
    ]);
  });

  test('picture-less: no number asks for real names and asks again on return; same number, other number', async ({
    page,
    fake,
  }) => {
    const now = Math.floor(Date.now() / 1000);
    await fake.script(SEARCH, [
      {
        json: {
          code: 1,
          msg: '',
          data: [
            record({ title: '本人证书', create_time: now - 6 * DAY }),
            record({ title: '他人证书', id_no: '110102198805056789', create_time: now - 8 * DAY }),
            record({
              title: '旧证书',
              create_time: 1579449600,
              cert_path: `${productionRoot}/upload/seed/cert-2020000.jpg`,
            }),
          ],
        },
      },
    ]);
    await fake.script(REAL_AUTH, [{ json: { code: 0, msg: '请先实名认证', data: null } }]);
    await searchFor(page, '');
    expect((await fake.forms(SEARCH))[0]).toEqual({ keyword: '' });
    await expect.poll(async () => (await fake.log(REAL_AUTH)).length).toBe(1);

    await card(page, '本人证书').getByRole('button', { name: '下载' }).click();
    await expect(toast(page, '请先实名')).toBeVisible();
    await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '证书查询' })).toBeVisible();
    await expect.poll(async () => (await fake.log(REAL_AUTH)).length).toBe(2);

    await card(page, '他人证书').getByRole('button', { name: '下载' }).click();
    await expect(toast(page, '证书未生成')).toBeVisible();
    await card(page, '本人证书').getByRole('button', { name: '下载' }).click();
    await expect(page.getByRole('heading', { name: '上传证书照片' })).toBeVisible();
    await page.evaluate(() => window.__app.back());

    await card(page, '旧证书').getByRole('button', { name: '下载' }).click();
    await expect(page.getByTestId('photo-view')).toBeVisible();
    await expect(page.getByTestId('photo-page')).toHaveCount(1);
  });
});
