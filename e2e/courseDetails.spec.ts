import type { Page } from '@playwright/test';
import { closedWith, expect, openApp, productionRoot, shot, test } from './fixtures';

const cover = `${productionRoot}/upload/seed/space-2_nail.jpg`;
const FUTURE = 1904443200;

async function open(page: Page, id = 'c9', { audit = false } = {}) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate(
    ([courseId, picture, on]) => {
      window.__app.setAudit(on);
      void window.__app.pushNamed('CourseDetails', { id: courseId, cover: picture }).then((value) => {
        window.closedWith = value;
      });
    },
    [id, cover, audit] as const,
  );
  await expect(page.getByRole('heading', { name: '澜栖学院' })).toBeVisible();
}

const title = (page: Page) => page.getByRole('heading', { name: '美甲进阶实战班' });
const chip = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('button', { name, exact: true });

// Chromium checks an event attribute against the page's policy as soon as it is parsed, even in the
// sanitiser's inert document where it can never fire: that one report is expected where a test hands
// in such markup. Every other report still fails the test.
const htmlTest = test.extend({
  contentPolicy: async ({ page }, use) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (/Content Security Policy/i.test(text) && !/^Executing inline event handler/.test(text))
        blocked.push(text);
    });
    await use(undefined);
    expect(blocked, "blocked by the page's Content-Security-Policy").toEqual([]);
  },
});

/** The seeded record of a course, as the server sends it. */
async function record(page: Page, id: string): Promise<Record<string, unknown>> {
  const response = await page.request.post(`${productionRoot}/api/home/index/getShareActivityDetails`, {
    form: { id },
  });
  return (await response.json()).data;
}

test.describe('offline course details', () => {
  test('loads the course and its comments; the header shows the coming date and the first place', async ({
    page,
    fake,
  }) => {
    await open(page);
    await expect(title(page)).toBeVisible();
    expect(await fake.forms('home/index/getShareActivityDetails')).toEqual([{ id: 'c9' }]);
    expect(await fake.forms('activity/comment/getlist')).toEqual([
      { data_id: 'c9', type: '活动', page: '1' },
    ]);
    await expect(page.getByText('5月8日')).toBeVisible();
    await expect(page.getByText('北京校区')).toBeVisible();
    await expect(page.getByText('¥1280/人')).toBeVisible();
    await expect(page.getByText('已报名12人')).toBeVisible();
    await expect(page.getByText('36已收藏  |  历史报名人数:12  |  2位讲师')).toBeVisible();
    // The home tab behind carries tags of its own: look in the course page only.
    const tag = await title(page).evaluate((heading) => {
      let route: Element | null = heading;
      while (route && !route.hasAttribute('data-route-kind')) route = route.parentElement;
      return route?.querySelector('[data-hero]')?.getAttribute('data-hero');
    });
    expect(tag).toBe('coursec9');
    await shot(page, 'courseDetails');

    await page.getByRole('button', { name: '分享有礼' }).click();
    const toast = page.getByText('澜栖圈：好友报名成功，您即可获得12800🍬');
    await expect(toast).toBeVisible();
    await shot(page, 'courseDetails-toast');
    expect(await fake.log('home/index/getWebData')).toEqual([]);
    await expect(toast).toHaveCount(0, { timeout: 5000 });
    await expect.poll(() => fake.forms('home/index/getWebData')).toEqual([{ id: 'c9', type: '8' }]);
  });

  test('review mode shows coins; a plain course shares at once with no toast', async ({ page, fake }) => {
    await open(page, 'c9', { audit: true });
    await expect(page.getByText('1280币/人')).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect.poll(() => closedWith(page)).toBe(false);

    await page.evaluate(
      (picture) => void window.__app.pushNamed('CourseDetails', { id: 'c1', cover: picture }),
      cover,
    );
    await expect(page.getByRole('heading', { name: '门店经营沙龙' })).toBeVisible();
    await expect(page.getByRole('button', { name: '分享有礼' })).toHaveCount(0);
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await expect.poll(() => fake.forms('home/index/getWebData')).toEqual([{ id: 'c1', type: '8' }]);
    await expect(page.getByText(/好友报名成功/)).toHaveCount(0);
  });

  htmlTest('server HTML runs nothing; the schedule wears its style table', async ({ page, fake }) => {
    const seeded = await record(page, 'c9');
    await fake.script('home/index/getShareActivityDetails', [
      {
        json: {
          code: 1,
          msg: '',
          data: {
            ...seeded,
            brief:
              '<p>开课须知</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">详情</a>',
          },
        },
      },
    ]);
    await open(page);
    await expect(page.getByText('开课须知')).toBeVisible();
    await page.getByText('详情').click();
    expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
    expect(await page.locator('script', { hasText: '__ran' }).count()).toBe(0);

    await page.getByRole('tab', { name: '日程表' }).click();
    const header = page.locator('.classScheduleCard-header-title').first();
    await expect(header).toBeVisible();
    const look = await header.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        display: style.display,
        background: style.backgroundColor,
        left: style.paddingLeft,
        top: style.paddingTop,
      };
    });
    expect(look).toEqual({ display: 'block', background: 'rgb(245, 245, 245)', left: '16px', top: '10px' });
    const icon = await page.locator('em > img').first().boundingBox();
    expect([icon?.width, icon?.height]).toEqual([12, 12]);
    await shot(page, 'courseDetails-schedule');
  });

  test('the comments tab swaps the bars; the input keeps its text; a post is an "活动" comment', async ({
    page,
    fake,
  }) => {
    await open(page);
    await expect(title(page)).toBeVisible();
    await page.getByRole('tab', { name: '评论' }).click();
    await expect(page.getByRole('button', { name: '报名' })).toHaveCount(0);
    const input = page.getByLabel('评论内容');
    await expect(input).toHaveAttribute('placeholder', '请输入你想说的话');
    await input.fill('期待开课');
    await page.getByRole('tab', { name: '简章' }).click();
    await expect(page.getByRole('button', { name: '报名' })).toBeVisible();
    await expect(page.getByLabel('评论内容')).toHaveCount(0);
    await page.getByRole('tab', { name: '评论' }).click();
    await expect(input).toHaveValue('期待开课');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    expect(await fake.forms('activity/comment/add')).toEqual([
      { data_id: 'c9', type: '活动', content: '期待开课', p_id: '0', r_name: '' },
    ]);
    await expect(page.getByText('期待开课')).toBeVisible();
  });

  for (const [taps, result] of [
    [1, true],
    [2, false],
    [0, false],
  ] as const) {
    test(`collect tapped ${taps} time(s): hands back ${result}`, async ({ page, fake }) => {
      await open(page);
      await expect(title(page)).toBeVisible();
      const collect = page.getByRole('button', { name: '收藏课程' });
      for (let i = 0; i < taps; i++) {
        await collect.click();
        await expect(collect).toHaveAttribute('aria-pressed', i % 2 === 0 ? 'false' : 'true');
      }
      expect(await fake.forms('user/index/activityCollection')).toEqual(Array(taps).fill({ id: 'c9' }));
      await page.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => closedWith(page)).toBe(result);
    });
  }
});

test.describe('course enrolment', () => {
  test('the past date is inert; a chosen place survives closing; "确定" joins and opens the payment sheet', async ({
    page,
    fake,
  }) => {
    await open(page);
    await expect(title(page)).toBeVisible();
    await page.getByRole('button', { name: '报名' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('请选择活动开始日期')).toBeVisible();
    await expect(sheet.getByText('请选择活动地点')).toBeVisible();
    const past = chip(page, '2020年5月1日');
    await expect(past).toBeDisabled();
    await past.click({ force: true });
    await expect(chip(page, '2030年5月8日')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, '北京校区')).toHaveAttribute('aria-pressed', 'true');
    await chip(page, '上海校区').click();
    await expect(chip(page, '上海校区')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, '北京校区')).toHaveAttribute('aria-pressed', 'false');
    await shot(page, 'courseDetails-sheet');

    await page.mouse.click(195, 100);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('北京校区')).toBeVisible();
    await expect(page.getByText('上海校区')).toHaveCount(0);
    await page.getByRole('button', { name: '报名' }).click();
    await expect(chip(page, '上海校区')).toHaveAttribute('aria-pressed', 'true');
    expect(await fake.log('user/index/shareActivityJoin')).toEqual([]);

    await page.getByRole('button', { name: '确定' }).click();
    const pay = page.getByRole('dialog', { name: '选择支付方式' });
    await expect(pay).toBeVisible();
    await expect(page.getByText('请选择活动开始日期')).toHaveCount(0);
    expect(await fake.forms('user/index/shareActivityJoin')).toEqual([
      { activity_id: 'c9', activity_time: String(FUTURE), activity_address: '上海校区' },
    ]);
    await pay.getByText('支付宝支付').click();
    await pay.getByRole('button', { name: '下一步' }).click();
    await expect
      .poll(() => fake.forms('user/index/shareActivityPay'))
      .toEqual([{ activity_join_id: 'j1', type: '1', appId: expect.any(String) }]);
  });

  test('a double tap sends two joins and opens one payment sheet; "报名" before the load opens nothing', async ({
    page,
    fake,
  }) => {
    await open(page);
    await expect(title(page)).toBeVisible();
    await page.getByRole('button', { name: '报名' }).click();
    await page.getByRole('button', { name: '确定' }).dblclick();
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(1);
    await expect.poll(async () => (await fake.log('user/index/shareActivityJoin')).length).toBe(2);
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(1);
    await expect(page.getByText('请选择活动开始日期')).toHaveCount(0);

    await page.evaluate(() => window.__app.back());
    await page.evaluate(() => window.__app.back());
    await fake.script('home/index/getShareActivityDetails', [
      { delayMs: 1500, json: { code: 1, msg: '', data: {} } },
    ]);
    await page.evaluate(
      (picture) => void window.__app.pushNamed('CourseDetails', { id: 'c9', cover: picture }),
      cover,
    );
    await page.getByRole('button', { name: '报名' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
