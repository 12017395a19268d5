import type { Page } from '@playwright/test';
import { entered, expect, formOf, openApp, shot, test, toast } from './fixtures';

const LIST = 'app/test/getTestList';
const INFO = 'home/index/getUserInfo';
const GUIDE = 'app/test/getTestGuide';
const CERTS = 'app/test/getTestCert';
const APPLY = 'app/test/applyTest';
const UPDATE = 'app/test/updateTestDate';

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
const realNameDialog = (page: Page) => page.getByRole('alertdialog', { name: '参加线上考试请先实名认证！' });
const verified = { json: { code: 1, msg: '', data: { is_real: '1', is_real_apply: 1 } } };
const list = (data: unknown[]) => ({ json: { code: 1, msg: '', data } });

/** The real-name state the hub reads stays "verified" for every read of the test. */
const scriptVerified = (fake: {
  script: (p: string, r: Record<string, unknown>[], repeat?: boolean) => Promise<unknown>;
}) => fake.script(INFO, [verified], true);

test.describe('exam hub cards', () => {
  test('each card in its state, and what a tap on it does', async ({ page, fake }) => {
    await open(page);
    await scriptVerified(fake);
    await openHub(page);
    await expect(cards(page)).toHaveCount(8);
    await expect(page.getByText('前往实名')).toHaveCount(0);
    await shot(page, 'online-exam-hub');

    const dated = card(page, '电工初级考试');
    await expect(dated.getByText('考试时间 2030-01-01 10:00:00')).toBeVisible();
    await expect(dated.getByRole('button', { name: '修改考试时间' })).toBeVisible();
    await dated.click();
    await expect(toast(page, '考试未开始')).toBeVisible();

    const review = card(page, '待审核考试');
    await expect(review.getByText('审核中')).toBeVisible();
    await review.click({ position: { x: 40, y: 40 } });
    // A real tap at the link's centre, through the card's dark layer.
    const link = await review.getByRole('button', { name: '修改考试时间' }).boundingBox();
    if (!link) throw new Error('no change link');
    await page.mouse.click(link.x + link.width / 2, link.y + link.height / 2);
    await expect(page.getByRole('heading', { name: '修改考试时间' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '修改考试时间' })).toHaveCount(0);

    for (const name of ['往期考试', '理论考试']) {
      await expect(card(page, name).getByText('已结束')).toBeVisible();
      await card(page, name).click();
    }
    // Ended and reviewed cards opened nothing.
    expect((await page.evaluate(() => window.__app.namedPushes())).map((p) => p.name)).toEqual([
      'SignUpExam',
    ]);

    // No picture of its own: the app's default.
    await expect
      .poll(async () => (await fake.log()).some((entry) => entry.path === '/upload/ks_shenhezhong.png'))
      .toBe(true);
    await expect(card(page, '焊工中级考试').locator('img')).toHaveJSProperty('complete', true);
    const started = card(page, '安全员考试').getByTestId('exam-tag');
    await expect(started).toHaveCSS(
      'background-image',
      'linear-gradient(90deg, rgb(242, 50, 63), rgb(247, 111, 52))',
    );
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

  test('the gate: bar, dialog on taps and links, the form, and a reload when it closes', async ({
    page,
    fake,
  }) => {
    await open(page);
    await openHub(page);
    await expect(page.getByRole('button', { name: '未实名认证无法参加在线考试 前往实名' })).toBeVisible();
    await shot(page, 'online-exam-gate');

    await card(page, '电工初级考试').getByRole('button', { name: '修改考试时间' }).click();
    await expect(realNameDialog(page)).toBeVisible();
    await shot(page, 'online-exam-dialog');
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
    await fake.script(
      INFO,
      [{ json: { code: 1, msg: '', data: { is_real: '0', is_real_apply: '0' } } }],
      true,
    );
    await openHub(page);
    await expect(cards(page)).toHaveCount(8);
    await expect.poll(async () => (await fake.log(INFO)).length).toBe(1);
    await expect(page.getByText('前往实名')).toHaveCount(0);
    await card(page, '电工初级考试').click();
    await expect(toast(page, '考试未开始')).toBeVisible();
    await expect(realNameDialog(page)).toHaveCount(0);
  });
});

const guide = (page: Page) => page.getByTestId('test-guide');
const mainButton = (page: Page) => page.getByTestId('guide-main');
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.isFirstTest'));

/** Drags the carousel by `dx` pixels, as a finger would. */
async function swipe(page: Page, dx: number) {
  const box = await page.getByTestId('guide-carousel').boundingBox();
  if (!box) throw new Error('No carousel');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

async function toLastPicture(page: Page) {
  await expect(page.getByTestId('guide-page')).toHaveCount(3);
  await swipe(page, -250);
  await page.waitForTimeout(600);
  await expect(mainButton(page)).toHaveCSS('opacity', '0');
  await swipe(page, -250);
  await expect(mainButton(page)).toHaveCSS('opacity', '1');
}

test.describe('exam guide', () => {
  test('opens by itself for a member who never finished it; its button waits for the last picture', async ({
    page,
    fake,
  }) => {
    await open(page, {});
    await fake.script(INFO, [{ json: verified.json, delayMs: 500 }]);
    await openHub(page);
    await expect(cards(page)).toHaveCount(8);
    await expect(guide(page)).toHaveCount(0);
    await expect(guide(page)).toBeVisible();
    expect(await fake.log(GUIDE)).toHaveLength(1);
    await expect(page.getByTestId('guide-page')).toHaveCount(3);
    await shot(page, 'online-exam-guide');

    // Invisible, it takes the tap and does nothing; the backdrop takes taps too.
    await mainButton(page).getByRole('button', { name: '确定' }).click();
    await page.mouse.click(20, 20);
    await expect(guide(page)).toBeVisible();
    expect(await stored(page)).toBeNull();

    await toLastPicture(page);
    await expect(page.getByRole('button', { name: '取消' })).toBeHidden();
    await shot(page, 'online-exam-guide-last');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(guide(page)).toHaveCount(0);
    expect(await stored(page)).toBe('true');

    // The next opening of the hub shows no guide.
    await page.evaluate(() => window.__app.back());
    await openHub(page);
    await expect.poll(async () => (await fake.log(INFO)).length).toBe(2);
    await page.waitForTimeout(500);
    await expect(guide(page)).toHaveCount(0);
  });

  test('an unverified member gets "去认证" and "取消" at the last picture; paging back keeps them', async ({
    page,
    fake,
  }) => {
    await open(page, {});
    await openHub(page);
    await expect(guide(page)).toBeVisible();
    await toLastPicture(page);
    await swipe(page, 250);
    await page.waitForTimeout(600);
    await expect(mainButton(page)).toHaveCSS('opacity', '1');
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
    await page.getByRole('button', { name: '去认证' }).click();
    await expect(page.getByTestId('real-name-form')).toBeVisible();
    await expect(guide(page)).toHaveCount(0);
    expect(await stored(page)).toBe('true');

    // "考试攻略" opens it whatever was stored; "取消" stores and closes.
    await page.evaluate(() => window.__app.back());
    await page.getByRole('button', { name: '考试攻略' }).click();
    await expect(guide(page)).toBeVisible();
    await toLastPicture(page);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(guide(page)).toHaveCount(0);
    expect(await fake.log(GUIDE)).toHaveLength(2);
  });

  test('back before finishing closes it unfinished: it opens again next time', async ({ page }) => {
    await open(page, {});
    await openHub(page);
    await expect(guide(page)).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(guide(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '线上考试' })).toBeVisible();
    expect(await stored(page)).toBeNull();
    await page.evaluate(() => window.__app.back());
    await openHub(page);
    await expect(guide(page)).toBeVisible();
  });

  test('no guide after a refused member check; one picture shows the controls at once', async ({
    page,
    fake,
  }) => {
    await open(page, {});
    await fake.script(INFO, [{ json: { code: 0, msg: '稍后再试', data: null } }]);
    await openHub(page);
    await expect(toast(page, '稍后再试')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(guide(page)).toHaveCount(0);

    await fake.script(GUIDE, [{ json: { code: 1, msg: '', data: ['seed/guide-1.png'] } }]);
    await page.getByRole('button', { name: '考试攻略' }).click();
    await expect(page.getByTestId('guide-page')).toHaveCount(1);
    await expect(mainButton(page)).toHaveCSS('opacity', '1');
    // The gate stayed as it was (none), so the guide takes the member as verified.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(guide(page)).toHaveCount(0);
    expect(await stored(page)).toBe('true');
  });
});

const two = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' });
const row = (page: Page, label: string) => page.getByTestId('picker-row').filter({ hasText: label });
const certBox = (page: Page, name: string) =>
  page.getByTestId('cert-item').filter({ hasText: name }).getByRole('checkbox');

test.describe('exam sign-up', () => {
  test('a fixed day: the date eight days on at 10:00, pre-ticked fee, the checks, a dismissed sheet, then paid', async ({
    page,
    fake,
  }) => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 0, 0);
    await page.clock.setFixedTime(day);
    await open(page);
    await scriptVerified(fake);
    await fake.setRealNameApplied('1001');
    await openHub(page);
    await card(page, '焊工中级考试').click();
    await expect(page.getByRole('heading', { name: '申报考试' })).toBeVisible();

    const exam = new Date(day.getTime() + 691_200_000);
    await expect(row(page, '考试日期')).toHaveText(`考试日期${exam.getMonth() + 1}月${exam.getDate()}日 `);
    await expect(row(page, '考试时间')).toHaveText('考试时间10:00 ');
    const fee = page.getByTestId('exam-fee');
    await expect(fee).toHaveText('¥50.6');
    await expect(page.getByText('  KWE国际电工认证(仅限会员)')).toBeVisible();
    await expect(certBox(page, '低压电工证')).toBeChecked();
    await expect(certBox(page, '低压电工证')).toBeDisabled();
    await page.screenshot({ path: 'reports/sign-up-exam.png', fullPage: true, animations: 'disabled' });

    // Nothing chosen: the certificates' check, then the agreement's before it.
    await certBox(page, '初级电工证').click();
    await certBox(page, '安全操作证').click();
    await expect(fee).toHaveText('¥0');
    await page.getByRole('button', { name: '申报考试' }).click();
    await expect(toast(page, '至少选择一项证书')).toBeVisible();
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('button', { name: '申报考试' }).click();
    await expect(toast(page, '请先阅读并同意考试协议')).toBeVisible();
    await page.getByRole('checkbox', { name: '同意' }).click();

    await certBox(page, '安全操作证').click();
    await certBox(page, '高压电工证').click();
    await expect(fee).toHaveText('¥0.3');
    await page.getByLabel('考试时间', { exact: true }).fill('09:05');
    await expect(row(page, '考试时间')).toHaveText('考试时间09:05 ');

    await page.getByRole('button', { name: '申报考试' }).click();
    await expect(sheet(page)).toBeVisible();
    await entered(page);
    await page.mouse.click(195, 100);
    await expect(sheet(page)).toHaveCount(0);
    await expect(fee).toHaveText('¥0.3');
    await expect(page.getByRole('heading', { name: '申报考试' })).toBeVisible();

    await page.getByRole('button', { name: '申报考试' }).click();
    await sheet(page).getByText('钱包余额').click();
    await page.getByRole('button', { name: '下一步' }).click();
    const password = page.getByRole('dialog', { name: '请输入支付密码' });
    await password.getByLabel('请输入支付密码').fill('111111');
    const listsBefore = (await fake.log(LIST)).length;
    await password.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '报名成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '申报考试' })).toHaveCount(0);

    const testDate = `${stamp(exam).slice(0, 10)} 09:05:00`;
    const [order] = await fake.log(APPLY);
    expect(formOf(order)).toMatchObject({ type_id: '3', test_date: testDate, cert_ids: '23,24', type: '3' });
    expect((formOf(order) as Record<string, unknown>).pay_password).toBe('111111');
    await expect.poll(async () => (await fake.log(LIST)).length).toBe(listsBefore + 1);
    await expect(card(page, '焊工中级考试').getByText(`考试时间 ${testDate}`)).toBeVisible();
    expect((await fake.log(CERTS)).map((e) => e.rawBody)).toEqual(['type_id=3']);
  });
});

test.describe('exam date change and the clock', () => {
  test('an exam on 15 March opened on 10 March offers 10 to 23 March; a refusal stays; the new date gets a timer', async ({
    page,
    fake,
  }) => {
    const opened = new Date(2027, 2, 10, 12, 0, 0);
    await page.clock.install({ time: opened });
    await open(page);
    await scriptVerified(fake);
    const exam = {
      test_id: 'E10',
      type_id: '1',
      name: '电工初级考试',
      status: '0',
      test_date: '2027-03-15 10:00:00',
    };
    const soon = new Date(opened.getTime() + 60_000);
    await fake.script(LIST, [list([exam]), list([{ ...exam, test_date: stamp(soon) }])]);
    await fake.script(UPDATE, [
      { json: { code: 0, msg: '考试时间只能修改一次', data: null } },
      { json: { code: 1, msg: '修改成功', data: null } },
    ]);
    await openHub(page);
    await card(page, '电工初级考试').getByRole('button', { name: '修改考试时间' }).click();
    await expect(page.getByRole('heading', { name: '修改考试时间' })).toBeVisible();
    await expect(page.getByRole('button', { name: '申报考试' })).toHaveCount(0);
    const date = page.getByLabel('考试日期', { exact: true });
    await expect(date).toHaveAttribute('min', '2027-03-10');
    await expect(date).toHaveAttribute('max', '2027-03-23');
    await expect(row(page, '考试日期')).toHaveText('考试日期3月15日 ');
    await date.fill('2027-03-20');
    await expect(row(page, '考试日期')).toHaveText('考试日期3月20日 ');

    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '考试时间只能修改一次')).toBeVisible();
    await expect(page.getByRole('heading', { name: '修改考试时间' })).toBeVisible();
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '修改考试时间' })).toHaveCount(0);
    expect(await fake.forms(UPDATE)).toEqual([
      { test_id: 'E10', test_date: '2027-03-20 10:00:00' },
      { test_id: 'E10', test_date: '2027-03-20 10:00:00' },
    ]);

    // Reloaded with a date a minute ahead: a fresh timer turns it started.
    await expect(card(page, '电工初级考试').getByText(`考试时间 ${stamp(soon)}`)).toBeVisible();
    const tag = card(page, '电工初级考试').getByTestId('exam-tag');
    await expect(tag).toHaveCSS('color', 'rgb(51, 51, 51)');
    await page.clock.runFor(61_000);
    await expect(tag).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(card(page, '电工初级考试').getByRole('button', { name: '修改考试时间' })).toHaveCount(0);
  });

  test('a fixed clock: future or present is not started, past is, undated signs up; a stale link says started', async ({
    page,
    fake,
  }) => {
    const now = new Date(2027, 2, 10, 12, 0, 0);
    await page.clock.setFixedTime(now);
    await open(page);
    await scriptVerified(fake);
    await fake.script(
      LIST,
      [
        list([
          { test_id: 'A', type_id: '1', name: '将来', status: '1', test_date: '2027-03-10 12:00:01' },
          { test_id: 'B', type_id: '1', name: '此刻', status: '1', test_date: stamp(now) },
          { test_id: 'C', type_id: '1', name: '已过', status: '1', test_date: '2027-03-10 11:59:59' },
          { test_id: 'D', type_id: '1', name: '未定' },
        ]),
      ],
      true,
    );
    await openHub(page);
    for (const name of ['将来', '此刻']) {
      await expect(toast(page, '考试未开始')).toHaveCount(0);
      await card(page, name).click();
      await expect(toast(page, '考试未开始')).toBeVisible();
    }
    await card(page, '此刻').getByRole('button', { name: '修改考试时间' }).click();
    await expect(page.getByRole('heading', { name: '修改考试时间' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await card(page, '已过').click();
    await expect(page.getByRole('heading', { name: '考试须知' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await card(page, '未定').click();
    await expect(page.getByRole('heading', { name: '申报考试' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '申报考试' })).toHaveCount(0);

    // Status "1" has no timer: its link stands until a redraw, and then answers.
    await page.clock.setFixedTime(new Date(now.getTime() + 5_000));
    await card(page, '将来').getByRole('button', { name: '修改考试时间' }).click();
    await expect(toast(page, '考试已开始')).toBeVisible();
  });

  test('a card whose date passes while the hub stays: at every moment a tap does what the card shows', async ({
    page,
    fake,
  }) => {
    const now = new Date(2027, 2, 10, 12, 0, 0);
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now);
    await open(page);
    await scriptVerified(fake);
    const date = new Date(now.getTime() + 60_000);
    const at = stamp(date);
    // Status "0" starts later: its timer redraws the whole hub, the others' looks with it.
    const later = new Date(date.getTime() + 60_000);
    await fake.script(
      LIST,
      [
        list([
          { test_id: 'A', type_id: '1', name: '零号', status: '0', test_date: stamp(later) },
          { test_id: 'B', type_id: '1', name: '一号', status: '1', test_date: at },
          { test_id: 'C', type_id: '1', name: '无号', test_date: at },
          { test_id: 'D', type_id: '1', name: '审核', status: '-1', test_date: at },
          { test_id: 'E', type_id: '1', name: '结束', status: '3', test_date: at },
          {
            test_id: 'F',
            type_id: '2',
            name: '实操',
            status: '2',
            video_test_id: '5',
            video_question_id: '0',
            test_date: at,
          },
        ]),
      ],
      true,
    );
    await page.evaluate(() => void window.__app.openPage('OnlineExam'));
    await page.clock.runFor(500);
    await expect(cards(page)).toHaveCount(6);
    const pushes = async () => (await page.evaluate(() => window.__app.namedPushes())).map((p) => p.name);

    /** What the card's look promises a tap will do. */
    const promised = async (name: string) => {
      const shown = card(page, name);
      if ((await shown.getByText(/^(审核中|已结束)$/).count()) > 0) return 'nothing';
      const tag = shown.getByTestId('exam-tag');
      if ((await tag.textContent()) === '24:00 前完成实操考试') return 'SelectTopic';
      const white = await tag.evaluate((e) => getComputedStyle(e).color === 'rgb(255, 255, 255)');
      return white ? 'ExamInstruction' : '考试未开始';
    };
    const tapEach = async () => {
      for (const name of ['零号', '一号', '无号', '审核', '结束', '实操']) {
        const promise = await promised(name);
        const before = (await pushes()).length;
        await card(page, name).click({ position: { x: 40, y: 40 } });
        await page.clock.runFor(100);
        const opened = (await pushes()).slice(before);
        if (promise === '考试未开始') {
          await expect(toast(page, '考试未开始'), name).toBeVisible();
          expect(opened, name).toEqual([]);
          // Let the toast go, so the next one is seen afresh.
          await page.clock.runFor(2_500);
          await expect(toast(page, '考试未开始')).toHaveCount(0);
        } else if (promise === 'nothing') {
          expect(opened, name).toEqual([]);
          await expect(toast(page, '考试未开始')).toHaveCount(0);
        } else {
          expect(opened, name).toEqual([promise]);
          await page.evaluate(() => window.__app.back());
          await page.clock.runFor(500);
        }
      }
    };
    await tapEach();
    // Past the date, nothing redrew the hub: the cards still look not started, and taps say so.
    const forward = async (to: Date) => {
      const pageNow = await page.evaluate(() => Date.now());
      await page.clock.fastForward(to.getTime() + 1_000 - pageNow);
      await page.clock.runFor(100);
    };
    await forward(date);
    await expect(card(page, '一号').getByTestId('exam-tag')).toHaveCSS('color', 'rgb(51, 51, 51)');
    await tapEach();
    // The timer of status "0" redraws the hub: every card now looks started, and taps follow.
    await forward(later);
    await expect(card(page, '零号').getByTestId('exam-tag')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await tapEach();
  });

  test('status "0" five seconds ahead turns started by itself, status "1" does not; thirty days fire on time', async ({
    page,
    fake,
  }) => {
    const now = new Date(2027, 2, 10, 12, 0, 0);
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now);
    await open(page);
    await scriptVerified(fake);
    const in3s = stamp(new Date(now.getTime() + 3_000));
    const in5s = stamp(new Date(now.getTime() + 5_000));
    const in30d = stamp(new Date(now.getTime() + 30 * 86_400_000));
    await fake.script(
      LIST,
      [
        list([
          { test_id: 'A', name: '零号', status: '0', test_date: in5s },
          { test_id: 'B', name: '一号', status: '1', test_date: in3s },
          { test_id: 'C', name: '远期', status: '0', test_date: in30d },
        ]),
      ],
      true,
    );
    await page.evaluate(() => void window.__app.openPage('OnlineExam'));
    await page.clock.runFor(500);
    await expect(cards(page)).toHaveCount(3);
    const white = (name: string) =>
      expect(card(page, name).getByTestId('exam-tag')).toHaveCSS('color', 'rgb(255, 255, 255)');
    const plain = (name: string) =>
      expect(card(page, name).getByTestId('exam-tag')).toHaveCSS('color', 'rgb(51, 51, 51)');
    await plain('零号');
    // Past its date, status "1" waits for a redraw; the timer of "0" brings one.
    await page.clock.runFor(4_000);
    await plain('一号');
    await plain('零号');
    await page.clock.runFor(1_000);
    await white('零号');
    await white('一号');
    await card(page, '零号').click();
    await page.clock.runFor(500);
    await expect(page.getByRole('heading', { name: '考试须知' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await page.clock.runFor(500);

    // 6.5 s have passed: to 1.5 s before its date, then past it.
    await page.clock.fastForward(30 * 86_400_000 - 10_000);
    await plain('远期');
    await page.clock.fastForward(2_000);
    await plain('远期');
    await page.clock.fastForward(3_000);
    await white('远期');
  });
});
