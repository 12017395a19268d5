import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, productionRoot, shot, test, toast } from './fixtures';

const GET_INFO = 'web/Users/getUserInfo';
const GET_SPACE = 'web/Users/getSpace';
const SET_SPACE = 'user/Expert/uploadSpace';
const SET_INFO = 'web/Users/setUserInfo';
const picture = `${productionRoot}/upload/`;
const enc = encodeURIComponent;

async function openProfile(page: Page) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate(() => {
    void window.__app.openPage('Profile');
  });
  await expect(page.getByRole('heading', { name: '个人资料管理' })).toBeVisible();
}

const bodies = async (fake: Fake, path: string) => (await fake.log(path)).map((entry) => entry.rawBody);
const submit = (page: Page) => page.getByText('提交', { exact: true });
const chip = (page: Page, text: string) => page.getByRole('button', { name: `删除 ${text}`, exact: true });

/** The stored profile, as member 1001 has it in the seed, with these fields changed. */
function scriptedProfile(fields: Record<string, unknown>) {
  return {
    json: {
      code: 1,
      msg: '',
      data: {
        id: '1001',
        user_type: '1',
        avatar: 'seed/avatar-1001.png',
        qzone_img: 'seed/cover-1.png',
        name: '张三',
        curriculum: '',
        info: '焊接，电工',
        cert_avatar: '',
        c_img: '',
        ...fields,
      },
    },
  };
}

test.describe('Profile', () => {
  test('shows the stored profile and gallery; "提交" saves both with full addresses', async ({
    page,
    fake,
  }) => {
    await openProfile(page);
    await expect(chip(page, '焊接')).toBeVisible();
    await expect(chip(page, '电工')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '用户名' })).toHaveValue('张三');
    const tiles = page.getByTestId('upload-tile');
    await expect(tiles).toHaveCount(2);
    // The video tile shows the stored thumbnail beside the video.
    await expect
      .poll(() =>
        tiles
          .nth(1)
          .locator('img')
          .last()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(320);
    expect(await bodies(fake, GET_SPACE)).toEqual(['user_id=1001']);
    await shot(page, 'profile');

    await submit(page).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(toast(page, '保存成功')).toBeVisible();
    const space = `[{"url":"${picture}seed/space-1.png","type":1},{"url":"${picture}seed/space-2.mp4","type":3}]`;
    expect(await bodies(fake, SET_SPACE)).toEqual([`space=${enc(space)}`]);
    expect(await bodies(fake, SET_INFO)).toEqual([
      `avatar=${enc(`${picture}seed/avatar-1001.png`)}&name=${enc('张三')}&qzone_img=${enc(
        `${picture}seed/cover-1.png`,
      )}&curriculum=${enc('从事电气安装十年。')}&info=${enc('焊接，电工')}`,
    ]);

    // What was saved is what the next visit loads.
    await page.evaluate(() => window.__app.back());
    await page.evaluate(() => {
      void window.__app.openPage('Profile');
    });
    await expect(page.getByTestId('upload-tile')).toHaveCount(2);
    await expect(chip(page, '电工')).toBeVisible();
  });

  test('an expert\'s name is grey text, saved as ""; with every chip removed "info" goes bare', async ({
    page,
    fake,
  }) => {
    await fake.script(GET_INFO, [scriptedProfile({ user_type: '2' })]);
    await openProfile(page);
    const name = page.getByText('张三', { exact: true });
    await expect(name).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(page.getByRole('textbox', { name: '用户名' })).toHaveCount(0);
    await chip(page, '焊接').click();
    await chip(page, '电工').click();
    await expect(page.getByRole('button', { name: /^删除 / })).toHaveCount(0);
    await expect(page.getByTestId('upload-tile')).toHaveCount(2);

    await submit(page).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const [body] = await bodies(fake, SET_INFO);
    expect(body).toContain('&name=&');
    expect(body).toMatch(/&info$/);
  });

  test('a typed field keeps its blanks, blanks alone are not added, "a,b" is one chip', async ({
    page,
    fake,
  }) => {
    await openProfile(page);
    await expect(page.getByTestId('upload-tile')).toHaveCount(2);
    const input = page.getByRole('textbox', { name: '擅长领域' });
    const add = page.getByText('添加', { exact: true });
    await input.fill('  钳工 ');
    await add.click();
    await expect(chip(page, '  钳工 ')).toBeVisible();
    await input.fill('   ');
    await add.click();
    await expect(input).toHaveValue('   ');
    await input.fill('a,b');
    await add.click();
    await expect(chip(page, 'a,b')).toBeVisible();
    await expect(page.getByRole('button', { name: /^删除 / })).toHaveCount(4);

    await submit(page).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const [body] = await bodies(fake, SET_INFO);
    expect(body).toMatch(new RegExp(`&info=${enc('焊接，电工，  钳工 ，a,b').replace(/%20/g, '\\+')}$`));
  });

  test('"提交" sends nothing while the gallery is on its way, and sends once it has arrived', async ({
    page,
    fake,
  }) => {
    await fake.script(GET_SPACE, [{ json: { code: 1, msg: '', data: [] }, delayMs: 1500 }]);
    await openProfile(page);
    await expect(chip(page, '焊接')).toBeVisible();
    await submit(page).click();
    await page.waitForTimeout(200);
    expect(await fake.apiCalls()).not.toContain(SET_INFO);
    expect(await fake.apiCalls()).not.toContain(SET_SPACE);

    await expect(page.getByRole('button', { name: '提交' })).toBeVisible({ timeout: 5000 });
    await submit(page).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    expect(await bodies(fake, SET_SPACE)).toEqual([`space=${enc('[]')}`]);
  });

  test('with the profile refused, "提交" never sends and the gallery is not loaded', async ({
    page,
    fake,
  }) => {
    await fake.script(GET_INFO, [{ json: { code: 0, msg: '获取失败', data: null } }]);
    await openProfile(page);
    await expect(toast(page, '获取失败')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '擅长领域' })).toHaveCount(0);
    await submit(page).click();
    await page.waitForTimeout(300);
    const calls = await fake.apiCalls();
    expect(calls).not.toContain(GET_SPACE);
    expect(calls).not.toContain(SET_INFO);
    expect(calls).not.toContain(SET_SPACE);
    await shot(page, 'profile-refused');
  });
});
