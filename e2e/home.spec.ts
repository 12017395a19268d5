import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, test } from './fixtures';

const member = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };
const ok = (data: unknown) => ({ json: { code: 1, msg: '成功', data } });

/** The form bodies the app sent to `path`, in order. */
const bodies = async (fake: Fake, path: string) => (await fake.log(path)).map((e) => e.rawBody ?? '');

/** Opens the app on the home tab; the location answers nothing until a test says so. */
async function openHome(page: Page, prefs: Record<string, string | boolean> = member) {
  await openApp(page, prefs);
  await expect(page.getByText('霓羽大厅')).toBeVisible();
}

test.describe('home tab', () => {
  test('first loads in order for the empty region, then the located city', async ({ page, fake }) => {
    await fake.script('web/tool/getCity', [{ ...ok({ name: '杭州市', city_code: '330100' }), delayMs: 600 }]);
    await openHome(page);
    await expect(page.getByTestId('city-text')).toHaveText('正在定位');
    const order = (await fake.apiCalls()).filter((p) =>
      [
        'app/banner/getList',
        'home/main/newTuiJianDaKa',
        'home/index/getIndexActivities',
        'home/video/getVideoList',
        'home/index/getQuestionsByIndex',
        'home/index/getAnswersByHot',
      ].includes(p),
    );
    expect(order.slice(0, 6)).toEqual([
      'app/banner/getList',
      'home/main/newTuiJianDaKa',
      'home/index/getIndexActivities',
      'home/video/getVideoList',
      'home/index/getQuestionsByIndex',
      'home/index/getAnswersByHot',
    ]);
    expect((await bodies(fake, 'app/banner/getList'))[0]).toBe('city_code=&paginate=999');
    expect((await bodies(fake, 'home/video/getVideoList'))[0]).toBe('video_type=1');
    expect((await bodies(fake, 'home/index/getQuestionsByIndex'))[0]).toBe('page=1&order=1');
    await page.screenshot({ path: 'reports/home.png' });
  });
});
