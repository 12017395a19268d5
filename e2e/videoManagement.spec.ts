import type { Page } from '@playwright/test';
import { expect, openApp, productionRoot, shot, test } from './fixtures';

const LIST = 'user/video/getVideoList_pc';
const EDIT = 'user/video/editVideo';
const DELETE = 'user/video/deleteVideo';
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

async function openManagement(page: Page) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate(() => void window.__app.openPage('MyManagement'));
  await expect(page.getByRole('heading', { name: '管理' })).toBeVisible();
  await page.getByRole('button', { name: '视频管理' }).click();
  await expect(page.getByRole('heading', { name: '视频管理' })).toBeVisible();
}

const card = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${title}`) }) })
    .last();

test.describe('my videos', () => {
  test('pages while the last page has not come; the two looks; delete asks once', async ({ page, fake }) => {
    await openManagement(page);
    await expect(page.getByText('我的作品第1期', { exact: true })).toBeVisible();
    expect((await fake.forms(LIST))[0]).toEqual({ page: '1' });
    await expect(card(page, '我的作品第2期').getByText('  未通过审核')).toBeVisible();
    await expect(
      card(page, '我的作品第1期').getByText(/分类\s+电工\s+浏览量\s+20\s+价格\s+0\.00/),
    ).toBeVisible();
    await shot(page, 'video-management');
    await expect.poll(async () => (await fake.log(LIST)).length).toBeGreaterThanOrEqual(2);

    await page.route(`${productionRoot}/api/${DELETE}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await card(page, '我的作品第1期').getByRole('button', { name: '设置' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    const dialog = page.getByRole('alertdialog', { name: '确认删除？' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('我的作品第1期', { exact: true })).toHaveCount(0);
    const deletes = await fake.forms(DELETE);
    expect(deletes).toEqual([{ id: '500' }]);
  });

  test('the edit form sends the record as it is, keeps a refusal, and writes an accepted edit back', async ({
    page,
    fake,
  }) => {
    await openManagement(page);
    await card(page, '我的作品第3期').getByRole('button', { name: '设置' }).click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    await expect(page.getByRole('heading', { name: '视频编辑' })).toBeVisible();
    await expect(page.getByRole('combobox')).toHaveValue('5');
    await shot(page, 'video-upload');

    await fake.script(EDIT, [{ json: { code: 0, msg: '请稍后再试', data: null } }]);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请稍后再试')).toBeVisible();
    await page.getByPlaceholder('请输入价格').fill('12');
    await fake.script(EDIT, [{ json: { code: 0, msg: '价格太高', data: null } }]);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '价格太高')).toBeVisible();
    await expect(page.getByPlaceholder('请输入价格')).toHaveValue('12');
    expect((await fake.forms(EDIT))[0]).toEqual({
      id: '502',
      thumb: `${productionRoot}/upload/seed/space-2_nail.jpg`,
      title: '我的作品第3期',
      price: '9.90',
      video_category_id: '5',
      description: '第3期的简介。',
      member_type: '1',
    });

    await page.getByPlaceholder('请输入标题').fill('改过的标题');
    await page.getByRole('combobox').selectOption({ label: '给排水' });
    await page.evaluate(() => {
      window.__sim.media.next({ name: 'cover.png', type: 'image/png', width: 320, height: 180 });
    });
    await page.getByRole('button', { name: /封面/ }).click();
    await page.getByRole('button', { name: '相册' }).click();
    await expect(toast(page, '上传成功')).toBeVisible();
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const sent = (await fake.forms(EDIT))[2];
    expect(sent.price).toBe('12');
    expect(sent.thumb).not.toContain('space-2_nail');
    expect(sent.video_category_id).toBe('7');

    const lists = (await fake.log(LIST)).length;
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('改过的标题', { exact: true })).toBeVisible();
    await expect(card(page, '改过的标题').getByText(/分类\s+给排水/)).toBeVisible();
    const shown = await card(page, '改过的标题').locator('img').first().getAttribute('src');
    expect(shown).not.toContain('space-2_nail');
    expect((await fake.log(LIST)).length).toBe(lists);
    await expect(card(page, '改过的标题').getByText(/价格\s+12/)).toBeVisible();
  });

  test('the last card asks the next page until the last one; "个人资料管理" opens the profile', async ({
    page,
    fake,
  }) => {
    await openManagement(page);
    await expect(page.getByText('我的作品第1期', { exact: true })).toBeVisible();
    for (let i = 0; i < 12; i++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    await expect(page.getByText('我的作品第12期', { exact: true })).toBeVisible();
    await page.waitForTimeout(300);
    expect((await fake.forms(LIST)).map((e) => e.page)).toEqual(['1', '2', '3']);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '个人资料管理' }).click();
    await expect.poll(() => page.evaluate(() => window.__app.namedPushes().at(-1)?.name)).toBe('Profile');
  });
});
