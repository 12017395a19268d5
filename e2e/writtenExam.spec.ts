import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, test, toast } from './fixtures';

// The written exam from its rules to the result, on Chromium's test camera; the count-down runs
// on Playwright's clock.

const GET_PAPER = 'user/test/getJuanZi';
const SET_PAPER = 'user/test/setJuanZi';
const STATUS = 'user/test/getKaoShiStatus';
const UPLOAD = 'user/upload/uploadByType';
const SIGNED_IN = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const stored = async (page: Page) =>
  JSON.parse((await page.evaluate(() => window.__app.preference('exam'))) ?? 'null');
const submissions = async (fake: Fake) =>
  (await fake.log(SET_PAPER)).map((entry) => Object.fromEntries(new URLSearchParams(entry.rawBody ?? '')));
const cameraRequests = (page: Page) =>
  page.evaluate(() => window.__sim.permissions.calls().filter((asked) => asked.includes('camera')));

async function openInstructions(page: Page) {
  await openApp(page, SIGNED_IN);
  await page.evaluate(() => void window.__app.pushNamed('ExamInstruction'));
  await expect(heading(page, '考试须知')).toBeVisible();
}

async function openExam(page: Page) {
  await openApp(page, SIGNED_IN);
  await page.evaluate(() => void window.__app.pushNamed('Examination'));
  await expect(page.getByText('第1题（判断题）')).toBeVisible();
}

test.describe('考试须知', () => {
  test('the rules, the tick, the camera refused on every tap, then the exam in its place', async ({
    page,
  }) => {
    await openInstructions(page);
    await expect(page.getByText('一、考试为在线考试，时长20分钟；')).toBeVisible();
    await expect(page.getByText('二、考试期间不得离开考试页面，否则离开5次将自动交卷；')).toBeVisible();
    await expect(page.getByText('三、考试前需打开摄像头，才可以进行考试。')).toBeVisible();
    const before = (await cameraRequests(page)).length;

    await page.getByText('我已认真阅读考试须知').click();
    await page.getByRole('button', { name: '开始考试' }).click();
    await expect(toast(page, '请先阅读并同意考试须知').first()).toBeVisible();
    expect(await cameraRequests(page)).toHaveLength(before);

    await page.getByText('我已认真阅读考试须知').click();
    await page.evaluate(() => window.__sim.permissions.answer({ camera: 'denied' }));
    for (let tap = 1; tap <= 2; tap++) {
      await page.getByRole('button', { name: '开始考试' }).click();
      await expect(toast(page, '请开启摄像头权限').first()).toBeVisible();
      expect(await cameraRequests(page)).toHaveLength(before + tap);
    }

    await page.evaluate(() => window.__sim.permissions.answer({ camera: 'granted' }));
    await page.getByRole('button', { name: '开始考试' }).click();
    await expect(heading(page, '考试进行中')).toBeVisible();
    await expect(heading(page, '考试须知')).toHaveCount(0);
    expect(await page.evaluate(() => window.__app.routeCount())).toBe(2);
  });
});

test.describe('stored progress', () => {
  const damaged: [string, unknown][] = [
    ['a null entry', [null, { id: 'q2', answers: ['110V', '220V'] }]],
    ['an entry of the wrong type', ['q1']],
  ];
  for (const [name, answers] of damaged) {
    test(`${name} in "exam" opens the paper with no progress and no white screen`, async ({ page }) => {
      const thrown: string[] = [];
      page.on('pageerror', (error) => thrown.push(error.message));
      const exam = JSON.stringify({
        id: 'P1',
        answers,
        currentIndex: 0,
        images: [],
        quitCount: 3,
        member: '1001',
      });
      await openApp(page, { ...SIGNED_IN, exam });
      await page.evaluate(() => void window.__app.pushNamed('Examination'));
      await expect(page.getByText('第1题（判断题）')).toBeVisible();
      await expect(page.getByRole('button', { name: '共3题 答题卡' })).toBeVisible();
      await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
      expect(await stored(page)).toMatchObject({ id: 'P1', currentIndex: 0, images: [], quitCount: 0 });
      expect(thrown).toEqual([]);
    });
  }

  test('after a logout and a login as another member, the same paper opens with no answer ticked', async ({
    page,
  }) => {
    await openApp(page, { ...SIGNED_IN, isAgreeAgreement: true });
    await page.evaluate(() => void window.__app.pushNamed('Examination'));
    await page.getByRole('radio', { name: '正确' }).check();
    await page.reload();
    await page.waitForFunction(() => '__app' in window);
    await page.evaluate(() => void window.__app.openPage('Settings'));
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('退出登录成功')).toBeVisible();
    expect(await page.evaluate(() => window.__app.preference('exam'))).toBeUndefined();

    await page.getByPlaceholder('请输入电话号').fill('13800000004');
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await page.evaluate(() => void window.__app.pushNamed('Examination'));
    await expect(page.getByText('第1题（判断题）')).toBeVisible();
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    expect((await stored(page)).member).toBe('1004');
  });
});

test.describe('考试进行中', () => {
  test('the count-down, the header, the question kinds and the moves', async ({ page }) => {
    await page.clock.install();
    await openExam(page);
    await expect(page.getByRole('timer')).toHaveText('20:00');
    await page.clock.runFor(1000);
    await expect(page.getByRole('timer')).toHaveText('19:59');
    await expect(page.getByRole('button', { name: '共3题 答题卡' })).toBeVisible();
    await expect(page.getByRole('button', { name: '上一题' })).toHaveCount(0);
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(page.getByText('第2题（单选题）')).toBeVisible();
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(page.getByText('第3题（单选题）')).toBeVisible();
    await expect(page.getByRole('button', { name: '交卷' })).toBeVisible();
    await page.getByRole('button', { name: '上一题' }).click();
    await expect(page.getByText('第2题（单选题）')).toBeVisible();
  });

  test('a choice is stored at once; a crash and a reload keep it, a leave is counted', async ({
    page,
    context,
  }) => {
    await openExam(page);
    await page.getByRole('radio', { name: '正确' }).check();
    const progress = await stored(page);
    expect(Object.keys(progress)).toEqual(['id', 'answers', 'currentIndex', 'images', 'quitCount', 'member']);
    expect(progress).toMatchObject({ id: 'P1', currentIndex: 0, images: [], quitCount: 0, member: '1001' });
    expect(progress.answers[0]).toMatchObject({ id: 'q1', answer: 0 });
    expect(progress.answers[1].answer).toBeUndefined();

    await page.getByRole('button', { name: '下一题' }).click();
    await expect(page.getByText('第2题（单选题）')).toBeVisible();
    await page.close();
    const second = await context.newPage();
    await second.goto('/');
    await second.waitForFunction(() => '__app' in window);
    await second.evaluate(() => void window.__app.pushNamed('Examination'));
    await expect(second.getByText('第1题（判断题）')).toBeVisible();
    await expect(second.getByRole('radio', { name: '正确' })).toBeChecked();

    await second.getByRole('button', { name: '下一题' }).click();
    await second.evaluate(() => window.__sim.lifecycle('paused'));
    await second.close();
    const third = await context.newPage();
    await third.goto('/');
    await third.waitForFunction(() => '__app' in window);
    await third.evaluate(() => void window.__app.pushNamed('Examination'));
    await expect(third.getByText('第2题（单选题）')).toBeVisible();
    expect((await stored(third)).quitCount).toBe(1);

    await third.getByRole('radio', { name: '220V' }).check();
    await third.reload();
    await third.waitForFunction(() => '__app' in window);
    await third.evaluate(() => void window.__app.pushNamed('Examination'));
    await expect(third.getByText('第2题（单选题）')).toBeVisible();
    await expect(third.getByRole('radio', { name: '220V' })).toBeChecked();
    expect((await stored(third)).quitCount).toBe(1);
  });

  test('a page really hidden and shown again is one leave', async ({ page }) => {
    await openExam(page);
    const setVisibility = (state: string) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(async () => (await stored(page)).quitCount).toBe(1);
    await setVisibility('visible');
    await expect(toast(page, '这是第1次提醒').first()).toBeVisible();
  });

  test('the reminders, and the fifth leave hands the paper in', async ({ page, fake }) => {
    await openExam(page);
    await page.evaluate(() => {
      window.__sim.lifecycle('inactive');
      window.__sim.lifecycle('resumed');
    });
    await expect(
      toast(page, '考试期间不能离开此页面，这是第0次提醒，第5次离开后就会直接交卷!').first(),
    ).toBeVisible();
    await page.getByRole('radio', { name: '错误' }).check();
    await page.evaluate(() => {
      window.__sim.lifecycle('paused');
      window.__sim.lifecycle('resumed');
    });
    await expect(
      toast(page, '考试期间不能离开此页面，这是第1次提醒，第5次离开后就会直接交卷!').first(),
    ).toBeVisible();
    await page.evaluate(() => {
      for (let i = 0; i < 4; i++) window.__sim.lifecycle('paused');
    });
    await expect(toast(page, '离开超过5次，已交卷!').first()).toBeVisible();
    await expect(heading(page, '理论考试结束')).toBeVisible();
    const images = (await stored(page)).images;
    expect(await submissions(fake)).toEqual([
      { id: 'P1', safe_img: JSON.stringify(images), user_answer: '[{"id":"q1","answer":1}]' },
    ]);
  });

  test('hand-in by hand: the dialog holds against a tap beside it; a refusal keeps every answer', async ({
    page,
    fake,
  }) => {
    await openExam(page);
    await page.getByRole('radio', { name: '正确' }).check();
    await page.getByRole('button', { name: '共3题 答题卡' }).click();
    await page.getByTestId('answer-card').getByRole('button', { name: '3', exact: true }).click();
    await expect(page.getByText('第3题（单选题）')).toBeVisible();
    await fake.script(SET_PAPER, [{ json: { code: 0, msg: '试卷有误', data: null } }]);
    await page.getByRole('button', { name: '交卷' }).click();
    await expect(page.getByRole('alertdialog', { name: '确认交卷？' })).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByRole('alertdialog', { name: '确认交卷？' })).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '试卷有误').first()).toBeVisible();
    await expect(page.getByText('第3题（单选题）')).toBeVisible();
    expect((await stored(page)).answers[0].answer).toBe(0);

    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(heading(page, '理论考试结束')).toBeVisible();
    await expect(page.getByText('33')).toBeVisible();
    expect(await fake.apiCalls()).toContain(STATUS);
    expect((await submissions(fake)).map((s) => s.user_answer)).toEqual([
      '[{"id":"q1","answer":0}]',
      '[{"id":"q1","answer":0}]',
    ]);
  });

  test('the dialog open at time-out closes, and one hand-in goes out', async ({ page, fake }) => {
    await page.clock.install();
    await fake.script(GET_PAPER, [
      {
        json: {
          code: 1,
          msg: '',
          data: { id: 'P1', end_time: '1000003', current_date: '1000000', questions_id: [] },
        },
      },
    ]);
    await openApp(page, SIGNED_IN);
    await page.evaluate(() => void window.__app.pushNamed('Examination'));
    await expect(page.getByRole('button', { name: '共0题 答题卡' })).toBeVisible();
    await page.getByRole('button', { name: '共0题 答题卡' }).click();
    await page.getByTestId('answer-card').getByRole('button', { name: '交卷' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(heading(page, '理论考试结束')).toBeVisible();
    expect(await submissions(fake)).toEqual([{ id: 'P1', safe_img: '[]', user_answer: '[]' }]);
  });

  test('the dialog, a fifth leave and the time-out at once send one hand-in', async ({ page, fake }) => {
    await page.clock.install();
    await fake.script(GET_PAPER, [
      { json: { code: 1, msg: '', data: { id: 'P1', end_time: 3, current_date: 0, questions_id: [] } } },
    ]);
    await fake.script(SET_PAPER, [{ delayMs: 1500, json: { code: 1, msg: '', data: { score: '0' } } }]);
    await openApp(page, SIGNED_IN);
    await page.evaluate(() => void window.__app.pushNamed('Examination'));
    await page.getByRole('button', { name: '共0题 答题卡' }).click();
    await page.getByTestId('answer-card').getByRole('button', { name: '交卷' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.evaluate(() => {
      for (let i = 0; i < 5; i++) window.__sim.lifecycle('paused');
    });
    await page.clock.runFor(3000);
    await expect(heading(page, '理论考试结束')).toBeVisible();
    expect(await submissions(fake)).toHaveLength(1);
  });

  test('the arrow refuses, the back key says nothing', async ({ page }) => {
    await openExam(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(toast(page, '考试期间，不可退出！').first()).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(heading(page, '考试进行中')).toBeVisible();
  });
});

test('a 100-question paper ticks for a minute and opens its card with no long task', async ({
  page,
  fake,
}) => {
  await page.clock.install();
  const questions = Array.from({ length: 100 }, (_, i) => ({
    id: `q${i + 1}`,
    questions: `第${i + 1}道题`,
    answers: ['甲', '乙', '丙', '丁'],
  }));
  await fake.script(GET_PAPER, [
    {
      json: {
        code: 1,
        msg: '',
        data: { id: 'P100', end_time: 1200, current_date: 0, questions_id: questions },
      },
    },
  ]);
  await openApp(page, SIGNED_IN);
  await page.evaluate(() => void window.__app.pushNamed('Examination'));
  await expect(page.getByText('第1题（单选题）')).toBeVisible();
  await page.evaluate(() => {
    const long: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = long;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) long.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  for (let second = 0; second < 60; second++) await page.clock.runFor(1000);
  await expect(page.getByRole('timer')).toHaveText('19:00');
  await page.getByRole('button', { name: '共100题 答题卡' }).click();
  await expect(
    page.getByTestId('answer-card').getByRole('button', { name: '100', exact: true }),
  ).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)).toEqual([]);
});

test.describe('proctoring', () => {
  test('the preview floats at the lower right, snaps to a side, and a photo goes up 10 s in', async ({
    page,
    fake,
  }) => {
    await page.clock.install();
    await openExam(page);
    const preview = page.getByTestId('camera-preview');
    await expect(preview).toBeVisible();
    let box = await page.getByTestId('camera-place').boundingBox();
    expect(box?.width).toBe(100);
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(380);

    const drag = async (toLeft: number) => {
      const start = await page.getByTestId('camera-place').boundingBox();
      if (!start) throw new Error('no preview');
      await page.mouse.move(start.x + 20, start.y + 20);
      await page.mouse.down();
      await page.mouse.move(toLeft + 20, start.y - 50, { steps: 4 });
      await page.mouse.up();
    };
    await drag(100);
    box = await page.getByTestId('camera-place').boundingBox();
    expect(Math.round(box?.x ?? 0)).toBe(10);
    await drag(145);
    box = await page.getByTestId('camera-place').boundingBox();
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(380);

    await page.clock.runFor(10_000);
    await expect.poll(async () => (await stored(page)).images.length).toBe(1);
    const uploads = await fake.log(UPLOAD);
    expect(uploads).toHaveLength(1);
    const parts = uploads[0].body as { name: string; fileName?: string; value?: string }[];
    expect(parts.find((p) => p.name === 'file')?.fileName).toMatch(/\.jpg$/);
    expect(parts.find((p) => p.name === 'type')?.value).toBe('1');
    const images = (await stored(page)).images;

    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(heading(page, '理论考试结束')).toBeVisible();
    expect((await submissions(fake))[0].safe_img).toBe(JSON.stringify(images));
  });

  test('the camera opens only once the paper is on screen, and never for a paper that failed', async ({
    page,
    fake,
  }) => {
    await openApp(page, SIGNED_IN);
    const cameraCalls = () => page.evaluate(() => window.__sim.camera.calls().map((c) => c.method));
    await page.evaluate(() => window.__sim.camera.reset());
    const leave = async () => {
      await page.getByRole('button', { name: '返回' }).click();
      await expect(heading(page, '考试进行中')).toHaveCount(0);
    };
    // A paper still on its way, then a refused one: the spinner alone, no camera.
    await fake.script(GET_PAPER, [{ hang: true }, { json: { code: 0, msg: '稍后再试', data: null } }]);
    await page.evaluate(() => void window.__app.pushNamed('Examination'));
    await expect.poll(async () => (await fake.log(GET_PAPER)).length).toBe(1);
    await page.waitForTimeout(500);
    expect(await cameraCalls()).toEqual([]);
    await leave();
    await page.evaluate(() => void window.__app.pushNamed('Examination'));
    await expect(toast(page, '稍后再试').first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(await cameraCalls()).toEqual([]);
    await leave();

    await page.evaluate(() => void window.__app.pushNamed('Examination'));
    await expect(page.getByTestId('camera-preview')).toBeVisible({ timeout: 10_000 });
    expect((await cameraCalls()).slice(0, 2)).toEqual(['list', 'create']);
  });

  test('no front camera: "正在开启摄像头" stays and no photo is taken', async ({ page, fake }) => {
    await page.clock.install();
    await openApp(page, SIGNED_IN);
    await page.evaluate(() => {
      window.__sim.camera.cameras([]);
      void window.__app.pushNamed('Examination');
    });
    await expect(page.getByText('正在开启摄像头')).toBeVisible();
    await page.clock.runFor(11_000);
    await expect(page.getByText('正在开启摄像头')).toBeVisible();
    expect(await fake.log(UPLOAD)).toHaveLength(0);
  });
});

test.describe('理论考试结束', () => {
  const outcomes = [
    {
      answer: { score: '86', level: '合格', video_test_id: '5', id: 'T1', questions_type_id: '3' },
      verdict: '您完成了理论考试。',
      buttons: ['抽取实操考试题', '若您放弃本次实操考试，也可以申请证书'],
    },
    {
      answer: { score: '40', level: '不合格', video_test_id: '5', id: 'T1', questions_type_id: '3' },
      verdict: '您完成了理论考试。',
      buttons: ['抽取实操考试题'],
    },
    {
      answer: { score: '40', level: '不合格', video_test_id: '0', id: 'T1', questions_type_id: '3' },
      verdict: '很抱歉，您未通过考试。',
      buttons: [],
    },
    {
      answer: { score: '70', level: '合格', video_test_id: '0', id: 'T1', questions_type_id: '3' },
      verdict: '恭喜您通过了考试。',
      buttons: ['申报证书'],
    },
  ];
  for (const { answer, verdict, buttons } of outcomes) {
    test(`${answer.video_test_id} ${answer.level}: ${verdict}`, async ({ page, fake }) => {
      await fake.script(STATUS, [{ json: { code: 1, msg: '', data: answer } }]);
      await openApp(page, SIGNED_IN);
      await page.evaluate(() => void window.__app.openPage('ExaminationResult'));
      await expect(page.getByText(answer.score, { exact: true })).toBeVisible();
      await expect(page.getByText('分', { exact: true })).toBeVisible();
      await expect(page.getByText(verdict)).toBeVisible();
      const shown = page.getByRole('main').or(page.locator('body')).getByRole('button');
      for (const name of ['抽取实操考试题', '申报证书', '若您放弃本次实操考试，也可以申请证书']) {
        await expect(shown.filter({ hasText: name })).toHaveCount(buttons.includes(name) ? 1 : 0);
      }
      if (buttons.length === 0) {
        await expect(page.getByText('友情提示')).toBeVisible();
        await expect(page.getByText('您可以在3个月后再次申报考试。')).toBeVisible();
      }
    });
  }

  test('the practical topics and the certificate replace the result', async ({ page, fake }) => {
    const answer = { score: '86', level: '合格', video_test_id: '5', id: 'T1', questions_type_id: '3' };
    await fake.script(STATUS, [{ json: { code: 1, msg: '', data: answer } }], true);
    await openApp(page, SIGNED_IN);
    await page.evaluate(() => void window.__app.openPage('ExaminationResult'));
    await page.getByRole('button', { name: '抽取实操考试题' }).click();
    await expect(heading(page, '考题选择')).toBeVisible();
    await expect(heading(page, '理论考试结束')).toHaveCount(0);
    await page.evaluate(() => void window.__app.openPage('ExaminationResult'));
    await page.getByRole('button', { name: '若您放弃本次实操考试，也可以申请证书' }).click();
    await expect(heading(page, '申报证书')).toBeVisible();
    await expect(heading(page, '理论考试结束')).toHaveCount(0);
  });
});
