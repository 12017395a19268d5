import type { Page } from '@playwright/test';
import { expect, type Fake, openApp, payWithBalance, productionRoot, shot, test, toast } from './fixtures';

const ASK = 'user/index/questionCategory';
const PACKET = 'user/index/packetPayNew';
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const UPLOADED = /^http:\/\/127\.0\.0\.1:\d+\/upload\/\d{8}\/[0-9a-f]{16}\.(png|mp4)$/;

const field = (page: Page) => page.getByRole('textbox', { name: '问题' });
const tiles = (page: Page) => page.getByTestId('upload-tile');
const addTile = (page: Page) => page.getByRole('button', { name: '添加', exact: true });
const camera = (page: Page) => page.getByRole('button', { name: '相机' });
const sheet = (page: Page) => page.getByRole('dialog');
const panel = (page: Page) => page.getByRole('dialog', { name: '撒糖🍬' });
// The details page by its title; while it is not built its stand-in carries the route's name.
const details = (page: Page) => page.getByRole('heading', { name: /^(问题详情|QuestionDetails)$/ });

/** The app as member 1001, on the shell. */
async function open(page: Page) {
  await openApp(page, { isFirstStartAPP: false, token: 'seed-token-1001', id: '1001' });
}

/** The ask screen from the centre button, or opened for an expert. */
async function ask(page: Page, expert?: string) {
  await open(page);
  if (expert === undefined) await page.getByRole('button', { name: '提问' }).click();
  else await page.evaluate((id) => void window.__app.pushNamed('PutQuestions', id), expert);
  await expect(field(page)).toBeFocused();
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

/** Adds a picture or a video through the add tile (its sheet while the strip is empty). */
async function addFromGallery(page: Page, kind: '图片' | '视频') {
  const count = await tiles(page).count();
  if (kind === '图片') await nextPhoto(page);
  else await nextVideo(page);
  await addTile(page).click();
  if (count === 0) {
    await expect(sheet(page).getByRole('button')).toHaveText(['图片', '视频']);
    await sheet(page).getByRole('button', { name: kind }).click();
  }
  await expect(tiles(page)).toHaveCount(count + 1);
  await expect(sheet(page)).toHaveCount(0);
}

/** The decoded bodies of the calls to `path`, in order. */
async function bodies(fake: Fake, path: string): Promise<string[]> {
  return (await fake.log(path)).map((entry) => decodeURIComponent((entry.rawBody ?? '').replace(/\+/g, ' ')));
}

interface StoredQuestion {
  id: string;
  question: string;
  userId: string;
  hidden: boolean;
  packetOpen: boolean;
  packetShares?: number[];
}

/** The fake server's state: the newest question and the stored files. */
async function fakeState(page: Page) {
  const state = (await (await page.request.get(`${productionRoot}/__fake/state`)).json()) as {
    qa: { questions: StoredQuestion[] };
    files: Record<string, unknown>;
  };
  return { newest: state.qa.questions[0], files: Object.keys(state.files) };
}

test.describe('asking with a picture and a candy packet', () => {
  test('the centre button, a picture, anonymity, the preset, the balance: the details replace the ask page', async ({
    page,
    fake,
  }) => {
    await ask(page);
    await addFromGallery(page, '图片');
    await expect(toast(page, '上传成功')).toBeVisible();
    await page.getByRole('checkbox', { name: '匿名' }).check();

    await page.getByRole('button', { name: '添加糖果发布' }).click();
    await expect(toast(page, '请输入问题')).toBeVisible();
    await expect(panel(page)).toHaveCount(0);

    await field(page).fill('配电箱这样接对吗？');
    await page.getByRole('button', { name: '添加糖果发布' }).click();
    await expect(panel(page)).toBeVisible();
    await panel(page).getByRole('button', { name: '5元 50包糖' }).click();
    await expect(panel(page).getByText('500个糖果随机被50人获得')).toBeVisible();
    await expect(panel(page)).toHaveCSS('opacity', '1');
    await shot(page, 'putQuestions-panel');
    const card = await panel(page).boundingBox();
    expect(card?.width).toBe(280);

    await panel(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toBeVisible();
    await payWithBalance(page);
    await expect(toast(page, '支付成功')).toBeVisible();
    await expect(details(page)).toBeVisible();
    await expect(field(page)).toHaveCount(0);

    const [order] = await fake.forms(PACKET);
    const { images, appId } = order;
    expect(images).toMatch(UPLOADED);
    expect(await bodies(fake, PACKET)).toEqual([
      `packet_price=5&packet_number=50&question_category=1&question=配电箱这样接对吗？&is_hide=1&images=${images}&video&type=3&appId=${appId}&pay_password=111111`,
    ]);
    expect(await fake.log(ASK)).toEqual([]);
    const { newest } = await fakeState(page);
    expect(newest).toMatchObject({ userId: '1001', hidden: true, packetOpen: true });
    expect(newest.packetShares).toHaveLength(50);
    expect(newest.packetShares?.reduce((a, b) => a + b, 0)).toBe(500);

    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(details(page)).toHaveCount(0);
  });
});

test.describe('the ask screen', () => {
  test('the look: no title, "发布", the hint, the note, the bottom bar and its 50-wide camera button', async ({
    page,
  }) => {
    await ask(page);
    await expect(field(page)).toHaveAttribute('placeholder', '请详细说明问题，以便更好的获得回答。。。');
    await expect(page.getByText('上传照片有助于说明问题（最多3张）')).toBeVisible();
    await expect(page.getByRole('button', { name: '匿名' })).toHaveText(' 匿名');
    await expect(page.getByRole('button', { name: '添加糖果发布' })).toBeVisible();
    expect(await camera(page).boundingBox()).toMatchObject({ width: 50, height: 50 });
    await expect(page.getByRole('heading')).toHaveText(['']);
    await shot(page, 'putQuestions-screen');
  });

  test('a plain publish with two pictures, then "发布成功" and the details of the new id', async ({
    page,
    fake,
  }) => {
    await ask(page);
    await field(page).fill('空开\n总跳闸');
    await addFromGallery(page, '图片');
    await addFromGallery(page, '图片');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await shot(page, 'putQuestions-pictures');
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    await expect(details(page)).toBeVisible();

    const [sent] = await fake.forms(ASK);
    const images = String(sent.images).split('@@');
    expect(images).toHaveLength(2);
    for (const url of images) expect(url).toMatch(UPLOADED);
    expect(await bodies(fake, ASK)).toEqual([
      `title=&question=空开\n总跳闸&question_category=1&is_hide=0&images=${images.join('@@')}&video&expert_user_id=&sn=`,
    ]);
    expect((await fakeState(page)).newest).toMatchObject({ question: '空开\n总跳闸', hidden: false });
  });

  test('opened for an expert: the id goes along; an empty text posts as typed; a refusal keeps everything', async ({
    page,
    fake,
  }) => {
    await ask(page, '9');
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect(toast(page, '请输入问题内容')).toBeVisible();
    await expect(toast(page, '请输入问题')).toHaveText('请输入问题内容');
    expect(await bodies(fake, ASK)).toEqual([
      'title=&question=&question_category=1&is_hide=0&images=&video&expert_user_id=9&sn=',
    ]);

    await fake.script(ASK, [{ json: { code: 0, msg: '内容违规', data: null } }]);
    await field(page).fill('问题');
    await addFromGallery(page, '图片');
    await page.getByRole('button', { name: '匿名' }).click();
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect(toast(page, '内容违规')).toBeVisible();
    await expect(field(page)).toHaveValue('问题');
    await expect(tiles(page)).toHaveCount(1);
    await expect(page.getByRole('checkbox', { name: '匿名' })).toBeChecked();
    expect((await fake.forms(ASK)).map((p) => [p.expert_user_id, p.is_hide])).toEqual([
      ['9', '0'],
      ['9', '1'],
    ]);
  });

  test('the camera button: its sheet when empty, a photo at once with one picture, no more than three', async ({
    page,
  }) => {
    await ask(page);
    await camera(page).click();
    await expect(sheet(page).getByRole('button')).toHaveText(['拍照', '拍视频']);
    await page.evaluate(() => window.__app.back());
    await expect(sheet(page)).toHaveCount(0);

    await addFromGallery(page, '图片');
    await nextPhoto(page);
    await camera(page).click();
    await expect(tiles(page)).toHaveCount(2);
    const picks = await page.evaluate(() => window.__sim.media.calls().filter((c) => c.method === 'pick'));
    expect(picks.at(-1)?.args).toEqual([{ source: 'camera', kind: 'photo' }]);

    await addFromGallery(page, '图片');
    await expect(addTile(page)).toHaveCount(0);
    await camera(page).click();
    await expect(toast(page, '最多上传三张图片')).toBeVisible();
  });

  test('a video: category 2, no pictures, no add tile; removing it brings back 1 and the sheets', async ({
    page,
    fake,
  }) => {
    await ask(page);
    await field(page).fill('看视频');
    await addFromGallery(page, '视频');
    await expect(addTile(page)).toHaveCount(0);
    await camera(page).click();
    await expect(toast(page, '只能上传一个视频')).toBeVisible();
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect(toast(page, '发布成功')).toBeVisible();
    const [withVideo] = await fake.forms(ASK);
    expect(withVideo).toMatchObject({ question_category: '2', images: '' });
    expect(withVideo.video).toMatch(UPLOADED);
  });

  test('removing the video or a middle picture: category 1 again, "拍摄" and "相册" offered, the gap closed', async ({
    page,
    fake,
  }) => {
    await ask(page);
    await addFromGallery(page, '视频');
    await tiles(page).getByRole('button', { name: '删除' }).click();
    await expect(tiles(page)).toHaveCount(0);
    await camera(page).click();
    await expect(sheet(page).getByRole('button')).toHaveText(['拍照', '拍视频']);
    await page.evaluate(() => window.__app.back());
    await expect(sheet(page)).toHaveCount(0);

    for (let i = 0; i < 3; i++) await addFromGallery(page, '图片');
    await tiles(page).nth(1).getByRole('button', { name: '删除' }).click();
    await expect(tiles(page)).toHaveCount(2);
    await field(page).fill('三张去一张');
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect(toast(page, '发布成功')).toBeVisible();

    const [sent] = await fake.forms(ASK);
    expect(sent.question_category).toBe('1');
    expect(sent.video).toBeNull();
    const images = String(sent.images).split('@@');
    expect(images).toHaveLength(2);
    const pictures = (await fakeState(page)).files
      .filter((path) => path.endsWith('.png') && !path.startsWith('seed/'))
      .map((path) => `${productionRoot}/upload/${path}`);
    expect(images).toEqual([pictures[0], pictures[2]]);
  });
});

test.describe('the candy panel', () => {
  async function openPanel(page: Page) {
    await ask(page, '9');
    await field(page).fill('糖果问题');
    await addFromGallery(page, '图片');
    await page.getByRole('checkbox', { name: '匿名' }).check();
    await page.getByRole('button', { name: '添加糖果发布' }).click();
    await expect(panel(page)).toBeVisible();
  }

  const values = (page: Page) =>
    Promise.all([
      panel(page).getByRole('textbox', { name: '金额' }).inputValue(),
      panel(page).getByRole('textbox', { name: '包数' }).inputValue(),
    ]);

  test('"取消" empties both and keeps text, media and the box; "说明" shows the three lines', async ({
    page,
  }) => {
    await openPanel(page);
    await panel(page).getByRole('button', { name: '说明' }).click();
    const card = page.getByRole('dialog', { name: '说明' });
    await expect(card.getByRole('paragraph')).toHaveText([
      '1、1元可兑换100糖果；',
      '2、糖果包数相当于可被多少人抢；',
      '3、如果72小时糖果没有被抢完，剩余的糖果所对应的钱数退回您账户余额。',
    ]);
    expect(await card.boundingBox()).toMatchObject({ width: 315, height: 178 });
    await shot(page, 'putQuestions-explanation');
    await card.getByRole('button', { name: '确定' }).click();
    await expect(card).toHaveCount(0);

    await panel(page).getByRole('textbox', { name: '金额' }).fill('1.2.3');
    await panel(page).getByRole('textbox', { name: '包数' }).fill('3');
    await expect(panel(page).getByText(/个糖果随机被/)).toHaveCount(0);
    await panel(page).getByRole('button', { name: '取消' }).click();
    await expect(panel(page)).toHaveCount(0);
    await page.getByRole('button', { name: '添加糖果发布' }).click();
    expect(await values(page)).toEqual(['', '']);
    await expect(field(page)).toHaveValue('糖果问题');
    await expect(tiles(page)).toHaveCount(1);
    await expect(page.getByRole('checkbox', { name: '匿名' })).toBeChecked();
  });

  test('"充值" opens "充值" and back finds the panel unchanged; a dismissed sheet leaves it open', async ({
    page,
    fake,
  }) => {
    await openPanel(page);
    await panel(page).getByRole('button', { name: '3元 30包糖' }).click();
    await panel(page).getByRole('button', { name: '充值' }).click();
    await expect(page.getByRole('heading', { name: '充值' })).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(page.getByRole('heading', { name: '充值' })).toHaveCount(0);
    await expect(panel(page)).toBeVisible();
    expect(await values(page)).toEqual(['3', '30']);

    await panel(page).getByRole('button', { name: '确定' }).click();
    const pay = page.getByRole('dialog', { name: '选择支付方式' });
    await expect(pay).toBeVisible();
    await page.evaluate(() => window.__app.back());
    await expect(pay).toHaveCount(0);
    await expect(panel(page)).toBeVisible();
    expect(await values(page)).toEqual(['3', '30']);
    expect(await fake.log(PACKET)).toEqual([]);
  });

  test('a preset then an edit sends the edit, without the expert', async ({ page, fake }) => {
    await openPanel(page);
    await panel(page).getByRole('button', { name: '10元 100包糖' }).click();
    await panel(page).getByRole('textbox', { name: '金额' }).fill('0.125');
    await panel(page).getByRole('textbox', { name: '包数' }).fill('4');
    await expect(panel(page).getByText('13个糖果随机被4人获得')).toBeVisible();
    await panel(page).getByRole('textbox', { name: '金额' }).fill('2');
    await panel(page).getByRole('button', { name: '确定' }).click();
    await payWithBalance(page);
    await expect(details(page)).toBeVisible();
    const [order] = await fake.forms(PACKET);
    expect(order).toMatchObject({ packet_price: '2', packet_number: '4', is_hide: '1', type: '3' });
    expect(Object.keys(order)).not.toContain('expert_user_id');
  });
});
