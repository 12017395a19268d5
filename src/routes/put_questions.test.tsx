import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { imageCache } from '@/common/imageCache';
import { imageBaseUrl } from '@/common/request';
import { mediaSim } from '@/platform/media.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { memoryBackend, stubObjectUrls } from '@/test/imageCache';
import { resetNavigator, signIn } from '@/test/session';
import { ImageWithKey } from '@/widgets/uploadImage';
import { cameraChoice, candySummary, packetFields, questionFields } from './put_questions';

const ASK = 'user/index/questionCategory';
const PACKET = 'user/index/packetPayNew';
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

type Sent = [string, string | null][];
const sent = async (path: string) => (await fakeServer.log(path)).map((entry) => entry.body as Sent);
const toasts = () => screen.queryAllByRole('status').map((el) => el.textContent);
const tiles = () => screen.queryAllByTestId('upload-tile');
const photo = (url: string) => new ImageWithKey({ url, type: 1 });
const video = (url: string) => new ImageWithKey({ url, type: 3 });

beforeEach(async () => {
  signIn();
  Global.isAudit = false;
  mediaSim.reset();
  stubObjectUrls();
  const backend = await memoryBackend();
  imageCache.restart({ open: async () => backend, schedule: (start) => start() });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetNavigator();
});

describe('the candy summary', () => {
  it.each([
    ['3', '30', '300个糖果随机被30人获得'],
    ['0.125', '4', '13个糖果随机被4人获得'],
    ['1.005', '2', '101个糖果随机被2人获得'],
    ['0.124', '4', '12个糖果随机被4人获得'],
    ['1.', '1', '100个糖果随机被1人获得'],
    ['.5', '5', '50个糖果随机被5人获得'],
    ['007', '07', '700个糖果随机被07人获得'],
    ['12345678901234567.89', '1', '1234567890123456789个糖果随机被1人获得'],
    ['.', '3', null],
    ['1.2.3', '3', null],
    ['5', '', null],
    ['', '5', null],
  ])('%j and %j → %j', (amount, number, line) => {
    expect(candySummary(amount, number)).toBe(line);
  });
});

describe('the fields sent', () => {
  const media = [photo('u1'), photo('u2')];

  it('a plain publish: pictures joined in order, no video as null, the expert as given', () => {
    expect(Object.entries(questionFields({ question: '问', media, isHide: true }, '9'))).toEqual([
      ['title', ''],
      ['question', '问'],
      ['question_category', 1],
      ['is_hide', 1],
      ['images', 'u1@@u2'],
      ['video', null],
      ['expert_user_id', '9'],
      ['sn', ''],
    ]);
  });

  it('a candy order: the texts as typed, no title, sn or expert, a fresh map each time', () => {
    const asked = { question: '', media: [video('v')], isHide: false };
    const first = packetFields(asked, '1.2.3', '');
    expect(Object.entries(first)).toEqual([
      ['packet_price', '1.2.3'],
      ['packet_number', ''],
      ['question_category', 2],
      ['question', ''],
      ['is_hide', 0],
      ['images', ''],
      ['video', 'v'],
      ['type', 1],
    ]);
    expect(packetFields(asked, '1.2.3', '')).not.toBe(first);
  });

  it.each([
    ['a video', [video('v')], { toast: '只能上传一个视频' }],
    ['three pictures', [photo('a'), photo('b'), photo('c')], { toast: '最多上传三张图片' }],
    ['nothing', [], { type: '拍摄' }],
    ['one picture', [photo('a')], { type: '拍照' }],
    ['two pictures', [photo('a'), photo('b')], { type: '拍照' }],
  ])('the camera button with %s', (_case, media, choice) => {
    expect(cameraChoice(media)).toEqual(choice);
  });
});

/** Opens the ask screen as its openers do; resolves once its chunk has loaded. */
async function open(argument: string | number = '') {
  renderWithNavigator(<p>shell</p>);
  act(() => void Global.navigatorKey.pushNamed('PutQuestions', argument));
  return screen.findByRole('textbox', { name: '问题' });
}

/** Picks a picture or a video through the add tile, as the strip offers it now. */
async function addFromGallery(kind: '图片' | '视频') {
  if (kind === '图片') mediaSim.next({ name: 'photo.png', type: 'image/png', bytesBase64: PNG_1PX });
  else {
    mediaSim.next({ name: 'clip.mp4', type: 'video/mp4', size: 2048 });
    mediaSim.nextThumbnail({ bytesBase64: PNG_1PX });
  }
  const count = tiles().length;
  await userEvent.click(screen.getByRole('button', { name: '添加' }));
  const sheet = screen.queryByRole('dialog');
  if (sheet) await userEvent.click(within(sheet).getByRole('button', { name: kind }));
  await waitFor(() => expect(tiles()).toHaveLength(count + 1), { timeout: 5000 });
}

/** The full addresses of the files uploaded so far, in order, as the app keeps them. */
function uploaded(): string[] {
  return Object.keys(fakeServer.server.store.state.files)
    .filter((path) => !path.startsWith('seed/'))
    .map((path) => `${imageBaseUrl}${path}`);
}

const field = (pairs: Sent, name: string) => pairs.find(([key]) => key === name)?.[1];

// Each road uploads and pays through the fake server in-process: slow on a busy machine.
describe('publishing without candy', { timeout: 20_000 }, () => {
  it('sends the text, two pictures and the flag, then replaces itself with the details', async () => {
    const replace = vi.spyOn(Global.navigatorKey, 'pushNamedAndRemoveUntil');
    const input = await open();
    await waitFor(() => expect(input).toHaveFocus());
    await userEvent.type(input, '开关跳闸');
    await addFromGallery('图片');
    await addFromGallery('图片');
    await userEvent.click(screen.getByRole('button', { name: '发布' }));

    await waitFor(() => expect(toasts()).toContain('发布成功'));
    const [urls, [body]] = [uploaded(), await sent(ASK)];
    expect(body).toEqual([
      ['title', ''],
      ['question', '开关跳闸'],
      ['question_category', '1'],
      ['is_hide', '0'],
      ['images', urls.join('@@')],
      ['video', null],
      ['expert_user_id', ''],
      ['sn', ''],
    ]);
    const id = fakeServer.server.store.state.qa.questions[0].id;
    expect(replace).toHaveBeenCalledWith('QuestionDetails', expect.any(Function), { id });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '问题' })).toBeNull());
    expect(screen.getByText('shell')).toBeInTheDocument();
  });

  it('opened for an expert sends the id; a refusal keeps text, pictures and the flag', async () => {
    await fakeServer.script(ASK, [{ json: { code: 0, msg: '内容违规', data: null } }]);
    const input = await open(9);
    await userEvent.type(input, '问题');
    await addFromGallery('图片');
    await userEvent.click(screen.getByRole('button', { name: '匿名' }));
    await userEvent.click(screen.getByRole('button', { name: '发布' }));

    await waitFor(() => expect(toasts()).toContain('内容违规'));
    const [body] = await sent(ASK);
    expect([field(body, 'expert_user_id'), field(body, 'is_hide')]).toEqual(['9', '1']);
    expect(input).toHaveValue('问题');
    expect(tiles()).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: '匿名' })).toBeChecked();
    expect(toasts()).not.toContain('发布成功');
  });

  it('an empty text goes as typed, without a message of its own', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(async () => expect(await sent(ASK)).toHaveLength(1));
    const [body] = await sent(ASK);
    expect(field(body, 'question')).toBe('');
    expect(toasts()).not.toContain('请输入问题');
  });

  it('with a video sends category 2 and its address; removing it brings back category 1', async () => {
    await open();
    await addFromGallery('视频');
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '相机' }));
    expect(toasts()).toContain('只能上传一个视频');
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(async () => expect(await sent(ASK)).toHaveLength(1));
    const [withVideo] = await sent(ASK);
    const [videoUrl] = uploaded();
    expect(withVideo.slice(2, 6)).toEqual([
      ['question_category', '2'],
      ['is_hide', '0'],
      ['images', ''],
      ['video', videoUrl],
    ]);

    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(tiles()).toHaveLength(0));
    await userEvent.click(screen.getByRole('button', { name: '相机' }));
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['拍照', '拍视频']);
  });

  it('removing a middle picture closes the gap; one picture makes the camera take a photo at once', async () => {
    await open();
    await addFromGallery('图片');
    mediaSim.next({ name: 'photo.png', type: 'image/png', bytesBase64: PNG_1PX });
    await userEvent.click(screen.getByRole('button', { name: '相机' }));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(
      mediaSim
        .calls()
        .filter((c) => c.method === 'pick')
        .at(-1)?.args,
    ).toEqual([{ source: 'camera', kind: 'photo' }]);
    await addFromGallery('图片');
    const urls = uploaded();
    await userEvent.click(screen.getByRole('button', { name: '相机' }));
    expect(toasts()).toContain('最多上传三张图片');

    await userEvent.click(within(tiles()[1]).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(async () => expect(await sent(ASK)).toHaveLength(1));
    const [body] = await sent(ASK);
    expect(field(body, 'images')).toBe(`${urls[0]}@@${urls[2]}`);
  });
});

const panel = () => screen.getByRole('dialog', { name: '撒糖🍬' });
const amountField = () => within(panel()).getByRole('textbox', { name: '金额' });
const numberField = () => within(panel()).getByRole('textbox', { name: '包数' });

async function openPanel(text = '糖果问题') {
  const input = await open('9');
  if (text) await userEvent.type(input, text);
  await userEvent.click(screen.getByRole('button', { name: '添加糖果发布' }));
  return input;
}

describe('the candy panel', { timeout: 20_000 }, () => {
  it('refuses to open without text; spaces count as text', async () => {
    await openPanel('');
    expect(toasts()).toContain('请输入问题');
    expect(screen.queryByRole('dialog', { name: '撒糖🍬' })).toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: '问题' }), ' ');
    await userEvent.click(screen.getByRole('button', { name: '添加糖果发布' }));
    expect(panel()).toBeInTheDocument();
  });

  it('fields take only what they may; a preset fills both; "取消" empties them and keeps the rest', async () => {
    const input = await openPanel();
    await userEvent.click(screen.getByRole('checkbox', { name: '匿名' }));
    await userEvent.type(amountField(), '1a.５元');
    await userEvent.type(numberField(), '3.x4');
    expect([amountField(), numberField()].map((f) => (f as HTMLInputElement).value)).toEqual(['1.5', '34']);
    expect(within(panel()).getByText('150个糖果随机被34人获得')).toBeInTheDocument();

    await userEvent.click(within(panel()).getByRole('button', { name: '5元 50包糖' }));
    expect(within(panel()).getByText('500个糖果随机被50人获得')).toBeInTheDocument();
    await userEvent.click(within(panel()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '撒糖🍬' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '添加糖果发布' }));
    expect([amountField(), numberField()].map((f) => (f as HTMLInputElement).value)).toEqual(['', '']);
    expect(input).toHaveValue('糖果问题');
    expect(screen.getByRole('checkbox', { name: '匿名' })).toBeChecked();
  });

  it('"说明" shows the three lines and its "确定" hides them', async () => {
    await openPanel();
    await userEvent.click(within(panel()).getByRole('button', { name: '说明' }));
    const card = screen.getByRole('dialog', { name: '说明' });
    expect(within(card).getByText('1、1元可兑换100糖果；')).toBeInTheDocument();
    expect(within(card).getByText('2、糖果包数相当于可被多少人抢；')).toBeInTheDocument();
    expect(
      within(card).getByText('3、如果72小时糖果没有被抢完，剩余的糖果所对应的钱数退回您账户余额。'),
    ).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '说明' })).toBeNull());
    expect(panel()).toBeInTheDocument();
  });

  it('"发布" under the open panel publishes without candy', async () => {
    await openPanel();
    await userEvent.click(within(panel()).getByRole('button', { name: '3元 30包糖' }));
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(toasts()).toContain('发布成功'));
    expect(await sent(PACKET)).toHaveLength(0);
    expect((await sent(ASK))[0].map(([key]) => key)).not.toContain('packet_price');
  });

  it('a dismissed sheet leaves the panel as it was; each "确定" hands the sheet a fresh map', async () => {
    await openPanel();
    await userEvent.click(within(panel()).getByRole('button', { name: '3元 30包糖' }));
    await userEvent.click(within(panel()).getByRole('button', { name: '确定' }));
    let sheet = await screen.findByRole('dialog', { name: '选择支付方式' });
    // The sheet writes the chosen method into its map: the next sheet must not start with it.
    await userEvent.click(within(sheet).getByRole('radio', { name: '钱包余额' }));
    act(() => void Global.navigatorKey.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull());
    expect([amountField(), numberField()].map((f) => (f as HTMLInputElement).value)).toEqual(['3', '30']);

    await userEvent.click(within(panel()).getByRole('button', { name: '确定' }));
    sheet = await screen.findByRole('dialog', { name: '选择支付方式' });
    expect(within(sheet).getByRole('radio', { name: '支付宝支付' })).toBeChecked();
  });

  it('a preset then an edit pays the edit, without the expert, and replaces the page with the details', async () => {
    const replace = vi.spyOn(Global.navigatorKey, 'pushNamedAndRemoveUntil');
    await openPanel();
    await userEvent.click(within(panel()).getByRole('button', { name: '10元 100包糖' }));
    await userEvent.clear(numberField());
    await userEvent.type(numberField(), '7');
    await userEvent.click(within(panel()).getByRole('button', { name: '确定' }));
    const sheet = await screen.findByRole('dialog', { name: '选择支付方式' });
    await userEvent.click(within(sheet).getByRole('radio', { name: '钱包余额' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '下一步' }));
    const dialog = await screen.findByRole('dialog', { name: '请输入支付密码' });
    await userEvent.type(within(dialog).getByLabelText('请输入支付密码'), '111111');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));

    await waitFor(() => expect(replace).toHaveBeenCalled());
    const [order] = await sent(PACKET);
    expect(order.map(([key]) => key)).toEqual([
      'packet_price',
      'packet_number',
      'question_category',
      'question',
      'is_hide',
      'images',
      'video',
      'type',
      'appId',
      'pay_password',
    ]);
    expect(order.slice(0, 2)).toEqual([
      ['packet_price', '10'],
      ['packet_number', '7'],
    ]);
    const question = fakeServer.server.store.state.qa.questions[0];
    expect(question.packetShares).toHaveLength(7);
    expect(replace).toHaveBeenCalledWith('QuestionDetails', expect.any(Function), { id: question.id });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '问题' })).toBeNull());
  });
});
