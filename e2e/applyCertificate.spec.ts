import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, productionRoot, shot, test, toast } from './fixtures';

const CERTS = 'user/cert/getCertsByOrder';
const SET_ADDRESS = 'web/users/setAddress';
const CERT_PAY = 'user/index/certPay';

const summary = (page: Page, text: string) => page.getByText(text, { exact: true });
const tick = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' });

async function openApplication(page: Page) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate(() => void window.__app.pushNamed('ApplyCertificate'));
  await expect(page.getByRole('heading', { name: '申报证书' })).toBeVisible();
}

/** Ticks 7 and then 12 of the open group. */
async function tickBoth(page: Page) {
  await expect(summary(page, '可申报证书')).toBeVisible();
  await page.getByRole('button', { name: '电工职业技能等级证书' }).click();
  await tick(page, '高级电工').click();
  await tick(page, '中级电工').click();
}

async function toAddress(page: Page) {
  await openApplication(page);
  await tickBoth(page);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '邮寄地址' })).toBeVisible();
  await expect(page.getByLabel('收件人')).toHaveValue('张三');
}

const confirmAddress = (page: Page) => page.getByRole('button', { name: '确定' }).last().click();

/** Holds each call of `path` this long before it reaches the server. */
const slow = (page: Page, path: string, ms: number) =>
  page.route(`${productionRoot}/api/${path}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });

async function count(fake: Fake, path: string) {
  return (await fake.log(path)).length;
}

test.describe('申报证书', () => {
  test('the header before and after the list; ticks add up; closed and bought rows ignore taps', async ({
    page,
    fake,
  }) => {
    await slow(page, CERTS, 800);
    await openApplication(page);
    await expect(summary(page, '目前没有可申报证书')).toBeVisible();
    await expect(page.getByText('测评费0元')).toBeVisible();
    await expect(summary(page, '可申报证书')).toBeVisible();

    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请选择证书')).toBeVisible();
    await expect(page.getByRole('heading', { name: '邮寄地址' })).toHaveCount(0);
    expect(await count(fake, 'web/users/getAddress')).toBe(0);

    await tickBoth(page);
    await expect(summary(page, '已申请2项专业测评')).toBeVisible();
    await expect(page.getByText('测评费150.5元')).toBeVisible();
    await expect(page.getByText('KWE电气安装工程师(仅限会员)')).toBeVisible();

    // The bought item stays ticked and out of the fee.
    const bought = tick(page, '初级电工');
    await expect(bought).toBeChecked();
    await bought.click();
    await expect(bought).toBeChecked();

    const closed = page.getByTestId('cert-group').nth(1);
    await expect(closed).toHaveCSS('opacity', '0.4');
    await closed.getByRole('button', { name: '焊工职业技能等级证书' }).click();
    await closed.getByText('高级焊工').click();
    await expect(closed.getByRole('checkbox')).not.toBeChecked();
    await expect(page.getByText('测评费150.5元')).toBeVisible();
    await shot(page, 'apply-certificate');

    await tick(page, '高级电工').click();
    await tick(page, '中级电工').click();
    await expect(summary(page, '可申报证书')).toBeVisible();
    await expect(page.getByText('测评费0元')).toBeVisible();
  });

  test('"查看证书说明" opens the certificate notes', async ({ page }) => {
    await openApplication(page);
    await page.getByRole('button', { name: '查看证书说明' }).click();
    await expect(page.getByTestId('web-view')).toHaveAttribute('src', /\/api\/home\/index\/article\/id\/39$/);
  });
});

test.describe('邮寄地址', () => {
  test('prefilled; a blank name sends nothing; stored as typed, paid from the wallet, and the list starts over', async ({
    page,
    fake,
  }) => {
    await fake.setBalance('1001', '200.00');
    await toAddress(page);
    await expect(page.getByLabel('联系号码')).toHaveValue('13900000000');
    await expect(page.getByLabel('详细地址')).toHaveValue('北京市朝阳区建国路1号');
    await shot(page, 'set-address');

    await page.getByLabel('收件人').fill('   ');
    await confirmAddress(page);
    await expect(toast(page, '请填写姓名')).toBeVisible();
    expect(await count(fake, SET_ADDRESS)).toBe(0);

    await page.getByLabel('收件人').fill('李四');
    await confirmAddress(page);
    await expect(sheet(page)).toBeVisible();
    expect((await fake.forms(SET_ADDRESS))[0]).toEqual({
      name: '李四',
      phone: '13900000000',
      address: '北京市朝阳区建国路1号',
    });
    // The opener's order: "type" 1, which the sheet shows as Alipay.
    await expect(sheet(page).getByRole('radio', { name: '支付宝支付' })).toBeChecked();

    await sheet(page).getByText('钱包余额').click();
    await page.getByRole('button', { name: '下一步' }).click();
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
    await dialog.getByLabel('请输入支付密码').fill('111111');
    await dialog.getByRole('button', { name: '确定' }).click();

    await expect(page.getByRole('heading', { name: '邮寄地址' })).toHaveCount(0);
    const [order] = await fake.forms(CERT_PAY);
    expect(order).toMatchObject({ ids: '7@@12', type: '3' });
    await expect.poll(() => count(fake, CERTS)).toBe(2);
    await expect(page.getByText('测评费0元')).toBeVisible();
    await expect(tick(page, '高级电工')).toBeChecked();
    await expect(tick(page, '中级电工')).toBeChecked();
  });

  test('a refused store keeps the input; a double tap stores once and opens one sheet', async ({
    page,
    fake,
  }) => {
    await toAddress(page);
    await fake.script(SET_ADDRESS, [{ json: { code: 0, msg: '地址格式错误', data: null } }]);
    await page.getByLabel('详细地址').fill('上海市浦东新区');
    await confirmAddress(page);
    await expect(toast(page, '地址格式错误')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByLabel('详细地址')).toHaveValue('上海市浦东新区');

    await slow(page, SET_ADDRESS, 300);
    await page.getByRole('button', { name: '确定' }).last().dblclick();
    await expect(sheet(page)).toBeVisible();
    expect(await count(fake, SET_ADDRESS)).toBe(2);
    await expect(sheet(page)).toHaveCount(1);
  });
});
