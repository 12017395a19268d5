import type { Locator, Page } from '@playwright/test';
import { expect, type Fake, openApp, test } from './fixtures';

// Two real taps 60 ms apart on a button that sends: one request. A tap lands wherever the finger
// is, whatever now stands there, so the taps go to the button's place on the screen.

const SIGNED_IN = { isFirstStartAPP: false, isAgreeAgreement: true, token: 'seed-token-1001', id: '1001' };

async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(60);
  await page.mouse.click(x, y);
}

/** The calls to `path` once the app has had time to send a second one. */
async function settled(fake: Fake, path: string): Promise<number> {
  await expect.poll(async () => (await fake.log(path)).length).toBeGreaterThan(0);
  await new Promise((resolve) => setTimeout(resolve, 600));
  return (await fake.log(path)).length;
}

/** The answer of `path` waits, so the second tap comes while the first request is under way. */
async function slow(page: Page, path: string): Promise<void> {
  await page.route(`**/api/${path}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
}

interface Road {
  name: string;
  path: string;
  /** Opens the screen and fills what the button needs; returns the button. */
  open: (page: Page) => Promise<Locator>;
}

const latestQuestion = (page: Page) =>
  page.evaluate(async () => {
    const data = (await window.__app.send({
      url: 'home/index/newQuestionSearch',
      data: { page: 1, tags: '' },
    })) as { data: Record<string, unknown>[] };
    return data.data.find((q) => q.id === '101') as Record<string, unknown>;
  });

const roads: Road[] = [
  {
    name: 'publish a question',
    path: 'user/index/questionCategory',
    open: async (page) => {
      await page.getByRole('button', { name: '提问' }).click();
      await page.getByRole('textbox', { name: '问题' }).fill('配电箱这样接对吗？');
      return page.getByRole('button', { name: '发布', exact: true });
    },
  },
  {
    name: 'publish an answer',
    path: 'user/index/answer',
    open: async (page) => {
      const questionData = await latestQuestion(page);
      await page.evaluate((q) => void window.__app.pushNamed('Answer', { questionData: q }), questionData);
      await page.getByPlaceholder('输入文本').fill('先查空调的线路。');
      return page.getByRole('button', { name: '发布', exact: true });
    },
  },
  {
    name: 'comment on an answer',
    path: 'user/index/answerComment',
    open: async (page) => {
      await page.evaluate(() => void window.__app.pushNamed('AnswerDetails', { answerId: '201' }));
      await page.getByPlaceholder('请输入你想说的话').fill('好');
      return page.getByRole('button', { name: '发送' });
    },
  },
  {
    name: 'comment on a video',
    path: 'activity/comment/add',
    open: async (page) => {
      await page.evaluate(() => void window.__app.pushNamed('VideoDetails', { id: '9', type: 'credit' }));
      await page.getByLabel('评论内容').fill('hi');
      return page.getByRole('button', { name: '发送' });
    },
  },
  {
    name: 'follow an expert',
    path: 'user/index/judgeLike',
    open: async (page) => {
      await page.evaluate(() => void window.__app.pushNamed('ExpertDetails', { id: '2002' }));
      return page.getByRole('button', { name: /^(\+ 关注|已关注)$/ });
    },
  },
  {
    name: 'save a payout account',
    path: 'user/index/setAccount',
    open: async (page) => {
      await page.evaluate(() => void window.__app.openPage('AliPayOrBankCardInfo', { account: {}, type: 1 }));
      await page.getByPlaceholder('支付宝账户/手机号码').fill('13800000000');
      await page.getByPlaceholder('请输入姓名').fill('张三');
      await page.getByPlaceholder('请输入验证码').fill('1234');
      return page.getByRole('button', { name: '提交' });
    },
  },
  {
    name: 'request an invoice',
    path: 'user/index/billPay',
    open: async (page) => {
      await page.evaluate(
        () => void window.__app.pushNamed('Invoice', { order: { id: 'p1' }, orderType: 4 }),
      );
      await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('王小明');
      return page.getByRole('button', { name: '提交' }).first();
    },
  },
  {
    name: 'send feedback',
    path: 'user/index/advice',
    open: async (page) => {
      await page.evaluate(() => void window.__app.openPage('FeedBack'));
      await page.getByLabel('反馈内容').fill('页面打不开');
      return page.getByRole('button', { name: '提交' });
    },
  },
];

test.describe('one tap, one request', () => {
  const twice: [string, (page: Page, button: Locator) => Promise<void>][] = [
    ['two taps 60 ms apart', doubleTap],
    // Before anything is drawn again: no overlay can stand in the way of the second one.
    [
      'two clicks in one task',
      (_page, button) =>
        button.evaluate((element: HTMLElement) => {
          element.click();
          element.click();
        }),
    ],
  ];
  for (const road of roads) {
    for (const [how, tapTwice] of twice) {
      test(`${road.name}: ${how} send once`, async ({ page, fake }) => {
        await openApp(page, SIGNED_IN);
        const button = await road.open(page);
        await expect(button).toBeVisible();
        await slow(page, road.path);
        await tapTwice(page, button);
        expect(await settled(fake, road.path)).toBe(1);
      });
    }
  }

  test('a candy packet: the sheet and the password dialog stand through a double tap, and one order goes', async ({
    page,
    fake,
  }) => {
    await openApp(page, SIGNED_IN);
    await page.getByRole('button', { name: '提问' }).click();
    await page.getByRole('textbox', { name: '问题' }).fill('配电箱这样接对吗？');
    await page.getByRole('button', { name: '添加糖果发布' }).click();
    const panel = page.getByRole('dialog', { name: '撒糖🍬' });
    await panel.getByRole('button', { name: '5元 50包糖' }).click();

    await doubleTap(page, panel.getByRole('button', { name: '确定' }));
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await page.waitForTimeout(400);
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveCount(1);

    await sheet.getByRole('radio', { name: '钱包余额' }).check();
    await doubleTap(page, sheet.getByRole('button', { name: '下一步' }));
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveCount(1);

    await dialog.getByLabel('请输入支付密码').fill('111111');
    await slow(page, 'user/index/packetPayNew');
    await doubleTap(page, dialog.getByRole('button', { name: '确定' }));
    expect(await settled(fake, 'user/index/packetPayNew')).toBe(1);
  });

  test('a withdrawal: the password dialog stands through a double tap, and one withdrawal goes', async ({
    page,
    fake,
  }) => {
    await openApp(page, SIGNED_IN);
    await page.evaluate(() => void window.__app.openPage('Wallet'));
    await page.getByRole('button', { name: '我要提现' }).click();
    await page.getByLabel('提现金额').fill('20');
    await page.getByRole('radio', { name: '支付宝' }).check();

    await doubleTap(page, page.getByRole('button', { name: '确定' }));
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveCount(1);

    await dialog.getByRole('textbox').fill('111111');
    await slow(page, 'user/index/balance');
    await doubleTap(page, dialog.getByRole('button', { name: '确定' }));
    expect(await settled(fake, 'user/index/balance')).toBe(1);
  });
});
