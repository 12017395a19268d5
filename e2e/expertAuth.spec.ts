import type { Page } from '@playwright/test';
import { expect, formOf, openApp, productionRoot, shot, test, toast } from './fixtures';

const STATUS = 'web/users/getRealStatus';
const CIRCLES = 'home/index/getCircles';
const SUBMIT = 'user/index/realAuth';
const USER = 'home/index/getUserInfo';
const STORED = 'user/expert/getAuthLeader';
const LEADER = 'user/expert/authLeader';

const answer = (data: unknown) => [{ json: { code: 1, msg: '', data } }];

const realName = {
  name: '王',
  avatar: 'a.png',
  identification: '110101199001011234',
  identification_photo: 'b.png',
};
const approved = { type: '1', status: '3', ...realName, circle_id: '', certificate: '', region2: '' };

async function open(page: Page, name: 'ExpertAuth' | 'LocalCircleAuth') {
  await openApp(page, {
    isFirstStartAPP: false,
    isAgreeAgreement: true,
    token: 'seed-token-1001',
    id: '1001',
  });
  await page.evaluate((route) => void window.__app.pushNamed(route), name);
}

const expertForm = (page: Page) => page.getByTestId('expert-form');
const leaderForm = (page: Page) => page.getByTestId('local-circle-form');
const grey = (form: ReturnType<typeof expertForm>) => form.locator('[aria-disabled="true"]');

async function addPicture(page: Page, add: ReturnType<Page['getByRole']>, name: string) {
  await page.evaluate(
    (file) => window.__sim.media.next({ name: file, type: 'image/png', width: 64, height: 64 }),
    name,
  );
  await add.click();
  await page.getByRole('button', { name: '相册' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('expert verification', () => {
  test('an approved real-name member is checked in order, then sends the stored paths and is locked', async ({
    page,
    fake,
  }) => {
    await fake.script(STATUS, answer(approved));
    await open(page, 'ExpertAuth');
    const form = expertForm(page);
    await expect(page.getByRole('heading', { name: '专家认证' })).toBeVisible();
    await expect(page.getByRole('button', { name: '提交' })).toBeVisible();
    expect(await fake.log(STATUS)).toHaveLength(1);
    expect(await fake.log(CIRCLES)).toHaveLength(1);
    expect(await form.getByText('上传(0/', { exact: false }).textContent()).toBe('上传(0/5)  ');
    await shot(page, 'expert-auth-open');

    const submit = page.getByRole('button', { name: '提交' });
    await submit.click();
    await expect(toast(page, '请选择常驻地')).toBeVisible();
    await page.getByRole('button', { name: '常驻地' }).click();
    await page.getByRole('button', { name: '杭州市' }).click();
    await expect(page.getByRole('button', { name: '常驻地' })).toHaveText('杭州市');
    await submit.click();
    await expect(toast(page, '请选择专业圈')).toBeVisible();
    await page.getByRole('combobox', { name: '专业圈' }).selectOption({ label: '暖通圈' });
    await submit.click();
    await expect(toast(page, '请上传专业证书')).toBeVisible();
    expect(await fake.log(SUBMIT)).toHaveLength(0);

    const add = form.getByRole('button', { name: '添加' });
    await addPicture(page, add, 'u1.png');
    await addPicture(page, add, 'u2.png');
    await expect(form.getByText('上传(2/5)', { exact: false })).toBeVisible();
    await shot(page, 'expert-auth-filled');

    await fake.script(SUBMIT, [{ json: { code: 1, msg: '提交成功', data: null } }]);
    await submit.click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(grey(form)).toHaveText('正在申请中');
    const [sent] = await fake.log(SUBMIT);
    const { certificate, ...rest } = formOf(sent);
    expect(rest).toEqual({ ...realName, auth_type: '2', region2: '330100', circle_id: '3' });
    const urls = certificate?.split('@@') ?? [];
    expect(urls).toHaveLength(2);
    for (const url of urls) expect(url.startsWith(`${productionRoot}/upload/`)).toBe(true);
    await shot(page, 'expert-auth-sent');
  });

  test('a returned application reopens with its city, circle and certificate and sends them again', async ({
    page,
    fake,
  }) => {
    await fake.script(
      STATUS,
      answer({
        ...approved,
        type: '2',
        status: '2',
        circle_id: '3',
        certificate: '["seed/space-1.png"]',
        region2: '330100',
      }),
    );
    await open(page, 'ExpertAuth');
    const form = expertForm(page);
    await expect(page.getByRole('combobox', { name: '专业圈' })).toHaveValue('3');
    await expect(form.getByText('上传(1/5)', { exact: false })).toBeVisible();
    await expect(form.getByRole('button', { name: '删除' })).toHaveCount(1);
    // The stored division code names the city.
    await expect(page.getByRole('button', { name: '常驻地' })).toHaveText('杭州市');
    await shot(page, 'expert-auth-returned');
    await fake.script(SUBMIT, [{ json: { code: 0, msg: '资料有误', data: null } }]);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '资料有误')).toBeVisible();
    await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();
    const [sent] = await fake.log(SUBMIT);
    expect(formOf(sent)).toMatchObject({
      region2: '330100',
      circle_id: '3',
      certificate: `${productionRoot}/upload/seed/space-1.png`,
    });
  });

  for (const [name, record, label] of [
    ['no record', null, ''],
    ['a pending real-name application', { ...approved, status: '1' }, '您还未通过实名认证'],
    ['an approved expert', { ...approved, type: '2' }, '您已通过专家认证'],
    ['an expert application under review', { ...approved, type: '2', status: '1' }, '正在申请中'],
  ] as const) {
    test(`${name} stays locked`, async ({ page, fake }) => {
      await fake.script(STATUS, answer(record));
      await open(page, 'ExpertAuth');
      await expect(grey(expertForm(page))).toHaveText(label);
      await expect(expertForm(page)).toHaveAttribute('inert', '');
    });
  }

  test('a certificate that is not a list adds no tile and the form still opens', async ({ page, fake }) => {
    await fake.script(STATUS, answer({ ...approved, type: '2', status: '2', certificate: 'oops' }));
    await open(page, 'ExpertAuth');
    await expect(page.getByRole('button', { name: '提交' })).toBeVisible();
    await expect(expertForm(page).getByText('上传(0/5)', { exact: false })).toBeVisible();
  });
});

test.describe('local-circle verification', () => {
  const stored = {
    company: '某某电气',
    address: '杭州市西湖区',
    legal: '李四',
    licence: `${productionRoot}/upload/seed/avatar-1001.png`,
    images: [`${productionRoot}/upload/seed/cover-1.png`],
  };

  test('an expert under review sees the stored application, locked', async ({ page, fake }) => {
    await fake.script(USER, answer({ type: '专家', is_leader: 2 }));
    await fake.script(STORED, answer(stored));
    await open(page, 'LocalCircleAuth');
    await expect(grey(leaderForm(page))).toHaveText('正在申请中');
    await expect(page.getByRole('textbox', { name: '申请单位名称' })).toHaveValue('某某电气');
    await expect(leaderForm(page).getByRole('button', { name: '删除' })).toHaveCount(2);
    await shot(page, 'local-circle-review');
  });

  test('an expert must add a licence; it may go without office photos and then waits for review', async ({
    page,
    fake,
  }) => {
    await fake.script(USER, answer({ type: '专家', is_leader: '2' }));
    await open(page, 'LocalCircleAuth');
    await expect(page.getByRole('heading', { name: '地方圈认证' })).toBeVisible();
    const submit = page.getByRole('button', { name: '提交' });
    await submit.click();
    await expect(toast(page, '请上传营业执照照片')).toBeVisible();
    expect(await fake.log(STORED)).toHaveLength(1);

    const licenceAdd = leaderForm(page).getByRole('button', { name: '添加' }).first();
    await addPicture(page, licenceAdd, 'licence.png');
    await expect(leaderForm(page).getByRole('button', { name: '添加' })).toHaveCount(1);
    await leaderForm(page).getByRole('button', { name: '删除' }).click();
    await expect(leaderForm(page).getByRole('button', { name: '添加' })).toHaveCount(2);
    await addPicture(page, licenceAdd, 'licence.png');
    await page.getByRole('textbox', { name: '申请单位名称' }).fill('某某电气');
    await page.getByRole('textbox', { name: '单位法人' }).fill('李四');
    await shot(page, 'local-circle-filled');

    await submit.click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(grey(leaderForm(page))).toHaveText('正在申请中');
    const [sent] = await fake.log(LEADER);
    const { licence, ...rest } = formOf(sent);
    expect(rest).toEqual({ company: '某某电气', address: '', legal: '李四', images: '' });
    expect(licence?.startsWith(`${productionRoot}/upload/`)).toBe(true);
  });

  for (const [type, label, asked] of [
    ['秘书长', '您已通过地方圈认证', 1],
    ['会员', '需要先通过专家认证', 0],
  ] as const) {
    test(`role ${type}: "${label}"`, async ({ page, fake }) => {
      await fake.script(USER, answer({ type, is_leader: 0 }));
      await open(page, 'LocalCircleAuth');
      await expect(grey(leaderForm(page))).toHaveText(label);
      await expect.poll(async () => (await fake.log(STORED)).length).toBe(asked);
    });
  }
});
