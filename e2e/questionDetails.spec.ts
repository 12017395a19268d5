import type { Page } from '@playwright/test';
import { expect, expectNoMoreCalls, openApp, shot, test } from './fixtures';

const asMember = (page: Page, id: '1001' | '1002') =>
  openApp(page, { isFirstStartAPP: false, token: `seed-token-${id}`, id });

const openDetails = (page: Page, argument: Record<string, unknown>) =>
  page.evaluate((a) => void window.__app.pushNamed('QuestionDetails', a), argument);

/** A latest question as the hall's list sends it. */
const latest = (page: Page, id: string) =>
  page.evaluate(async (wanted) => {
    const data = (await window.__app.send({
      url: 'home/index/newQuestionSearch',
      data: { page: 1, tags: '' },
    })) as { data: Record<string, unknown>[] };
    return data.data.find((q) => q.id === wanted) as Record<string, unknown>;
  }, id);

test.describe('question details', () => {
  test('by id: question and answers at once, then the grab; the overlay closes; again: taken already', async ({
    page,
    fake,
  }) => {
    await asMember(page, '1001');
    await openDetails(page, { id: '105' });
    await expect(page.getByRole('heading', { name: '问题详情' })).toBeVisible();
    const overlay = page.getByRole('button', { name: /颗/ });
    await expect(overlay).toContainText('30颗');
    await expect(overlay).toContainText('恭喜您抢到糖果');
    await shot(page, 'questionDetails-candy');
    expect(await fake.forms('home/index/questionDetails')).toEqual([{ id: '105' }]);
    expect(await fake.forms('home/index/getAnswersByQuestion')).toEqual([{ question_id: '105' }]);
    expect(await fake.forms('user/index/getPacketByQuestion')).toEqual([{ id: '105' }]);
    const order = await fake.apiCalls();
    expect(order.indexOf('user/index/getPacketByQuestion')).toBeGreaterThan(
      order.indexOf('home/index/questionDetails'),
    );
    await overlay.click();
    await expect(overlay).toHaveCount(0);

    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '问题详情' })).toHaveCount(0);
    await openDetails(page, { id: '105' });
    await expect(page.getByText('您已领取过该糖果')).toBeVisible();
    await expect(page.getByRole('button', { name: /颗/ })).toHaveCount(0);
    // The strip counts this member now.
    await expect(page.getByText('11人抢糖')).toBeVisible();
    await shot(page, 'questionDetails');
  });

  test('a whole record is shown without a load; the back key closes the overlay', async ({ page, fake }) => {
    await asMember(page, '1001');
    const record = await latest(page, '105');
    await openDetails(page, record);
    await expect(page.getByText(`🍬${String(record.question)}`)).toBeVisible();
    const overlay = page.getByRole('button', { name: /颗/ });
    await expect(overlay).toBeVisible();
    expect(await fake.log('home/index/questionDetails')).toEqual([]);
    await page.evaluate(() => window.__app.back());
    await expect(overlay).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '问题详情' })).toBeVisible();
  });

  test('a taker of the packet is told so; no open packet, no grab', async ({ page, fake }) => {
    await asMember(page, '1002');
    await openDetails(page, await latest(page, '105'));
    await expect(page.getByText('您已领取过该糖果')).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await openDetails(page, await latest(page, '101'));
    await expect(page.getByText('先看空调的功率', { exact: false })).toBeVisible();
    expect(await fake.log('user/index/getPacketByQuestion')).toHaveLength(1);
  });

  test('{"id": "5"}: a scripted grab shows its count; share posts kind 2 with the id', async ({
    page,
    fake,
  }) => {
    await fake.script('home/index/questionDetails', [
      {
        json: {
          code: 1,
          msg: '',
          data: { id: '5', name: '提问人', question: '脚本里的问题', packet_validity: '1' },
        },
      },
    ]);
    await fake.script('home/index/getAnswersByQuestion', [
      { json: { code: 1, msg: '', data: { data: [] } } },
    ]);
    await fake.script('user/index/getPacketByQuestion', [
      { json: { code: 1, msg: '', data: { packet_status: 1, packet_number: 30, packet_message: '恭喜' } } },
    ]);
    await asMember(page, '1001');
    await openDetails(page, { id: '5' });
    const overlay = page.getByRole('button', { name: /颗/ });
    await expect(overlay).toContainText('30颗');
    await expect(overlay).toContainText('恭喜');
    expect(await fake.forms('home/index/questionDetails')).toEqual([{ id: '5' }]);
    expect(await fake.forms('home/index/getAnswersByQuestion')).toEqual([{ question_id: '5' }]);
    await overlay.click();
    await page.getByRole('button', { name: '分享' }).click();
    await expect.poll(() => fake.forms('home/index/getWebData')).toEqual([{ id: '5', type: '2' }]);
  });

  test('an expired login at the grab only shows its message', async ({ page, fake }) => {
    await fake.script('user/index/getPacketByQuestion', [
      { json: { code: 10001, msg: '请先登录', data: null } },
    ]);
    await asMember(page, '1001');
    await openDetails(page, await latest(page, '105'));
    await expect(page.getByText('请先登录')).toBeVisible();
    await expect(page.getByRole('heading', { name: '问题详情' })).toBeVisible();
    await expect(page.getByRole('button', { name: '登录/注册' })).toHaveCount(0);
    expect(await page.evaluate(() => window.__app.global().token)).toBe('seed-token-1001');
  });
});

test.describe('answers under the question', () => {
  test('replies as runs, the voice pill; a tap opens the answer, true reloads the answers alone', async ({
    page,
    fake,
  }) => {
    await asMember(page, '1001');
    await openDetails(page, await latest(page, '105'));
    await page.getByRole('button', { name: /颗/ }).click();
    await expect(page.getByText('冯涛 回复 张三：那我明天去问问。')).toBeVisible();
    await expect(page.getByText('张三：先打12345问清楚归哪里管。')).toBeVisible();
    await expect(page.getByText('何静：我们小区也遇到过。')).toBeVisible();
    const card = page.getByTestId('comment-card');
    await expect(card.getByRole('button', { name: '¥5' })).toBeVisible();
    await shot(page, 'questionDetails-answers');

    // The like routes as an answer and shows the server's count.
    const like = card.getByRole('button', { name: '点赞' });
    const before = Number((await like.textContent())?.trim());
    await like.click();
    await expect(like).toHaveText(` ${before + 1}`);
    expect(await fake.forms('user/index/answerLike')).toEqual([{ id: '206' }]);

    for (const [result, reloads] of [
      [false, 1],
      [true, 2],
    ] as const) {
      await card.getByText('回复', { exact: true }).click();
      await expect(page.getByRole('heading', { name: '答案详情' })).toBeVisible();
      const opened = await page.evaluate(
        () => window.__app.namedPushes().findLast((push) => push.name === 'AnswerDetails')?.argument,
      );
      expect(opened).toEqual({ answerId: '206' });
      await page.evaluate((r) => window.__app.pop(r), result);
      await expect(page.getByRole('heading', { name: '答案详情' })).toHaveCount(0);
      await expect.poll(async () => (await fake.log('home/index/getAnswersByQuestion')).length).toBe(reloads);
    }
    expect(await fake.log('home/index/questionDetails')).toEqual([]);
    expect(await fake.log('user/index/getPacketByQuestion')).toHaveLength(1);
  });

  test('the answer buttons wait for the question, then open "Answer"; true reloads the answers', async ({
    page,
    fake,
  }) => {
    await fake.script('home/index/questionDetails', [
      {
        delayMs: 1500,
        json: {
          code: 1,
          msg: '',
          data: { id: '101', name: '孙小明', question: '慢慢来的问题', packet_validity: '0' },
        },
      },
    ]);
    await asMember(page, '1001');
    await openDetails(page, { id: '101' });
    await page.getByRole('button', { name: '语音回答' }).click();
    await page.getByRole('button', { name: '文字回答' }).click();
    const voicePanel = page.getByRole('button', { name: '按住说话' });
    const textField = page.getByPlaceholder('输入文本');
    await expect(voicePanel).toHaveCount(0);
    await expect(textField).toHaveCount(0);
    await expect(page.getByText('慢慢来的问题')).toBeVisible();

    // The answer page carries the question as the details show it.
    await page.getByRole('button', { name: '语音回答' }).click();
    await expect(voicePanel).toBeVisible();
    await expect(page.getByText('慢慢来的问题')).toHaveCount(2);
    await page.evaluate(() => window.__app.pop(true));
    await expect.poll(async () => (await fake.log('home/index/getAnswersByQuestion')).length).toBe(2);

    await page.getByRole('button', { name: '文字回答' }).click();
    await expect(textField).toBeVisible();
    await expect(voicePanel).toHaveCount(0);
    await page.evaluate(() => window.__app.back());
    await expect(textField).toHaveCount(0);
    await expectNoMoreCalls(fake, 'home/index/getAnswersByQuestion', 2, { ms: 200 });
    expect(await fake.log('home/index/questionDetails')).toHaveLength(1);
  });
});
