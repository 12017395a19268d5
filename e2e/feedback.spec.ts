import type { Page } from '@playwright/test';
import { closedWith, expect, formOf, openApp, shot, test, toast } from './fixtures';

const loggedIn = { isFirstStartAPP: false, isAgreeAgreement: true, token: 'seed-token-1001', id: '1001' };
const hint = '请阐述您的问题，字数在100字以内';

/** Opens the feedback form; its result lands in `windowindow.closedWith`. */
async function openFeedBack(page: Page) {
  await page.evaluate(() => {
    void window.__app.openPage('FeedBack').then((value) => {
      window.closedWith = value;
    });
  });
  await expect(page.getByRole('heading', { name: '反馈' })).toBeVisible();
}

async function addPicture(page: Page, name: string) {
  await page.evaluate(
    (file) => window.__sim.media.next({ name: file, type: 'image/png', width: 64, height: 64 }),
    name,
  );
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '相册' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('feedback', () => {
  test('100 characters at most; three pictures and no add tile; "提交" sends them joined by "@@"', async ({
    page,
    fake,
  }) => {
    await openApp(page, loggedIn);
    await openFeedBack(page);
    const field = page.getByPlaceholder(hint);
    await field.fill('问'.repeat(100));
    await field.press('End');
    await field.pressSequentially('多');
    await expect(field).toHaveValue('问'.repeat(100));
    await expect(page.getByText('100/100')).toBeVisible();
    await field.fill('视频播放时闪退');

    for (const name of ['a.png', 'b.png', 'c.png']) await addPicture(page, name);
    await expect(page.getByRole('button', { name: '添加' })).toHaveCount(0);
    await shot(page, 'feedback-filled');
    const uploads = await fake.log('user/upload/uploadByType');
    expect(uploads).toHaveLength(3);

    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '反馈' })).toHaveCount(0);
    expect(await closedWith(page)).toBe(true);
    const [sent] = await fake.log('user/index/advice');
    const images = formOf(sent).images?.split('@@') ?? [];
    expect(formOf(sent).content).toBe('视频播放时闪退');
    expect(new Set(images).size).toBe(3);
    for (const image of images) expect(image).toMatch(/\.png$/);
    expect(sent.headers['xx-token']).toBe('seed-token-1001');
  });

  test('an upload that hangs shows its progress and is left with back; what was chosen stays for another try', async ({
    page,
    fake,
  }) => {
    await openApp(page, loggedIn);
    await openFeedBack(page);
    await page.getByPlaceholder(hint).fill('上传卡住了');
    await addPicture(page, 'a.png');
    const tiles = page.getByTestId('upload-tile');
    await expect(tiles).toHaveCount(1);

    await fake.script('user/upload/uploadByType', [{ hang: true }]);
    const next = (name: string) =>
      page.evaluate(
        (file) => window.__sim.media.next({ name: file, type: 'image/png', width: 64, height: 64 }),
        name,
      );
    await next('b.png');
    await page.getByRole('button', { name: '添加' }).click();
    await page.getByRole('button', { name: '相册' }).click();
    await expect(page.getByRole('progressbar', { name: '上传进度' })).toBeVisible();
    await expect.poll(async () => (await fake.log('user/upload/uploadByType')).length).toBe(2);
    await shot(page, 'feedback-upload-hung');

    // The browser's back button is the back key.
    await page.goBack();
    await expect(toast(page, '已取消上传')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('dialog').getByRole('button', { name: '相册' })).toBeVisible();
    await expect(tiles).toHaveCount(1);
    await expect(page.getByPlaceholder(hint)).toHaveValue('上传卡住了');

    await next('b.png');
    await page.getByRole('dialog').getByRole('button', { name: '相册' }).click();
    await expect(tiles).toHaveCount(2);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    const [sent] = await fake.forms('user/index/advice');
    expect(sent.content).toBe('上传卡住了');
    expect(sent.images?.split('@@')).toHaveLength(2);
  });

  test('empty fields still post; a refusal keeps the form; the words turn the box over', async ({
    page,
    fake,
  }) => {
    await fake.script('user/index/advice', [{ json: { code: 0, msg: '请填写反馈内容', data: null } }]);
    await openApp(page, loggedIn);
    await openFeedBack(page);
    const box = page.getByRole('checkbox');
    await expect(box).toBeChecked();
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await expect(box).toBeChecked();
    await shot(page, 'feedback-empty');

    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('status')).toHaveText('请填写反馈内容');
    expect(await fake.forms('user/index/advice')).toEqual([{ content: '', images: '' }]);
    await expect(page.getByRole('heading', { name: '反馈' })).toBeVisible();
  });

  test('"协议与规则" lists the three rule documents', async ({ page, fake }) => {
    await openApp(page, loggedIn);
    await page.evaluate(() => void window.__app.openPage('Agreement'));
    await expect(page.getByRole('button', { name: /^澜栖圈/ })).toHaveText([
      '澜栖圈用户协议',
      '澜栖圈用户隐私政策',
      '澜栖圈用户违规管理办法',
    ]);
    await shot(page, 'rules-list');
    await page.getByRole('button', { name: '澜栖圈用户隐私政策' }).click();
    await expect.poll(async () => (await fake.log('/api/home/index/article/id/41')).length).toBe(1);
  });
});

const zegoCalls = (page: Page, method: string) =>
  page.evaluate((name) => window.__sim.zego.calls().filter((c) => c.method === name), method);

test.describe('developer live-stream page', () => {
  test('camera denied: "请开启摄像头权限" and no engine', async ({ page }) => {
    await openApp(page, loggedIn);
    await page.evaluate(() => window.__sim.permissions.answer({ camera: 'denied' }));
    await page.evaluate(() => void window.__app.openPage('TextPage'));
    await expect(page.getByRole('status')).toHaveText('请开启摄像头权限');
    expect(await zegoCalls(page, 'createEngine')).toEqual([]);
  });

  test('publishes, previews the camera, plays it back, sends barrage, locks landscape and cleans up', async ({
    page,
  }) => {
    await openApp(page, loggedIn);
    await page.evaluate(() => void window.__app.openPage('TextPage'));
    await expect(page.getByRole('heading', { name: '测试直播' })).toBeVisible();
    await expect.poll(async () => (await zegoCalls(page, 'setEventHandlers')).length).toBe(1);
    expect((await zegoCalls(page, 'loginRoom'))[0].args).toEqual([
      'room1',
      { userID: 'user2', userName: 'user2' },
    ]);

    await page.getByRole('button', { name: '开始推流stream1' }).click();
    await page.getByRole('button', { name: '开始推流stream1' }).click();
    await expect.poll(async () => (await zegoCalls(page, 'startPreview')).length).toBe(2);
    expect(await zegoCalls(page, 'startPublishingStream')).toHaveLength(2);
    const previews = (await zegoCalls(page, 'startPreview')).map((c) => (c.args[0] as { view: number }).view);
    const preview = page.getByLabel('预览');
    await expect(preview).toHaveAttribute('data-texture', String(previews[1]));
    // The test camera draws into the preview.
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await page.getByRole('button', { name: '开始拉流stream1' }).click();
    await expect
      .poll(() => page.getByLabel('拉流').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);

    // Drag the preview up to reveal the chat: it stops at 200.
    const area = page.getByTestId('preview');
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y - 600, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await area.boundingBox())?.height).toBe(200);

    const field = page.getByPlaceholder('说点什么吧～');
    await field.fill('第一条');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(field).toHaveValue('');
    await field.fill('第二条');
    await field.press('Enter');
    await expect(page.getByRole('listitem')).toHaveText(['user2：第二条', 'user2：第一条']);
    const [newest, older] = await page
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().top));
    expect(newest).toBeGreaterThan(older);
    await shot(page, 'text-page');

    await page.getByRole('button', { name: '全屏' }).click();
    expect(await page.evaluate(() => window.__sim.orientation.calls())).toEqual([
      { method: 'lock', args: ['landscapeLeft'] },
    ]);

    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '测试直播' })).toHaveCount(0);
    await expect.poll(async () => (await zegoCalls(page, 'destroyEngine')).length).toBe(1);
    expect(await page.evaluate(() => window.__sim.zego.liveRenderers())).toEqual([]);
  });
});
