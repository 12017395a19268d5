import type { Page } from '@playwright/test';
import { closedWith, expect, openApp, payWithBalance, productionRoot, shot, test } from './fixtures';

const asMember = (page: Page) =>
  openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
const open = (page: Page, argument: Record<string, unknown>) =>
  page.evaluate((a) => {
    void window.__app.pushNamed('VideoDetails', a).then((value) => {
      window.closedWith = value;
    });
  }, argument);

test.describe('video details', () => {
  test('a set: loads in order, previews clip b, sells the set, then plays it whole', async ({
    page,
    fake,
  }) => {
    await asMember(page);
    await open(page, { id: '9', type: 'credit' });
    await expect(page.getByRole('heading', { name: '线上课程' })).toBeVisible();
    await expect(page.getByText('可试看 1 分 30 秒，')).toBeVisible();
    // The home tab behind asks its own videos first, by "video_type".
    const order = (await fake.log())
      .filter((e) => e.method === 'POST' && /^(user|home)\/video/.test(e.apiPath ?? ''))
      .filter((e) => !(e.rawBody ?? '').startsWith('video_type='))
      .map((e) => e.apiPath);
    // The play information and the recommendations are sent side by side: either may arrive first.
    expect(order[0]).toBe('user/video_set/detail');
    expect(order.slice(1, 3).sort()).toEqual(['home/video/getVideoList', 'home/video/getVideoPlayInfo']);
    expect(await fake.forms('user/video_set/detail')).toEqual([{ id: '9', device: 'seed-token-1001' }]);
    expect(await fake.forms('home/video/getVideoPlayInfo')).toEqual([{ id: 'b' }]);
    expect((await fake.forms('home/video/getVideoList')).slice(1)).toEqual([{ video_id: '9', u_id: '1002' }]);
    expect(await fake.forms('activity/comment/getlist')).toEqual([
      { data_id: '9', type: '学分课程', page: '1' },
    ]);
    // The record is asked for before the comments.
    const paths = (await fake.log()).map((e) => e.apiPath);
    expect(paths.indexOf('user/video_set/detail')).toBeLessThan(paths.indexOf('activity/comment/getlist'));
    // Price bar: 99.9, no discount, no member price.
    await expect(page.getByText('¥99.9', { exact: true })).toBeVisible();
    await expect(page.getByText('学分课程  |  时长 1:01:01')).toBeVisible();
    await expect(page.getByText('更多推荐')).toBeVisible();
    await expect(page.getByText('浏览量12')).toHaveCount(4);
    await expect(page.getByText('免费', { exact: true })).toBeVisible();
    await expect(page.getByText('¥9.90', { exact: true })).toBeVisible();
    await expect(page.getByText('第2节')).toBeVisible();
    await shot(page, 'videoDetails-set');

    await page.getByRole('button', { name: '立即购买' }).click();
    await payWithBalance(page);
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);
    await expect(page.getByText('可试看', { exact: false })).toHaveCount(0);
    const pay = await fake.forms('user/index/videoSetPay');
    expect(pay).toHaveLength(1);
    expect(pay[0]).toMatchObject({ id: '9', type: '3' });
    expect(await fake.forms('home/video/getVideoPlayInfo')).toEqual([{ id: 'b' }, { id: 'b' }]);

    // Third chapter.
    await page.getByRole('button', { name: /第三节/ }).click();
    await expect(page.getByText('第3节')).toBeVisible();
    expect((await fake.forms('home/video/getVideoPlayInfo')).at(-1)).toEqual({ id: 'c' });
  });

  test('the preview plays out: the end overlay, replay from 0, buy opens the sheet', async ({
    page,
    fake,
  }) => {
    await asMember(page);
    await open(page, { id: '9', type: 'credit' });
    await expect(page.getByText('可试看 1 分 30 秒，')).toBeVisible();
    expect(await fake.forms('home/video/getVideoPlayInfo')).toEqual([{ id: 'b' }]);
    await page.getByRole('button', { name: '播放' }).click();
    const ended = page.getByText('试看结束');
    await expect(page.locator('video')).toHaveCount(1);
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).readyState))
      .toBeGreaterThan(0);
    await page.evaluate(() => {
      const video = document.querySelector('video') as HTMLVideoElement;
      video.currentTime = video.duration;
    });
    await expect(ended).toBeVisible({ timeout: 10_000 });
    await shot(page, 'videoDetails-ended');
    await page.getByRole('button', { name: '购买完整视频' }).click();
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(0);
    await page.getByRole('button', { name: '重新试看' }).click();
    await expect(ended).toHaveCount(0);
    expect(
      await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime),
    ).toBeLessThan(1);
    // A page pushed over the clip pauses it.
    await page.evaluate(() => void window.__app.pushNamed('ExpertDetails', { id: 't1' }));
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).paused))
      .toBe(true);
  });

  test('a single video: like, collect, the result handed back; a free one shows no bar', async ({
    page,
    fake,
  }) => {
    await asMember(page);
    await open(page, { id: '12' });
    await expect(page.getByRole('heading', { name: '视频' })).toBeVisible();
    await expect(page.getByText('¥9.90', { exact: true }).first()).toBeVisible();
    // The info block's, above the comment cards' own.
    const like = page.getByRole('button', { name: '点赞' }).first();
    await expect(like).toHaveText(/^\s*7$/);
    await like.click();
    await expect(like).toHaveText(/^\s*8$/);
    await expect(like).toHaveCSS('color', 'rgb(255, 186, 80)');
    await like.click();
    await expect(like).toHaveText(/^\s*9$/);
    expect(await fake.forms('user/video/like')).toEqual([
      { id: '12', device: 'seed-token-1001', pw: '1' },
      { id: '12', device: 'seed-token-1001', pw: '1' },
    ]);
    const star = page.getByRole('button', { name: '收藏' });
    await expect(star).toHaveText(/^\s*1$/);
    await star.click();
    await expect(star).toHaveText(/^\s*0$/);
    await expect(star).toHaveCSS('color', 'rgb(182, 185, 191)');
    await shot(page, 'videoDetails-single');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => closedWith(page)).toBe(true);

    await open(page, { id: '13' });
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);
    await expect(page.getByText('可试看', { exact: false })).toHaveCount(0);
  });

  test('buying video 12: the bar goes and fresh play information shows the whole clip', async ({
    page,
    fake,
  }) => {
    await asMember(page);
    await open(page, { id: '12' });
    await expect(page.getByText('可试看 1 分 30 秒，')).toBeVisible();
    await page.getByRole('button', { name: '立即购买' }).click();
    await payWithBalance(page);
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);
    await expect(page.getByText('可试看', { exact: false })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    expect((await fake.forms('user/index/videoPay'))[0]).toMatchObject({ id: '12', type: '3' });
    expect(await fake.forms('home/video/getVideoPlayInfo')).toEqual([{ id: '12' }]);
  });

  test('an unknown video: the toast, and the page closes with no result', async ({ page }) => {
    await asMember(page);
    await open(page, { id: '404' });
    await expect(page.getByText('视频不存在')).toBeVisible();
    await expect(page.getByRole('heading', { name: '视频' })).toHaveCount(0);
    expect(await closedWith(page)).toBeUndefined();
  });

  test('comments: post on the item, reply to a card, reply to a reply line', async ({ page, fake }) => {
    await asMember(page);
    await open(page, { id: '9', type: 'credit' });
    const input = page.getByLabel('评论内容');
    await expect(input).toHaveAttribute('placeholder', '请输入你想说的话');
    await page.getByRole('button', { name: '发送' }).click();
    await input.fill('hi');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(input).toHaveValue('');
    await expect(page.getByText('hi', { exact: true })).toBeVisible();
    await page.getByText('讲得很清楚').click();
    await expect(input).toHaveAttribute('placeholder', '回复\u2068A\u2069:');
    await input.fill('to A');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('发布成功')).toHaveCount(1);
    await page.getByText('同意').click();
    await expect(input).toHaveAttribute('placeholder', '回复\u2068B\u2069:');
    await input.fill('to B');
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(async () => (await fake.forms('activity/comment/add')).length).toBe(3);
    expect(await fake.forms('activity/comment/add')).toEqual([
      { data_id: '9', type: '学分课程', content: 'hi', p_id: '0', r_name: '' },
      { data_id: '9', type: '学分课程', content: 'to A', p_id: 'c1', r_name: '' },
      { data_id: '9', type: '学分课程', content: 'to B', p_id: 'c1', r_name: 'B' },
    ]);
    await shot(page, 'videoDetails-comments');
  });

  test('review mode prices in coins; the teacher opens his page; a reply line under "list" is a target', async ({
    page,
    fake,
  }) => {
    await asMember(page);
    await page.evaluate(() => window.__app.setAudit(true));
    await open(page, { id: '9', type: 'credit' });
    await expect(page.getByText('99.9币', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('9.90币', { exact: true })).toBeVisible();
    await expect(page.getByText('¥', { exact: false })).toHaveCount(0);

    const reply = page.getByText('是的');
    await reply.scrollIntoViewIfNeeded();
    await reply.click();
    const input = page.getByLabel('评论内容');
    await expect(input).toHaveAttribute('placeholder', '回复\u2068D\u2069:');
    await input.fill('to D');
    await page.getByRole('button', { name: '发送' }).click();
    await expect
      .poll(async () => (await fake.forms('activity/comment/add')).at(-1))
      .toEqual({
        data_id: '9',
        type: '学分课程',
        content: 'to D',
        p_id: 'c2',
        r_name: 'D',
      });

    await page.getByRole('button', { name: '张三', exact: true }).click();
    expect((await page.evaluate(() => window.__app.namedPushes())).at(-1)).toEqual({
      name: 'ExpertDetails',
      argument: { id: 't1' },
    });
  });

  test('分享有礼 shows the reward for 3 s, then asks for the share of kind 12', async ({ page, fake }) => {
    await asMember(page);
    await open(page, { id: '9', type: 'credit' });
    await expect(page.getByText('¥99.9', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '分享有礼' }).click();
    await expect(page.getByText('澜栖圈：好友报名成功，您即可获得999🍬')).toBeVisible();
    expect(await fake.forms('home/index/getWebData')).toEqual([]);
    await expect
      .poll(async () => fake.forms('home/index/getWebData'), { timeout: 6000 })
      .toEqual([{ id: '9', type: '12' }]);
  });
});

test.describe('inline video cells', () => {
  const clip = `${productionRoot}/upload/seed/space-2.mp4`;
  const cells = (page: Page, list: Record<string, unknown>[]) =>
    page.evaluate((l) => void window.__app.mountVideoCells(l), list);

  test('a locked answer video: blurred cover, bought through the wallet, then plays', async ({
    page,
    fake,
  }) => {
    await asMember(page);
    await cells(page, [{ answerId: '208', url: clip, price: 5, isPaid: 0 }]);
    await expect(page.getByText('5元解锁观看')).toBeVisible();
    await expect(page.getByText('0:00', { exact: true })).toBeVisible();
    await shot(page, 'videoCell-locked');
    expect(await page.locator('video').count()).toBe(0);
    await page.getByText('5元解锁观看').click();
    await payWithBalance(page);
    await expect(page.getByText('已购买')).toBeVisible();
    expect((await fake.forms('user/index/answerPay'))[0]).toMatchObject({ id: '208', type: '3' });
    expect(await fake.log('/upload/seed/space-2.mp4')).toEqual([]);
    await page.getByRole('button', { name: '播放' }).click();
    await expect.poll(async () => (await page.evaluate(() => window.__app.videoRegistry())).length).toBe(1);
  });

  test('one plays at a time; a pushed page pauses; 100 cells make no player', async ({ page, fake }) => {
    await asMember(page);
    expect(await fake.log('user/index/answerPay')).toEqual([]);
    await cells(page, [
      { url: clip, price: 0, isPaid: 0 },
      { url: `${clip}?b`, price: 0, isPaid: 0, centerButton: true },
    ]);
    const play = page.getByRole('button', { name: '播放' });
    await play.first().click();
    await expect
      .poll(async () => (await page.evaluate(() => window.__app.videoRegistry()))[0]?.paused)
      .toBe(false);
    await play.first().click();
    await expect
      .poll(async () => (await page.evaluate(() => window.__app.videoRegistry())).map((v) => v.paused))
      .toEqual([true, false]);
    await page.evaluate(() => void window.__app.openPage('TextPage'));
    await expect
      .poll(async () => (await page.evaluate(() => window.__app.videoRegistry())).map((v) => v.paused))
      .toEqual([true, true]);
    await page.evaluate(() => window.__app.back());
    await page.evaluate(() => window.__app.back());
    await cells(
      page,
      Array.from({ length: 100 }, (_, i) => ({ url: `${clip}?n${i}`, price: 0, isPaid: 0 })),
    );
    await expect(page.getByTestId('video-cell-row')).toHaveCount(100);
    // Cells never played make no player.
    expect(await page.locator('video').count()).toBe(0);
  });
});
