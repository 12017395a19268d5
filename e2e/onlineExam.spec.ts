import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const LIST = 'app/test/getTestList';
const INFO = 'home/index/getUserInfo';
const GUIDE = 'app/test/getTestGuide';
const CERTS = 'app/test/getTestCert';
const APPLY = 'app/test/applyTest';
const UPDATE = 'app/test/updateTestDate';

type Fields = Record<string, string | null>;
const fields = (entry: { body: unknown }): Fields => Object.fromEntries(entry.body as [string, string | null][]);

const member = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };

async function open(page: Page, prefs: Record<string, string | boolean> = { isFirstTest: true }) {
  await openApp(page, { ...member, ...prefs });
}

async function openHub(page: Page) {
  await page.evaluate(() => void window.__app.openPage('OnlineExam'));
  await expect(page.getByRole('heading', { name: '线上考试' })).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('exam-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const realNameDialog = (page: Page) => page.getByRole('alertdialog', { name: '参加线上考试请先实名认证！' });
const verified = { json: { code: 1, msg: '', data: { is_real: '1', is_real_apply: 1 } } };
const list = (data: unknown[]) => ({ json: { code: 1, msg: '', data } });

/** The real-name state the hub reads stays "verified" for every read of the test. */
const scriptVerified = (fake: { script: (p: string, r: Record<string, unknown>[], repeat?: boolean) => Promise<unknown> }) =>
  fake.script(INFO, [verified], true);

test.describe('exam hub cards', () => {
  test('each card in its state, and what a tap on it does', async ({ page, fake }) => {
    await open(page);
    await scriptVerified(fake);
    await openHub(page);
    await expect(cards(page)).toHaveCount(8);
    await expect(page.getByText('前往实名')).toHaveCount(0);
    await page.screenshot({ path: 'reports/online-exam-hub.png' });

    const dated = card(page, '电工初级考试');
    await expect(dated.getByText('考试时间 2030-01-01 10:00:00')).toBeVisible();
    await expect(dated.getByRole('button', { name: '修改考试时间' })).toBeVisible();
    await dated.click();
    await expect(toast(page, '考试未开始')).toBeVisible();

    const review = card(page, '待审核考试');
    await expect(review.getByText('审核中')).toBeVisible();
    await review.click({ position: { x: 40, y: 40 } });
    await expect(review.getByRole('button', { name: '修改考试时间' })).toBeVisible();

    for (const name of ['往期考试', '理论考试']) {
      await expect(card(page, name).getByText('已结束')).toBeVisible();
      await card(page, name).click();
    }
    // Ended and reviewed cards opened nothing.
    expect((await page.evaluate(() => window.__app.namedPushes())).map((p) => p.name)).toEqual([]);

    // No picture of its own: the app's default.
    await expect
      .poll(async () => (await fake.log()).some((entry) => entry.path === '/upload/ks_shenhezhong.png'))
      .toBe(true);
    await expect(card(page, '焊工中级考试').locator('img')).toHaveJSProperty('complete', true);
    const started = card(page, '安全员考试').getByTestId('exam-tag');
    await expect(started).toHaveCSS('background-image', 'linear-gradient(90deg, rgb(242, 50, 63), rgb(247, 111, 52))');
    await expect(started).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(card(page, '安全员考试').getByRole('button', { name: '修改考试时间' })).toHaveCount(0);

    await expect(card(page, '电工实操考试').getByText('24:00 前完成实操考试')).toBeVisible();
    await card(page, '电工实操考试').click();
    await expect(page.getByRole('heading', { name: '考题选择' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await card(page, '焊工实操考试').click();
    await expect(page.getByRole('heading', { name: '实操考试须知' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await card(page, '安全员考试').click();
    await expect(page.getByRole('heading', { name: '考试须知' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await card(page, '焊工中级考试').click();
    await expect(page.getByRole('heading', { name: '申报考试' })).toBeVisible();

    const pushes = await page.evaluate(() => window.__app.namedPushes());
    expect(pushes.filter((p) => p.name !== 'SignUpExam')).toEqual([
      { name: 'SelectTopic', argument: { testId: 'T1', typeId: '2' } },
      { name: 'VideoExamRules', argument: { testId: 'T2', typeId: '2' } },
      { name: 'ExamInstruction', argument: undefined },
    ]);
  });

  test('the gate: bar, dialog on taps and links, the form, and a reload when it closes', async ({ page, fake }) => {
    await open(page);
    await openHub(page);
    await expect(page.getByRole('button', { name: '未实名认证无法参加在线考试 前往实名' })).toBeVisible();
    await page.screenshot({ path: 'reports/online-exam-gate.png' });

    await card(page, '电工初级考试').getByRole('button', { name: '修改考试时间' }).click();
    await expect(realNameDialog(page)).toBeVisible();
    await page.screenshot({ path: 'reports/online-exam-dialog.png' });
    // A tap beside the dialog leaves it standing.
    await page.mouse.click(10, 10);
    await expect(realNameDialog(page)).toBeVisible();
    await realNameDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(realNameDialog(page)).toHaveCount(0);

    await card(page, '焊工中级考试').click();
    await expect(realNameDialog(page)).toBeVisible();
    await realNameDialog(page).getByRole('button', { name: '去实名' }).click();
    await expect(page.getByTestId('real-name-form')).toBeVisible();
    await expect(realNameDialog(page)).toHaveCount(0);

    const before = { list: (await fake.log(LIST)).length, info: (await fake.log(INFO)).length };
    await page.evaluate(() => window.__app.back());
    await expect(page.getByTestId('real-name-form')).toHaveCount(0);
    await expect.poll(async () => (await fake.log(LIST)).length).toBe(before.list + 1);
    await expect.poll(async () => (await fake.log(INFO)).length).toBe(before.info + 1);

    // The bar's own link, then a submission the server accepts.
    await page.getByRole('button', { name: '未实名认证无法参加在线考试 前往实名' }).click();
    await expect(page.getByTestId('real-name-form')).toBeVisible();
    for (const row of ['上传真实头像', '身份证照片']) {
      await page.evaluate(() => {
        window.__sim.media.next({ name: 'photo.png', type: 'image/png', width: 370, height: 480 });
        window.__sim.media.nextCrop('accept');
      });
      await page.getByRole('button', { name: row }).click();
      await page.getByRole('dialog').getByRole('button', { name: '相册' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await page.getByLabel('真实姓名').fill('张三');
    await page.getByLabel('身份证号').fill('110101199001011234');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('real-name-form')).toHaveCount(0);
    await expect(page.getByText('前往实名')).toHaveCount(0);
    await card(page, '电工初级考试').click();
    await expect(toast(page, '考试未开始')).toBeVisible();
  });

  test('"is_real_apply" the text "0" is no gate', async ({ page, fake }) => {
    await open(page);
    await fake.script(INFO, [{ json: { code: 1, msg: '', data: { is_real: '0', is_real_apply: '0' } } }], true);
    await openHub(page);
    await expect(cards(page)).toHaveCount(8);
    await expect.poll(async () => (await fake.log(INFO)).length).toBe(1);
    await expect(page.getByText('前往实名')).toHaveCount(0);
    await card(page, '电工初级考试').click();
    await expect(toast(page, '考试未开始')).toBeVisible();
    await expect(realNameDialog(page)).toHaveCount(0);
  });
});
