import type { Page } from '@playwright/test';
import { closedWith, expect, type Fake, openApp, shot, test, toast } from './fixtures';

const member = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };
const qaPaths = new Set([
  'home/index/answerDetails',
  'home/index/getComments',
  'user/index/answerComment',
  'user/index/collectAnswer',
  'user/index/answerLike',
]);

/** The answer-detail calls the app made, as "path body". */
async function detailCalls(fake: Fake): Promise<string[]> {
  return (await fake.log())
    .filter((e) => e.apiPath !== null && qaPaths.has(e.apiPath))
    .map((e) => `${e.apiPath} ${e.rawBody}`);
}

/** Opens the details by name; what they close with lands in `windowindow.closedWith`. */
async function openDetails(page: Page, argument: Record<string, unknown>) {
  await page.evaluate((arg) => {
    delete window.closedWith;
    void window.__app.pushNamed('AnswerDetails', arg).then((value) => {
      window.closedWith = value;
    });
  }, argument);
  await expect(page.getByRole('heading', { name: '答案详情' })).toBeVisible();
}

const header = (page: Page) => page.getByRole('heading', { level: 2 });

test.describe('答案详情', () => {
  test('from a hot card: only the comments are asked; "好" is sent behind the overlay and counted', async ({
    page,
    fake,
  }) => {
    await openApp(page, member);
    await page.getByRole('tab', { name: '大厅' }).click();
    await page.getByRole('tab', { name: '热门回答', exact: true }).click();
    const card = page
      .locator('[data-item-index]')
      .filter({ hasText: '先看空调的功率', hasNot: page.getByTestId('question-answer-item') })
      .first();
    await expect(card).toBeInViewport();
    const before = (await detailCalls(fake)).length;
    await card.getByText('12月', { exact: false }).first().click();
    await expect(page.getByRole('heading', { name: '答案详情' })).toBeVisible();
    await expect(header(page)).toHaveText('全部回复(0)');
    expect((await detailCalls(fake)).slice(before)).toEqual(['home/index/getComments id=201']);
    // All five lines of the answer here.
    const body = page.getByText(/^先看空调的功率/).last();
    const lines = await body.evaluate((el) =>
      Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)),
    );
    expect(lines).toBeGreaterThanOrEqual(5);

    // The post waits a while, so the overlay can be seen.
    await page.route('**/api/user/index/answerComment', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    const input = page.getByPlaceholder('请输入你想说的话');
    await input.fill('好');
    await input.press('Enter');
    await page.waitForTimeout(200);
    expect((await detailCalls(fake)).slice(before)).toEqual(['home/index/getComments id=201']);
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await expect(header(page)).toHaveText('全部回复(1)');
    await expect(input).toHaveValue('');
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    expect((await detailCalls(fake)).slice(before)).toEqual([
      'home/index/getComments id=201',
      'user/index/answerComment id=201&content=%E5%A5%BD',
      'home/index/getComments id=201',
    ]);
    await shot(page, 'answer-details');
  });

  test('{"answerId": "31"} asks only the answer; "收藏" posts the toggle and shows "操作成功"', async ({
    page,
    fake,
  }) => {
    await openApp(page, member);
    await openDetails(page, { answerId: '31' });
    await expect(page.getByText('正在加载中')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await detailCalls(fake)).toEqual(['home/index/answerDetails id=31']);
    await page.getByRole('button', { name: '返回' }).click();

    await openDetails(page, { answerId: '205' });
    await expect(header(page)).toHaveText('全部回复(3)');
    await page.getByRole('button', { name: '收藏' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    expect(await detailCalls(fake)).toEqual([
      'home/index/answerDetails id=31',
      'home/index/answerDetails id=205',
      'user/index/collectAnswer id=205',
    ]);
  });

  const cases: { what: string; steps: ('like' | 'collect' | 'comment')[]; result: boolean }[] = [
    { what: 'nothing', steps: [], result: false },
    { what: 'a like', steps: ['like'], result: true },
    { what: 'a like, then a collect', steps: ['like', 'collect'], result: false },
    { what: 'a comment', steps: ['comment'], result: true },
  ];
  for (const { what, steps, result } of cases) {
    test(`closes with ${result} after ${what}`, async ({ page, fake }) => {
      await openApp(page, member);
      await openDetails(page, { answerId: '209' });
      await expect(header(page)).toBeVisible();
      for (const step of steps) {
        const count = (await detailCalls(fake)).length;
        if (step === 'like') await page.getByRole('button', { name: '点赞' }).click();
        if (step === 'collect') await page.getByRole('button', { name: '收藏' }).click();
        if (step === 'comment') {
          await page.getByPlaceholder('请输入你想说的话').fill('好');
          await page.getByRole('button', { name: '发送' }).click();
          await expect(page.getByPlaceholder('请输入你想说的话')).toHaveValue('');
        }
        await expect.poll(async () => (await detailCalls(fake)).length).toBeGreaterThan(count);
        await page.waitForTimeout(100);
      }
      // Back key and back arrow close alike.
      if (steps.length % 2 === 0) await page.getByRole('button', { name: '返回' }).click();
      else await page.evaluate(() => window.__app.back());
      await expect(page.getByRole('heading', { name: '答案详情' })).toHaveCount(0);
      await expect.poll(() => closedWith(page)).toBe(result);
    });
  }
});
