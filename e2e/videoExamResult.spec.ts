import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, productionRoot, shot, test, testRoot } from './fixtures';

const POLICY = 'app/aliyun/getUploadPolicy';
const REPORT = 'app/test/setVideoTest';
const STORAGE = '/oss/exam-videos';
const host = `${productionRoot}${STORAGE}`;

type Part = { name: string; fileName?: string; size?: number; type?: string; value?: string };

async function openUpload(page: Page, size = 4096, testId = 'T1') {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
  await page.evaluate(
    ({ testId, size }) =>
      void window.__app.openPage('VideoExamResult', {
        testId,
        file: { name: 'exam-1766700000.webm', type: 'video/webm', size },
      }),
    { testId, size },
  );
  await expect(page.getByText('上传结果')).toBeVisible();
}

const toasts = (page: Page) => page.getByRole('status');
const failureView = (page: Page) => page.getByRole('button', { name: '点击重试' });

async function storageParts(fake: Fake): Promise<Part[][]> {
  return (await fake.log(STORAGE)).filter((e) => e.method === 'POST').map((e) => e.body as Part[]);
}

async function storedSize(page: Page, key: string): Promise<number> {
  const response = await page.request.get(`${host}/${key}`);
  return (await response.body()).length;
}

test.describe('exam video upload', () => {
  test('the form goes to the storage, the address to the server, then on to the application', async ({
    page,
    fake,
  }) => {
    await openUpload(page);
    await expect(page.getByText('上传成功')).toBeVisible();
    await expect(page.getByText('七个工作日后前往“我的证书”查询成绩')).toBeVisible();

    expect((await fake.log(POLICY)).map((e) => e.body)).toEqual([[['dir', 'test/']]]);
    const [storage] = (await fake.log(STORAGE)).filter((e) => e.method === 'POST');
    const parts = storage.body as Part[];
    expect(parts.map((p) => p.name)).toEqual(['policy', 'OSSAccessKeyId', 'Signature', 'key', 'file']);
    expect(parts[3]).toEqual({ name: 'key', value: 'test/T1.mp4' });
    expect(parts[4]).toMatchObject({ name: 'file', fileName: 'exam-1766700000.webm', size: 4096 });
    expect(storage.headers['xx-token']).toBeUndefined();
    expect(storage.headers.cookie).toBeUndefined();
    expect(storage.status).toBe(204);
    expect(await storedSize(page, 'test/T1.mp4')).toBe(4096);
    expect((await fake.log(REPORT)).map((e) => e.body)).toEqual([
      [
        ['video_url', `${host}/test/T1.mp4`],
        ['id', 'T1'],
      ],
    ]);
    await shot(page, 'videoExamResult-success');

    await page.getByRole('button', { name: '申报证书' }).click();
    await expect(page.getByRole('heading', { name: '申报证书' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(page.getByText('上传结果')).toHaveCount(0);
  });

  test('a storage answer of 200 is a failure without a toast; a retry sends the same bytes again', async ({
    page,
    fake,
  }) => {
    await fake.script(STORAGE, [{ status: 200 }, { hang: true }]);
    await openUpload(page);
    await expect(failureView(page)).toBeVisible();
    await expect(page.getByText('上传失败')).toBeVisible();
    await expect(page.getByText('请检查网络是否连接！')).toBeVisible();
    await expect(page.getByText(/^无效请拨打 APP客服\S+/)).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);
    await shot(page, 'videoExamResult-failure');

    await failureView(page).click();
    await expect(page.getByText('正在上传中,请稍等')).toBeVisible();
    await expect.poll(async () => (await fake.log(POLICY)).length).toBe(2);
    await shot(page, 'videoExamResult-waiting');
    // Let the held answer go: the reset releases it, and the third try reaches the storage itself.
    await page.request.post(`${productionRoot}/__fake/reset`);
    await expect(failureView(page)).toBeVisible();
    await failureView(page).click();
    await expect(page.getByText('上传成功')).toBeVisible();
    const parts = await storageParts(fake);
    expect(parts.at(-1)?.[4]).toMatchObject({ name: 'file', fileName: 'exam-1766700000.webm', size: 4096 });
    expect(await storedSize(page, 'test/T1.mp4')).toBe(4096);
  });

  test('errors: a status toasts it, a closed port toasts the connection, a refused policy says nothing', async ({
    page,
    fake,
  }) => {
    await fake.script(STORAGE, [{ status: 403, body: '<Error/>', contentType: 'application/xml' }]);
    await openUpload(page);
    await expect(toasts(page).filter({ hasText: 'Http status error [403]' })).toBeVisible();
    await expect(failureView(page)).toBeVisible();

    // The storage host refuses the connection.
    await page.route(`${host}**`, (route) => route.abort('connectionrefused'));
    await failureView(page).click();
    await expect(toasts(page).filter({ hasText: '服务器出错或网络连接失败！' })).toBeVisible();
    await expect(failureView(page)).toBeVisible();
    await page.unroute(`${host}**`);

    await fake.script(POLICY, [{ json: { code: 0, msg: '获取失败', data: null } }]);
    const before = (await storageParts(fake)).length;
    await failureView(page).click();
    await expect(failureView(page)).toBeVisible();
    await expect(toasts(page).filter({ hasText: '获取失败' })).toHaveCount(0);
    expect((await storageParts(fake)).length).toBe(before);
    expect(await fake.log(REPORT)).toEqual([]);
  });

  test('a policy naming another host fails the upload and sends nothing there', async ({ page, fake }) => {
    const granted = await page.request.post(`${productionRoot}/api/${POLICY}`, {
      headers: { 'XX-Token': 'seed-token-1001' },
      form: { dir: 'test/' },
    });
    const { msg } = (await granted.json()) as { msg: Record<string, string> };
    // The test server: a host the page may reach, but not the storage the build names.
    const foreign = `${testRoot}${STORAGE}`;
    const sent: string[] = [];
    await page.route(`${foreign}**`, (route) => {
      sent.push(route.request().method());
      return route.fulfill({ status: 204 });
    });
    await fake.script(POLICY, [{ json: { code: 1, msg: { ...msg, host: foreign } } }]);
    await openUpload(page);
    await expect(toasts(page).filter({ hasText: '服务器出错或网络连接失败！' })).toBeVisible();
    await expect(failureView(page)).toBeVisible();
    expect(sent).toEqual([]);
    expect(await storageParts(fake)).toEqual([]);
    expect(await fake.log(REPORT)).toEqual([]);
  });

  test('a wrong signature meets the storage’s own refusal', async ({ page, fake }) => {
    const granted = await page.request.post(`${productionRoot}/api/${POLICY}`, {
      headers: { 'XX-Token': 'seed-token-1001' },
      form: { dir: 'test/' },
    });
    const { msg } = (await granted.json()) as { msg: Record<string, string> };
    await fake.script(POLICY, [
      { json: { code: 1, msg: { ...msg, signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' } } },
    ]);
    await openUpload(page);
    await expect(toasts(page).filter({ hasText: 'Http status error [403]' })).toBeVisible();
    const [storage] = (await fake.log(STORAGE)).filter((e) => e.method === 'POST');
    expect(storage.status).toBe(403);
    expect(await fake.log(REPORT)).toEqual([]);
  });

  test('a 20 MB upload keeps the page responsive and the ring moving', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // About four seconds for 20 MB.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 50 * 1024 * 1024,
      uploadThroughput: 5 * 1024 * 1024,
    });
    await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
    // The home tab's own first drawing is not the upload's.
    await expect(page.getByTestId('question-answer-item').first()).toBeVisible();
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[]; ringSteps: number[] };
      w.longTasks = [];
      w.ringSteps = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration, entry.startTime);
      }).observe({ type: 'longtask' });
      new MutationObserver(() => {
        const ring = document.querySelector('[aria-label="上传进度"]');
        const value = ring?.getAttribute('aria-valuenow');
        if (value && Number(value) !== w.ringSteps.at(-1)) w.ringSteps.push(performance.now(), Number(value));
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.evaluate(
      () =>
        void window.__app.openPage('VideoExamResult', {
          testId: 'T1',
          file: { name: 'exam.mp4', type: 'video/mp4', size: 20 * 1024 * 1024 },
        }),
    );
    await expect(page.getByText('上传成功')).toBeVisible({ timeout: 20_000 });
    const { longTasks, ringSteps } = await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[]; ringSteps: number[] };
      const made = performance.getEntriesByName('recording-made')[0].startTime;
      const after: number[] = [];
      for (let i = 0; i < w.longTasks.length; i += 2)
        if (w.longTasks[i + 1] > made) after.push(w.longTasks[i]);
      return { longTasks: after, ringSteps: w.ringSteps };
    });
    // Making the 20 MB recording is the hook's work; none of the tasks after it may be long.
    expect(longTasks.filter((d) => d > 50)).toEqual([]);
    const times = ringSteps.filter((_, i) => i % 2 === 0);
    expect(times.length).toBeGreaterThan(3);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(Math.max(...gaps)).toBeLessThan(1000);
  });
});
