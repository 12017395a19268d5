import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, shot, test, toast } from './fixtures';

const ANSWER = 'user/index/answer';
const UPLOAD = 'user/upload/uploadByType';
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const UPLOADED = /^http:\/\/127\.0\.0\.1:\d+\/upload\/\d{8}\/[0-9a-f]{16}\.(png|mp4|wav)$/;

const publish = (page: Page) => page.getByRole('button', { name: '发布', exact: true });
const field = (page: Page) => page.getByPlaceholder('输入文本');
const pictureButton = (page: Page) => page.getByRole('button', { name: '图片', exact: true });
const modeButton = (page: Page) => page.getByRole('button', { name: '切换' });
const badge = (page: Page) => page.getByRole('button', { name: '收费' });
const tiles = (page: Page) => page.getByTestId('upload-tile');
const addTile = (page: Page) => page.getByRole('button', { name: '添加', exact: true });
const sheet = (page: Page) => page.getByRole('dialog');
const roundButton = (page: Page) => page.getByRole('button', { name: /^(按住说话|录音中|播放|暂停)$/ });
const overlay = (page: Page) => page.getByRole('timer', { name: '录音' });
const send = (page: Page) => page.getByRole('button', { name: '发送' });
const remove = (page: Page) => page.getByRole('button', { name: '删除' });

/** The decoded bodies of the calls to `path`, in order. */
async function bodies(fake: Fake, path: string): Promise<string[]> {
  return (await fake.log(path)).map((entry) => decodeURIComponent((entry.rawBody ?? '').replace(/\+/g, ' ')));
}

async function asMember(page: Page) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
}

/** A latest question as the hall's list sends it. */
const latest = (page: Page, id: string) =>
  page.evaluate(async (wanted) => {
    const data = (await window.__app.send({
      url: 'home/index/newQuestionSearch',
      data: { page: 1, tags: '' },
    })) as { data: Record<string, unknown>[] };
    return data.data.find((q) => q.id === wanted) as Record<string, unknown>;
  }, id);

async function openAnswer(page: Page, audioAnswer?: unknown) {
  const q = await latest(page, '101');
  await page.evaluate(
    ([questionData, audio]) =>
      void window.__app.pushNamed(
        'Answer',
        audio === undefined ? { questionData } : ({ questionData, audioAnswer: audio } as never),
      ),
    [q, audioAnswer] as const,
  );
  await expect(page.getByText('开空调空气开关就跳闸', { exact: false }).first()).toBeVisible();
}

const nextPhoto = (page: Page) =>
  page.evaluate(
    (png) => window.__sim.media.next({ name: 'photo.png', type: 'image/png', bytesBase64: png }),
    PNG_1PX,
  );

async function nextVideo(page: Page) {
  await page.evaluate((png) => {
    window.__sim.media.next({ name: 'clip.mp4', type: 'video/mp4', size: 4096 });
    window.__sim.media.nextThumbnail({ bytesBase64: png });
  }, PNG_1PX);
}

/** The first item through the picture button: the kind sheet, then the gallery. */
async function firstItem(page: Page, kind: '图片' | '视频') {
  if (kind === '图片') await nextPhoto(page);
  else await nextVideo(page);
  await pictureButton(page).click();
  await expect(sheet(page).getByRole('button')).toHaveText(['图片', '视频']);
  await sheet(page).getByRole('button', { name: kind }).click();
  await sheet(page).getByRole('button', { name: '相册' }).click();
  await expect(tiles(page)).toHaveCount(1);
}

/** One more picture through the add tile. */
async function morePicture(page: Page) {
  const count = await tiles(page).count();
  await nextPhoto(page);
  await addTile(page).click();
  await sheet(page).getByRole('button', { name: '相册' }).click();
  await expect(tiles(page)).toHaveCount(count + 1);
  await expect(sheet(page)).toHaveCount(0);
}

/** Holds the round button under the faked clock for `ms` after the long press began. */
async function hold(page: Page, ms: number) {
  const box = await roundButton(page).boundingBox();
  if (!box) throw new Error('no round button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(500);
  await expect(overlay(page)).toBeVisible();
  if (ms > 0) await page.clock.runFor(ms);
}

test.describe('answer page, text road', () => {
  test('modes: the argument, the mode button and the price badge', async ({ page, fake }) => {
    await asMember(page);
    // Without a question: the bar, an empty body, nothing posted.
    await page.evaluate(() => void window.__app.pushNamed('Answer', {} as never));
    await publish(page).click();
    await expect(field(page)).toHaveCount(0);
    expect(await fake.log(ANSWER)).toEqual([]);
    await page.evaluate(() => window.__app.back());
    await expect(publish(page)).toHaveCount(0);

    await openAnswer(page);
    await expect(publish(page)).toBeVisible();
    await expect(field(page)).toBeVisible();
    await shot(page, 'answer-text');
    await page.evaluate(() => window.__app.back());
    await expect(field(page)).toHaveCount(0);

    await openAnswer(page, 'true');
    await expect(publish(page)).toBeVisible();
    await field(page).fill('先看功率');
    await badge(page).click();
    await expect(toast(page, '请先上传视频或录音才能设置收费')).toBeVisible();
    await modeButton(page).click();
    await expect(toast(page, '请先删除视频图片和文字')).toBeVisible();
    await field(page).fill('');
    await modeButton(page).click();
    await expect(roundButton(page)).toHaveText('按住说话');
    await expect(publish(page)).toHaveCount(0);
    await page.evaluate(() => window.__app.back());
    await expect(roundButton(page)).toHaveCount(0);

    await openAnswer(page, true);
    await expect(roundButton(page)).toHaveText('按住说话');
    await expect(publish(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(2);
    await shot(page, 'answer-voice');
  });

  test('text and two pictures from the details: posted in order, the details list the answer', async ({
    page,
    fake,
  }) => {
    await asMember(page);
    await page.evaluate(() => void window.__app.pushNamed('QuestionDetails', { id: '101' }));
    await page.getByRole('button', { name: '文字回答' }).click();
    await field(page).fill('先看功率再看能效');
    await firstItem(page, '图片');
    await expect(addTile(page)).toBeVisible();
    await morePicture(page);
    await shot(page, 'answer-pictures');
    const before = (await fake.log('home/index/getAnswersByQuestion')).length;
    await publish(page).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    const [body] = await bodies(fake, ANSWER);
    const match = /^question_id=101&content=先看功率再看能效&price=0&type=1&images=(.+)@@(.+)&url=$/.exec(
      body,
    );
    expect(match, body).not.toBeNull();
    expect(match?.[1]).toMatch(UPLOADED);
    expect(match?.[2]).toMatch(UPLOADED);
    await expect(page.getByRole('heading', { name: '问题详情' })).toBeVisible();
    await expect
      .poll(async () => (await fake.log('home/index/getAnswersByQuestion')).length)
      .toBe(before + 1);
    await expect(page.getByText('先看功率再看能效').first()).toBeVisible();
  });

  test('a video: one only, priced 10; a removal sets the price back; pictures up to three', async ({
    page,
    fake,
  }) => {
    await asMember(page);
    await openAnswer(page);
    await firstItem(page, '视频');
    await expect(addTile(page)).toHaveCount(0);
    await pictureButton(page).click();
    await expect(toast(page, '只能上传一个视频')).toBeVisible();
    await badge(page).click();
    await expect(page.getByRole('button', { name: /^(0|1|5|10|20)$/ })).toHaveText([
      '0',
      '1',
      '5',
      '10',
      '20',
    ]);
    await expect(page.getByText('元', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '10', exact: true }).click();
    await expect(badge(page)).toHaveText('10');
    await expect(badge(page)).toHaveCSS('background-color', 'rgb(73, 142, 255)');
    await shot(page, 'answer-video');
    await tiles(page).getByRole('button').first().click();
    await expect(tiles(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText('¥');

    await firstItem(page, '视频');
    await badge(page).click();
    await page.getByRole('button', { name: '10', exact: true }).click();
    await publish(page).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    const [body] = await bodies(fake, ANSWER);
    const match = /^question_id=101&content=&price=10&type=3&images=&url=(.+)$/.exec(body);
    expect(match, body).not.toBeNull();
    expect(match?.[1]).toMatch(UPLOADED);

    await openAnswer(page);
    await firstItem(page, '图片');
    await morePicture(page);
    await morePicture(page);
    await expect(addTile(page)).toHaveCount(0);
    await pictureButton(page).click();
    await expect(toast(page, '最多上传三张图片')).toBeVisible();
  });
});

test.describe('answer page, voice road', () => {
  test('no microphone permission: the toast on opening and at every long press; text mode works', async ({
    page,
  }) => {
    await asMember(page);
    await page.evaluate(() => window.__sim.permissions.answer('denied'));
    await openAnswer(page, true);
    await expect(toast(page, '请开启录音权限')).toBeVisible();
    await expect(remove(page)).toHaveCSS('color', 'rgba(0, 0, 0, 0.12)');
    await page.clock.install();
    await expect(toast(page, '请开启录音权限'))
      .toHaveCount(0, { timeout: 10_000 })
      .catch(() => undefined);
    const box = await roundButton(page).boundingBox();
    if (!box) throw new Error('no round button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
    await expect(toast(page, '请开启录音权限')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await modeButton(page).click();
    await expect(field(page)).toBeVisible();
  });

  test('fake microphone: overlay, bars, the take, replay and the limit', async ({ page }) => {
    await asMember(page);
    await page.clock.install();
    await page.evaluate(() => window.__sim.microphone.fake({ levels: [-40, -35, 0] }));
    await openAnswer(page, true);
    await expect(roundButton(page)).toHaveText('按住说话');
    await hold(page, 0);
    await expect(overlay(page)).toContainText('60');
    await expect(roundButton(page)).toHaveText('录音中');
    const box = await overlay(page).boundingBox();
    expect(box).toMatchObject({ width: 160, height: 160, x: 390 / 2 - 80 });
    const bars = overlay(page).getByTestId('bar');
    await page.clock.runFor(100);
    await expect(bars).toHaveCount(1);
    await page.clock.runFor(100);
    await expect(bars).toHaveCount(2);
    await page.clock.runFor(100);
    await expect(bars).toHaveCount(9);
    const heights = await bars.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().height));
    expect(heights).toEqual([10, 13, 16, 19, 22, 25, 28, 31, 34]);
    await shot(page, 'answer-recording');
    await page.clock.runFor(3100);
    await page.mouse.up();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByText('0:03')).toBeVisible();
    await expect(remove(page)).toHaveCSS('color', 'rgb(44, 50, 65)');
    await modeButton(page).click();
    await expect(toast(page, '请先删除语音')).toBeVisible();
    await page.clock.runFor(5000);
    await expect(toast(page, '请先删除语音')).toHaveCount(0);
    await pictureButton(page).click();
    await expect(toast(page, '请先删除语音')).toBeVisible();

    await roundButton(page).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await shot(page, 'answer-take');
    await roundButton(page).click();
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    await roundButton(page).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.evaluate(() => window.__sim.audio.finish());
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();

    const firstFile = await page.evaluate(
      () => window.__sim.microphone.calls().find((c) => c.method === 'write')?.args[0],
    );
    await remove(page).click();
    await expect(roundButton(page)).toHaveText('按住说话');
    await hold(page, 61_000);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByText('1:00')).toBeVisible();
    await page.mouse.up();
    const calls = await page.evaluate(() => window.__sim.microphone.calls());
    const writes = calls.filter((c) => c.method === 'write').map((c) => c.args[0]);
    expect(writes).toHaveLength(2);
    expect(writes[1]).not.toBe(firstFile);
    expect(calls.filter((c) => c.method === 'delete').map((c) => c.args[0])).toEqual([firstFile]);
    expect(await page.evaluate(() => window.__sim.microphone.isOpen())).toBe(false);
  });

  test('a press released before the capture opened, and back during a recording', async ({ page }) => {
    await asMember(page);
    await page.clock.install();
    await page.evaluate(() => window.__sim.microphone.fake({ levels: [-50] }));
    await openAnswer(page, true);
    const box = await roundButton(page).boundingBox();
    if (!box) throw new Error('no round button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The release lands in the same turn as the long press: before the capture has opened.
    await page.evaluate(() => {
      const button = document.querySelector('button[class*="record"]') as HTMLElement;
      setTimeout(() => button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })), 500);
    });
    await page.clock.runFor(500);
    await page.mouse.up();
    await expect(page.getByText('0:00', { exact: true })).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    const writes = await page.evaluate(
      () => window.__sim.microphone.calls().filter((c) => c.method === 'write').length,
    );
    expect(writes).toBe(1);

    // The app leaving the foreground ends the recording as a release would: the take is kept.
    await remove(page).click();
    await hold(page, 2000);
    await page.evaluate(() => window.__sim.lifecycle('paused'));
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByText('0:02')).toBeVisible();
    await page.mouse.up();
    expect(await page.evaluate(() => window.__sim.microphone.isOpen())).toBe(false);
    await page.evaluate(() => window.__sim.lifecycle('resumed'));

    await remove(page).click();
    await hold(page, 1000);
    expect(await page.evaluate(() => window.__sim.microphone.isOpen())).toBe(true);
    await page.evaluate(() => window.__app.back());
    await expect(overlay(page)).toHaveCount(0);
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => window.__sim.microphone.isOpen())).toBe(false);
    const calls = await page.evaluate(() => window.__sim.microphone.calls());
    const written = calls.filter((c) => c.method === 'write').map((c) => c.args[0]);
    expect(calls.filter((c) => c.method === 'delete').map((c) => c.args[0])).toContain(written.at(-1));
  });

  test('"发送": the take uploads, then the answer; a failed upload keeps the take; none posts type 1', async ({
    page,
    fake,
  }) => {
    await asMember(page);
    await openAnswer(page, true);
    await send(page).click();
    await expect(toast(page, '请输入回答内容')).toBeVisible();
    expect(await bodies(fake, ANSWER)).toEqual(['question_id=101&content=&price=0&type=1&images=&url=']);
    await expect(roundButton(page)).toBeVisible();

    await page.evaluate(() => window.__sim.microphone.fake({ levels: [-30] }));
    // A new page makes a recorder with the scripted microphone.
    await page.evaluate(() => window.__app.back());
    await expect(send(page)).toHaveCount(0);
    await openAnswer(page, true);
    const box = await roundButton(page).boundingBox();
    if (!box) throw new Error('no round button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(overlay(page)).toBeVisible();
    await page.waitForTimeout(2300);
    await page.mouse.up();
    await expect(page.getByText('0:02')).toBeVisible();
    await badge(page).click();
    await page.getByRole('button', { name: '5', exact: true }).click();

    await fake.script(UPLOAD, [{ json: { code: 0, msg: '上传失败', data: null } }]);
    await send(page).click();
    await expect(toast(page, '上传失败')).toBeVisible();
    expect(await bodies(fake, ANSWER)).toHaveLength(1);
    await expect(page.getByText('0:02')).toBeVisible();

    await send(page).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    const uploads = await fake.log(UPLOAD);
    expect(uploads).toHaveLength(2);
    const parts = uploads[1].body as { name: string; fileName?: string; value?: string }[];
    expect(parts.find((p) => p.name === 'file')?.fileName).toMatch(/^\d+\.wav$/);
    expect(parts.find((p) => p.name === 'type')?.value).toBe('2');
    const last = (await bodies(fake, ANSWER)).at(-1) ?? '';
    const match = /^question_id=101&content=&price=5&type=2&images=&url=(.+)$/.exec(last);
    expect(match, last).not.toBeNull();
    expect(match?.[1]).toMatch(UPLOADED);
  });

  test('the real capture: a 1.5 s hold uploads a 16 kHz mono 16-bit WAV; the tracks end', async ({
    page,
    fake,
  }) => {
    await asMember(page);
    await page.evaluate(() => {
      const tracks: MediaStreamTrack[] = [];
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = tracks;
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    await openAnswer(page, true);
    const box = await roundButton(page).boundingBox();
    if (!box) throw new Error('no round button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(overlay(page)).toBeVisible();
    await page.waitForTimeout(1500);
    await page.mouse.up();
    await expect(page.getByText('0:01')).toBeVisible();
    const states = await page.evaluate(() =>
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map(
        (t) => `${t.kind}:${t.readyState}`,
      ),
    );
    expect(states.filter((s) => s.startsWith('audio')).length).toBeGreaterThan(0);
    expect(states.every((s) => s.endsWith(':ended'))).toBe(true);

    await send(page).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    const [body] = await bodies(fake, ANSWER);
    const url = /&url=(.+)$/.exec(body)?.[1] ?? '';
    expect(url).toMatch(UPLOADED);
    const bytes = Buffer.from(await (await page.request.get(url)).body());
    const start = bytes.indexOf('RIFF');
    expect(start).toBe(0);
    const wav = bytes.subarray(start);
    expect(wav.toString('latin1', 8, 12)).toBe('WAVE');
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(16000);
    expect(wav.readUInt16LE(34)).toBe(16);
    const dataBytes = wav.readUInt32LE(40);
    expect(dataBytes).toBeGreaterThan(40_000);
    expect(dataBytes).toBeLessThan(60_000);
  });
});
