import { expect, expectNoMoreCalls, openApp, test } from './fixtures';

type Page = import('@playwright/test').Page;

const CHANGE = 'user/Index/changePhone';

async function openFromSettings(page: Page) {
  await openApp(page, {
    isFirstStartAPP: false,
    isAgreeAgreement: true,
    token: 'seed-token-1001',
    id: '1001',
  });
  await page.evaluate(() => void window.__app.openPage('Settings'));
  const phoneRow = page.getByRole('button', { name: '修改手机号' });
  await expect(phoneRow).toContainText('13800000000');
  await phoneRow.click();
  await expect(page.getByText('为了账户安全，需要验证您的手机号')).toBeVisible();
}

const codeField = (page: Page) => page.getByPlaceholder('请输入验证码').first();

test.describe('phone change', () => {
  test('the sixth digit submits the code by itself; back from the binding sends nothing', async ({
    page,
    fake,
  }) => {
    await openFromSettings(page);
    await expect(page.getByText('绑定手机号')).toBeVisible();
    await expect(page.getByText('13800000000', { exact: true }).last()).toBeVisible();

    await codeField(page).pressSequentially('12345');
    await expectNoMoreCalls(fake, CHANGE, 0, { ms: 200 });
    await codeField(page).press('6');
    await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible();
    const sent = await fake.forms(CHANGE);
    expect(sent).toEqual([{ oldVerify: '123456', step: 'old' }]);

    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '绑定手机' })).toHaveCount(0);
    await expect(codeField(page)).toHaveValue('123456');
    await expectNoMoreCalls(fake, CHANGE, 1, { ms: 200 });
  });

  test('a paste keeps its digits, then six of them; a refused code is not sent again while it stays', async ({
    page,
    fake,
  }) => {
    await openFromSettings(page);
    await codeField(page).fill('验证码 １２ 34 5');
    await expect(codeField(page)).toHaveValue('12345');
    await codeField(page).fill('');

    await codeField(page).fill('654321');
    await expect(page.getByText('验证码错误')).toBeVisible();
    await codeField(page).press('7');
    await expect(codeField(page)).toHaveValue('654321');
    await page.waitForTimeout(200);
    expect(await fake.forms(CHANGE)).toEqual([{ oldVerify: '654321', step: 'old' }]);
  });

  test('the new number goes without its calling code; success closes both pages and shows it', async ({
    page,
    fake,
  }) => {
    await openFromSettings(page);
    await codeField(page).fill('123456');
    await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible();

    await page.getByRole('button', { name: '+86', exact: true }).click();
    await page.getByRole('button', { name: /中国香港/ }).click();
    await expect(page.getByRole('button', { name: '+852', exact: true })).toBeVisible();
    await page.getByPlaceholder('请输入电话号').fill('13900000000');
    await page.getByPlaceholder('请输入验证码').last().fill('1234');
    await page.getByRole('button', { name: '绑定', exact: true }).click();

    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '修改手机号' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '修改手机号' })).toContainText('13900000000');
    const [, bind] = await fake.forms(CHANGE);
    expect(bind).toEqual({ step: 'new', phone: '13900000000', verify: '1234' });
  });

  test('a refused binding shows the message and keeps both pages', async ({ page, fake }) => {
    await openFromSettings(page);
    await codeField(page).fill('123456');
    await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible();
    // The phone of another member.
    await page.getByPlaceholder('请输入电话号').fill('13800000001');
    await page.getByPlaceholder('请输入验证码').last().fill('0000');
    await page.getByRole('button', { name: '绑定', exact: true }).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible();
    expect(await fake.log(CHANGE)).toHaveLength(2);
  });
});
