import type { Page } from '@playwright/test';
import { expect, openApp, shot, test } from './fixtures';

/** A seeded hot-list item by its answer's id, and a latest question by its id, as the server sends them. */
async function records(page: Page, answerId: string, questionId: string) {
  return page.evaluate(
    async ([answer, question]) => {
      const hot: unknown[] = [];
      for (let page = 1; page < 10 && hot.length === 0; page++) {
        const data = (await window.__app.send({
          url: 'home/index/getAnswersByHot',
          data: { page, tags: '' },
        })) as {
          list: { answer: { id: string } }[];
          isEnd: string;
        };
        hot.push(...data.list.filter((item) => item.answer.id === answer));
        if (data.isEnd === '1') break;
      }
      const latest = (await window.__app.send({
        url: 'home/index/newQuestionSearch',
        data: { page: 1, tags: '' },
      })) as { data: { id: string }[] };
      return { hot, questions: latest.data.filter((item) => item.id === question) };
    },
    [answerId, questionId] as const,
  );
}

async function openCards(page: Page, answerId: string, questionId = '') {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  const cards = await records(page, answerId, questionId);
  expect(cards.hot).toHaveLength(1);
  await page.evaluate((argument) => void window.__app.openPage('CardPage', argument), cards);
}

const audioCalls = (page: Page) => page.evaluate(() => window.__sim.audio.calls().map((c) => c.method));
const plays = async (page: Page) => (await audioCalls(page)).filter((m) => m === 'play').length;

test.describe('voice pill', () => {
  test('a priced answer: the sheet, paid by balance, "已购买"; it plays only at the next tap', async ({
    page,
    fake,
  }) => {
    // Answer 208: a voice answer of 5 by another member, not bought by 1001.
    await openCards(page, '208');
    const pill = page.getByRole('button', { name: '¥5' });
    await expect(pill).toBeVisible();
    await shot(page, 'voice-priced');
    await pill.click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('radio', { name: '钱包余额' }).check();
    await sheet.getByRole('button', { name: '下一步' }).click();
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
    await dialog.getByLabel('请输入支付密码').fill('111111');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    const bought = page.getByRole('button', { name: '已购买' });
    await expect(bought).toBeVisible();
    expect(await fake.forms('user/index/answerPay')).toMatchObject([
      { id: '208', type: '3', pay_password: '111111' },
    ]);
    expect(await plays(page)).toBe(0);

    await bought.click();
    await expect(bought).toHaveAttribute('data-playing', 'true');
    expect(await plays(page)).toBe(1);
    await shot(page, 'voice-playing');
    await bought.click();
    await expect(bought).not.toHaveAttribute('data-playing');
  });

  test('tap plays, tap pauses, the end stops; a page pushed over and a starting video pause it', async ({
    page,
  }) => {
    // Answer 205: a free voice answer; question 103 carries a video.
    await openCards(page, '205', '103');
    const pill = page.getByRole('button', { name: '免费' });
    await pill.click();
    await expect(pill).toHaveAttribute('data-playing', 'true');
    await pill.click();
    await expect(pill).not.toHaveAttribute('data-playing');
    await pill.click();
    await expect(pill).toHaveAttribute('data-playing', 'true');
    await page.evaluate(() => window.__sim.audio.finish());
    await expect(pill).not.toHaveAttribute('data-playing');

    // Covered by another page: paused, and still paused once uncovered.
    await pill.click();
    await expect(pill).toHaveAttribute('data-playing', 'true');
    await page.evaluate(() => void window.__app.openPage('CardPage', {}));
    await expect.poll(() => audioCalls(page).then((calls) => calls.at(-1))).toBe('pause');
    await page.evaluate(() => window.__app.back());
    await expect(pill).toBeVisible();
    await expect(pill).not.toHaveAttribute('data-playing');

    // A video that starts silences the pill.
    await pill.click();
    await expect(pill).toHaveAttribute('data-playing', 'true');
    await page.getByTestId('video-cell').scrollIntoViewIfNeeded();
    await page.getByTestId('video-cell').click();
    await expect(page.locator('video')).toHaveJSProperty('paused', false);
    await expect(pill).not.toHaveAttribute('data-playing');
    await shot(page, 'voice-video');
  });
});
