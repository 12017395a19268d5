import { expect, openApp, productionRoot, shot, test } from './fixtures';

type Page = import('@playwright/test').Page;

const INFO = 'home/index/getUserInfo';
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const record = {
  name: '王',
  avatar: `${productionRoot}/upload/seed/avatar-1001.png`,
  user_id: 1001,
  is_real: '0',
  score: '150',
  like_number: 3,
  be_liked_number: 4,
  erweima: `${productionRoot}/upload/seed/qr-1001.png`,
  city: '杭州市',
};
const answer = (data: Record<string, unknown>, delayMs = 0) => ({
  json: { code: 1, msg: '', data },
  delayMs,
});

async function openMine(page: Page) {
  await openApp(page, {
    isFirstStartAPP: false,
    isAgreeAgreement: true,
    // The exam hub's guide stays shut.
    isFirstTest: true,
    token: 'seed-token-1001',
    id: '1001',
  });
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
}

const infoCalls = async (fake: { log(path?: string): Promise<unknown[]> }) => (await fake.log(INFO)).length;

test.describe('the mine tab', () => {
  test('the header from the record, the menu, and a new load on each arrival', async ({ page, fake }) => {
    await fake.script(INFO, [answer(record), answer({ ...record, name: '李' }, 800)]);
    await openMine(page);
    await expect(page.getByText('王', { exact: true })).toBeVisible();
    await expect(button(page, '未认证')).toBeVisible();
    await expect(page.getByTestId('level').getByAltText('白钻')).toHaveCount(2);
    await expect(page.getByText('积分 150')).toBeVisible();
    await expect(button(page, '关注 3')).toBeVisible();
    await expect(button(page, '粉丝 4')).toBeVisible();
    for (const label of ['线上考试', '实名认证', '我的证书', '我的收藏', '管理', '设置', '关于']) {
      await expect(button(page, label)).toBeVisible();
    }
    await shot(page, 'user-tab');
    expect(await infoCalls(fake)).toBe(1);

    await tab(page, '首页').click();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await tab(page, '我的').click();
    // Built anew from an empty record: zeros until the slow answer arrives.
    await expect(page.getByText('积分 0')).toBeVisible();
    await expect(page.getByText('王', { exact: true })).toHaveCount(0);
    await expect(page.getByText('李', { exact: true })).toBeVisible();
    expect(await infoCalls(fake)).toBe(2);
  });

  test('a refused call: counts 0, no badge, "主页" opens the public page with neither id nor avatar', async ({
    page,
    fake,
  }) => {
    await fake.script(INFO, [{ json: { code: 0, msg: '服务繁忙', data: null } }]);
    await openMine(page);
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(page.getByText('积分 0')).toBeVisible();
    await expect(button(page, '未认证')).toHaveCount(0);
    await button(page, '主页').click();
    await expect
      .poll(() => page.evaluate(() => window.__app.namedPushes().at(-1)))
      .toEqual({ name: 'ExpertDetails', argument: {} });
  });
});

test.describe('the QR card', () => {
  test('no code of its own: "暂未生成二维码"', async ({ page, fake }) => {
    await fake.script(INFO, [answer({ ...record, erweima: `${productionRoot}/upload/` })]);
    await openMine(page);
    await expect(page.getByText('王', { exact: true })).toBeVisible();
    await button(page, '二维码').click();
    await expect(page.getByText('暂未生成二维码')).toBeVisible();
    await expect(page.getByTestId('qr-card')).toHaveCount(0);
  });

  test('the card of the record; "保存" saves into the album, saying so only on success', async ({ page }) => {
    await openMine(page);
    await expect(page.getByText('张三', { exact: true })).toBeVisible();
    await button(page, '二维码').click();
    const card = page.getByTestId('qr-card');
    await expect(card).toBeVisible();
    await expect(card.getByText('北京市')).toBeVisible();
    await shot(page, 'user-qr-card');

    await page.evaluate(() => window.__sim.saveToGallery.next(false));
    await button(page, '保存二维码').click();
    await page.getByText('保存', { exact: true }).click();
    await page.waitForTimeout(300);
    await expect(page.getByText('图片保存成功')).toHaveCount(0);
    await expect(card).toBeVisible();

    await page.evaluate(() => window.__sim.saveToGallery.next(true));
    await button(page, '保存二维码').click();
    await expect(page.getByText('图片保存成功')).toBeVisible();
    expect(await page.evaluate(() => window.__sim.saveToGallery.calls())).toEqual(
      Array(2).fill({ url: `${productionRoot}/upload/seed/qr-1001.png`, album: '澜栖圈二维码' }),
    );
  });
});

test.describe('what the tab opens', () => {
  test('the follow lists: back reloads nothing, a true result reloads the header once', async ({
    page,
    fake,
  }) => {
    await openMine(page);
    await expect(page.getByText('张三', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^关注/ }).click();
    await expect(page.getByRole('heading', { name: '关注', exact: true })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(button(page, '主页')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await infoCalls(fake)).toBe(1);

    await page.getByRole('button', { name: /^粉丝/ }).click();
    await expect(page.getByRole('heading', { name: '粉丝', exact: true })).toBeVisible();
    await page.evaluate(() => window.__app.popTop(true));
    await expect.poll(() => infoCalls(fake)).toBe(2);
  });

  test('each control opens its page; coming back reloads nothing', async ({ page, fake }) => {
    await openMine(page);
    await expect(page.getByText('张三', { exact: true })).toBeVisible();
    const placeholders: [string, string][] = [
      ['问答', '问答信息'],
      ['钱包', '钱包'],
      ['我的证书', '我的证书'],
      ['我的收藏', '收藏'],
      ['管理', '管理'],
    ];
    for (const [label, name] of placeholders) {
      await button(page, label).click();
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await page.evaluate(() => window.__app.back());
      await expect(button(page, label)).toBeVisible();
    }
    const pages: [string, ReturnType<Page['getByText']>][] = [
      ['订单', page.getByRole('heading', { name: '订单管理', exact: true })],
      ['设置', page.getByRole('heading', { name: '设置', exact: true })],
      ['关于', page.getByRole('button', { name: '升级版本' })],
      ['线上考试', page.getByRole('button', { name: '考试攻略' })],
      ['未认证', page.getByRole('heading', { name: '实名认证', exact: true })],
    ];
    for (const [label, shown] of pages) {
      await button(page, label).click();
      await expect(shown).toBeVisible();
      await page.evaluate(() => window.__app.back());
      await expect(button(page, '主页')).toBeVisible();
    }
    await button(page, '主页').click();
    await expect
      .poll(() => page.evaluate(() => window.__app.namedPushes().find((p) => p.name === 'ExpertDetails')))
      .toEqual({
        name: 'ExpertDetails',
        argument: { id: '1001', avatar: `${productionRoot}/upload/seed/avatar-1001.png` },
      });
    const realName = (await page.evaluate(() => window.__app.namedPushes())).find(
      (p) => p.name === 'RealNameAuth',
    );
    expect(realName).toEqual({ name: 'RealNameAuth', argument: undefined });
    // The tab's own load, and the exam hub's check of the real-name state.
    expect(await infoCalls(fake)).toBe(2);
  });

  test('"实名认证" opens the hub, whose cards open their forms and leave it unchanged', async ({
    page,
    fake,
  }) => {
    await openMine(page);
    await button(page, '实名认证').click();
    await expect(page.getByRole('heading', { name: '我的实名' })).toBeVisible();
    await expect(page.getByText('考试考试必填')).toBeVisible();
    await shot(page, 'user-authentication');
    const cards: [string, RegExp][] = [
      ['实名认证', /^实名认证$/],
      ['专家认证', /^专家认证$/],
      ['地方圈认证', /^地方圈认证$/],
    ];
    for (const [title, heading] of cards) {
      await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await page.evaluate(() => window.__app.back());
      await expect(page.getByRole('heading', { name: '我的实名' })).toBeVisible();
    }
    for (const subtitle of ['考试考试必填', '证明专业能力', '秘书长认证'])
      await expect(page.getByText(subtitle)).toBeVisible();
    const pushes = (await page.evaluate(() => window.__app.namedPushes())).map((p) => p.name);
    expect(pushes).toEqual(
      expect.arrayContaining(['Authentication', 'RealNameAuth', 'ExpertAuth', 'LocalCircleAuth']),
    );
    // The tab's own load and the local-circle form's reading of the member's role: the hub loads
    // nothing and the tab did not load again.
    expect(await infoCalls(fake)).toBe(2);
  });
});
