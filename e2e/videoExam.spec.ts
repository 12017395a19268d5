import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, shot, test } from './fixtures';

// The practical exam from the topic choice through the recording, on Chromium's test camera and
// microphone; the count-down runs on Playwright's clock.

const GET_TOPICS = 'web/Test/getVideoQuestion';
const SET_TOPIC = 'web/Test/setVideoQuestion';
const TEST_INFO = 'app/test/getTestInfo';
const OPEN = 'web/Test/openVIdeoTest';
const CLOSE = 'web/Test/closeVideoTest';
const SIGNED_IN = { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' };

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const toast = (page: Page) => page.getByRole('status');
const bodies = async (fake: Fake, path: string) => (await fake.log(path)).map((entry) => entry.rawBody);
const cameraCalls = (page: Page) =>
  page.evaluate(() => window.__sim.camera.calls().map((call) => call.method));
/** The permission requests of the exam screens (start-up makes its own). */
const mediaRequests = (page: Page) =>
  page.evaluate(() =>
    window.__sim.permissions
      .calls()
      .filter((asked) => asked.includes('camera') || asked.includes('microphone')),
  );
const storedPages = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.videoTopicPage'));

async function openTopics(page: Page, stored?: string) {
  await openApp(page, stored === undefined ? SIGNED_IN : { ...SIGNED_IN, videoTopicPage: stored });
  await page.evaluate(() => void window.__app.openPage('SelectTopic', { testId: 'T1', typeId: '2' }));
  await expect(heading(page, '考题选择')).toBeVisible();
}

async function openRecording(page: Page) {
  await openApp(page, SIGNED_IN);
  await page.evaluate(() => void window.__app.openPage('VideoExamRules', { testId: 'T1', typeId: '2' }));
  await page.getByRole('button', { name: '进入考场' }).click();
  await expect(heading(page, '实操考试')).toBeVisible();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
}

/** Starts the recording on a paused clock, so the count-down moves only when the test says. */
async function startRecording(page: Page) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByRole('button', { name: '开始录制考试' }).click();
  await expect(page.getByRole('button', { name: '提交考试视频' })).toBeVisible();
}

test.describe('考题选择', () => {
  test('the stored group is shown, three quick taps ask the last page only, and a confirmed pick opens the rules', async ({
    page,
    fake,
  }) => {
    await openTopics(page, '{"T1": 2}');
    await expect(page.getByText('演讲考试共有12道题可选，每次展示4道题，您有2次选择机会。')).toBeVisible();
    await expect(page.getByRole('button', { name: ' 换一组（还有1次机会）' })).toBeVisible();
    expect(await bodies(fake, GET_TOPICS)).toEqual(['page=2&order=id']);
    await expect(page.getByRole('button', { name: '请谈谈你对工匠精神的理解' })).toHaveCount(0);
    await shot(page, 'select-topic');

    // A pick, then another group: the pick is forgotten.
    await page.getByRole('button', { name: '请谈谈高处作业的安全措施' }).click();
    const another = page.getByRole('button', { name: /换一组/ });
    // Three taps in one go, before any answer or redraw.
    await another.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
    await expect(page.getByRole('button', { name: '请谈谈你对工匠精神的理解' })).toBeVisible();
    await expect(another).toHaveCount(0);
    expect(await bodies(fake, GET_TOPICS)).toEqual(['page=2&order=id', 'page=3&order=id']);
    expect(JSON.parse((await storedPages(page)) ?? '""')).toBe('{"T1":3}');

    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请选择考题');
    expect(await fake.log(SET_TOPIC)).toHaveLength(0);

    const pick = page.getByRole('button', { name: '请谈谈你对工匠精神的理解' });
    await pick.click();
    await expect(pick).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'select-topic-picked');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(heading(page, '实操考试须知')).toBeVisible();
    expect(await bodies(fake, SET_TOPIC)).toEqual(['id=T1&video_question_id=9']);
    // The rules replaced the choice.
    await page.evaluate(() => window.__app.back());
    await expect(heading(page, '考题选择')).toHaveCount(0);
  });

  for (const stored of ['not json', '{"T1": 0}', '{"T1": 1.5}', '{"T1": "2"}', '{"T2": 3}']) {
    test(`a stored ${stored} starts at the first group`, async ({ page, fake }) => {
      await openTopics(page, stored);
      await expect(page.getByRole('button', { name: ' 换一组（还有2次机会）' })).toBeVisible();
      expect(await bodies(fake, GET_TOPICS)).toEqual(['page=1&order=id']);
    });
  }
});

test.describe('实操考试须知', () => {
  test('rules of the type, consent, then camera before microphone', async ({ page, fake }) => {
    await openApp(page, SIGNED_IN);
    await page.evaluate(() => void window.__app.openPage('VideoExamRules', { testId: 'T1', typeId: '2' }));
    await expect(heading(page, '实操考试须知')).toBeVisible();
    await expect(page.getByText('1. 考试时间为4分钟，请在规定时间内完成。')).toBeVisible();
    expect(await bodies(fake, TEST_INFO)).toEqual(['type_id=2']);
    await shot(page, 'video-exam-rules');

    const box = page.getByRole('checkbox', { name: '我已认真阅读考试须知' });
    await expect(box).toBeChecked();
    await page.getByText('我已认真阅读考试须知').click();
    await expect(box).not.toBeChecked();
    const enter = page.getByRole('button', { name: '进入考场' });
    await enter.click();
    await expect(toast(page)).toHaveText('请同意考试须知');
    await box.check();

    await page.evaluate(() => window.__sim.permissions.answer({ camera: 'denied' }));
    await enter.click();
    await expect(toast(page).last()).toHaveText('请开启摄像头权限');
    expect(await mediaRequests(page)).toEqual([['camera']]);

    await page.evaluate(() => window.__sim.permissions.answer({ camera: 'granted', microphone: 'denied' }));
    await enter.click();
    await expect(toast(page).last()).toHaveText('请开启录音权限');
    expect(await mediaRequests(page)).toEqual([['camera'], ['camera'], ['microphone']]);

    await page.evaluate(() => window.__sim.permissions.answer('granted'));
    await enter.click();
    await expect(heading(page, '实操考试')).toBeVisible();
    await expect(page.getByRole('timer')).toHaveText('  4:00');
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    expect(await page.evaluate(() => window.__sim.keepAwake.held())).toBe(true);
    await expect(heading(page, '实操考试须知')).toHaveCount(0);
    // Not recording: back closes it.
    await page.evaluate(() => window.__app.back());
    await expect(heading(page, '实操考试')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.__sim.keepAwake.held())).toBe(false);
  });
});

test.describe('实操考试', () => {
  test('the start, the count-down, a refused switch and back key, and giving up by the arrow', async ({
    page,
    fake,
  }) => {
    await openRecording(page);
    await shot(page, 'video-exam');
    // One test camera, counted as the front one: a switch has no other camera to open.
    await page.getByRole('button', { name: '切换摄像头' }).click();
    expect((await cameraCalls(page)).filter((m) => m === 'create')).toHaveLength(1);

    await startRecording(page);
    await expect(toast(page)).toHaveText('视频录制开始');
    await expect.poll(() => bodies(fake, OPEN)).toEqual(['id=T1']);
    const calls = await cameraCalls(page);
    expect(calls.indexOf('startVideoRecording')).toBeGreaterThan(calls.indexOf('initialize'));
    await page.clock.runFor(1000);
    await expect(page.getByRole('timer')).toHaveText('  3:59');
    await shot(page, 'video-exam-recording');

    await page.getByRole('button', { name: '切换摄像头' }).click();
    await expect(toast(page).last()).toHaveText('视频录制中，无法切换摄像头');
    await page.evaluate(() => window.__app.back());
    await expect(heading(page, '实操考试')).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    const giveUp = page.getByRole('alertdialog', { name: '退出后，视为放弃考试！' });
    await expect(giveUp).toBeVisible();
    await giveUp.getByRole('button', { name: '取消' }).click();
    await page.clock.runFor(400);
    await expect(giveUp).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await giveUp.getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(1000);
    await expect(heading(page, '实操考试')).toHaveCount(0);
    await expect.poll(() => cameraCalls(page)).toContain('dispose');
    expect(await page.evaluate(() => window.__sim.keepAwake.held())).toBe(false);
    expect(await fake.log(CLOSE)).toHaveLength(0);
  });

  test('submitting with 121 seconds left warns; "确定" closes the test and hands the file on', async ({
    page,
    fake,
  }) => {
    await openRecording(page);
    await startRecording(page);
    await page.clock.runFor(119_000);
    await expect(page.getByRole('timer')).toHaveText('  2:01');
    await page.getByRole('button', { name: '提交考试视频' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认提交？' });
    await expect(confirm.getByText('实操考试不足2分钟，可能会影响考试结果！')).toBeVisible();
    await shot(page, 'video-exam-confirm');
    // A tap beside it leaves it open.
    await page.mouse.click(10, 10);
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(1000);
    await expect(heading(page, '上传结果')).toBeVisible();
    expect(await bodies(fake, CLOSE)).toEqual(['id=T1&status=3']);
    const shown = await page.evaluate(() => {
      const push = window.__app.namedPushes().findLast((p) => p.name === 'VideoExamResult');
      const handed = push?.argument as { testId: string; file: { path: string; blob?: Blob } };
      return { testId: handed.testId, path: handed.file.path, size: handed.file.blob?.size ?? 0 };
    });
    expect(shown.testId).toBe('T1');
    expect(shown.path).toMatch(/\.(mp4|webm)$/);
    expect(shown.size).toBeGreaterThan(0);
    // The timer stopped with the submission.
    await page.clock.runFor(5000);
    expect(await fake.log(CLOSE)).toHaveLength(1);
  });

  test('with 120 seconds left the dialog has no content', async ({ page }) => {
    await openRecording(page);
    await startRecording(page);
    await page.clock.runFor(120_000);
    await page.getByRole('button', { name: '提交考试视频' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认提交？' });
    await expect(confirm).toBeVisible();
    await expect(confirm.getByText('实操考试不足2分钟')).toHaveCount(0);
    await confirm.getByRole('button', { name: '取消' }).click();
    await page.clock.runFor(400);
    await expect(confirm).toHaveCount(0);
  });

  test('the time running out with the dialog open closes it and submits once', async ({ page, fake }) => {
    await openRecording(page);
    await startRecording(page);
    await page.clock.runFor(230_000);
    await page.getByRole('button', { name: '提交考试视频' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认提交？' });
    await expect(confirm).toBeVisible();
    await page.clock.runFor(10_400);
    await expect(confirm).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(heading(page, '上传结果')).toBeVisible();
    await expect(heading(page, '上传结果')).toHaveCount(1);
    expect(await bodies(fake, CLOSE)).toEqual(['id=T1&status=3']);
    expect((await cameraCalls(page)).filter((m) => m === 'stopVideoRecording')).toHaveLength(1);
  });

  test('the time running out with "退出后，视为放弃考试！" open takes it away with the recording screen', async ({
    page,
  }) => {
    await openRecording(page);
    await startRecording(page);
    await page.clock.runFor(239_000);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.clock.runFor(1400);
    await expect(heading(page, '上传结果')).toBeVisible();
    await page.clock.runFor(400);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('after a failed close call a tap posts it again with the same recording', async ({ page, fake }) => {
    await openRecording(page);
    await startRecording(page);
    await fake.script(CLOSE, [{ status: 502 }]);
    await page.clock.runFor(240_000);
    await expect(toast(page).last()).toHaveText('Http status error [502]');
    await expect(heading(page, '实操考试')).toBeVisible();
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: '提交考试视频' }).click();
    await page.clock.runFor(1000);
    await expect(heading(page, '上传结果')).toBeVisible();
    expect(await bodies(fake, CLOSE)).toEqual(['id=T1&status=3', 'id=T1&status=3']);
    expect((await cameraCalls(page)).filter((m) => m === 'stopVideoRecording')).toHaveLength(1);
  });

  test('a refused close call leads to the upload all the same', async ({ page, fake }) => {
    await openRecording(page);
    await startRecording(page);
    await fake.script(CLOSE, [{ json: { code: 0, msg: '考试已结束', data: null } }]);
    await page.getByRole('button', { name: '提交考试视频' }).click();
    await page.getByRole('alertdialog', { name: '确认提交？' }).getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(1000);
    await expect(heading(page, '上传结果')).toBeVisible();
    await expect(toast(page).last()).toHaveText('考试已结束');
  });

  test('a failed start changes nothing and tells the server nothing', async ({ page, fake }) => {
    await openRecording(page);
    await page.evaluate(() => window.__sim.camera.failRecording());
    await page.getByRole('button', { name: '开始录制考试' }).click();
    await expect.poll(() => cameraCalls(page)).toContain('startVideoRecording');
    await expect(page.getByRole('button', { name: '开始录制考试' })).toBeVisible();
    expect(await fake.log(OPEN)).toHaveLength(0);
    await page.evaluate(() => window.__app.back());
    await expect(heading(page, '实操考试')).toHaveCount(0);
  });
});
