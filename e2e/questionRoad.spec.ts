import type { Page } from '@playwright/test';
import { expect, openApp, payWithBalance, productionRoot, test, toast } from './fixtures';

// The whole road of a question with a picture and a candy packet: one member asks and pays, another
// finds it in the hall and grabs candy.

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const details = (page: Page) => page.getByRole('heading', { name: '问题详情' });

test('a question with a picture and a candy packet: asked and paid by 1001, grabbed by 1002 from the hall', async ({
  page,
  fake,
}) => {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.getByRole('button', { name: '提问' }).click();
  const field = page.getByRole('textbox', { name: '问题' });
  await expect(field).toBeFocused();
  await page.evaluate(
    (png) => window.__sim.media.next({ name: 'photo.png', type: 'image/png', bytesBase64: png }),
    PNG_1PX,
  );
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '图片' }).click();
  await expect(toast(page, '上传成功')).toBeVisible();
  await page.getByRole('checkbox', { name: '匿名' }).check();
  const text = '楼道的漏电开关一到雨天就跳，怎么查？';
  await field.fill(text);
  await page.getByRole('button', { name: '添加糖果发布' }).click();
  const panel = page.getByRole('dialog', { name: '撒糖🍬' });
  await panel.getByRole('button', { name: '5元 50包糖' }).click();
  await expect(panel.getByText('500个糖果随机被50人获得')).toBeVisible();
  await panel.getByRole('button', { name: '确定' }).click();
  await payWithBalance(page);
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(details(page)).toBeVisible();

  // The details of the new question load by its id; the asker cannot take its own candy.
  const state = (await (await page.request.get(`${productionRoot}/__fake/state`)).json()) as {
    qa: { questions: { id: string }[] };
  };
  const { id } = state.qa.questions[0];
  expect(id).toMatch(/^\d+$/);
  await expect.poll(() => fake.forms('home/index/questionDetails')).toEqual([{ id }]);
  expect(await fake.forms('home/index/getAnswersByQuestion')).toEqual([{ question_id: id }]);
  await expect(toast(page, '不能领取自己的糖果')).toBeVisible();
  await page.evaluate(() => window.__app.back());
  await expect(details(page)).toHaveCount(0);

  // Member 1002 opens the app and finds the question first in the hall's latest list.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.secure.token', 'seed-token-1002');
    localStorage.setItem('CapacitorStorage.secure.id', '1002');
  });
  await page.reload();
  await page.waitForFunction(() => '__app' in window);
  await page.request.post(`${productionRoot}/__fake/log/clear`);
  await page.getByRole('tab', { name: '大厅' }).click();
  // The hall's first row; the home tab's list has one too.
  const card = page.locator('[data-index="0"]').filter({ hasNot: page.getByTestId('question-answer-item') });
  await expect(card).toContainText(`🍬${text}`);
  await expect(card).toContainText('匿名');
  await card.getByText(text).click();
  await expect(details(page)).toBeVisible();
  const overlay = page.getByRole('button', { name: /颗/ });
  await expect(overlay).toContainText('恭喜您抢到糖果');
  await expect(overlay).toContainText(/\d+颗/);
  // The record came with the tap: no load of the question, the grab at once.
  expect(await fake.forms('home/index/questionDetails')).toEqual([]);
  expect(await fake.forms('user/index/getPacketByQuestion')).toEqual([{ id }]);
  await overlay.click();
  await expect(overlay).toHaveCount(0);

  await page.evaluate(() => window.__app.back());
  await card.getByText(text).click();
  await expect(page.getByText('您已领取过该糖果')).toBeVisible();
  await expect(page.getByText('1人抢糖')).toBeVisible();
});
