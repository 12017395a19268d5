import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { baseUrl } from '@/common/request';
import { mediaSim } from '@/platform/media.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { ImageWithKey } from '@/widgets/uploadImage';
import { Agreement } from './agreement';
import { FeedBack, joinImages, limitText } from './feed_back';

const ADVICE = 'user/index/advice';
const UPLOAD = 'user/upload/uploadByType';

beforeEach(() => {
  signIn();
  mediaSim.reset();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetNavigator();
});

function open() {
  renderWithNavigator();
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = Global.navigatorKey.push(pageRoute<boolean>(() => <FeedBack />));
  });
  return result;
}

async function addPicture(url: string) {
  await fakeServer.script(UPLOAD, [{ json: { code: 1, msg: '上传成功', data: { url } } }]);
  mediaSim.next({ name: 'photo.png', type: 'image/png' });
  await userEvent.click(screen.getByRole('button', { name: '添加' }));
  await userEvent.click(await screen.findByRole('button', { name: '相册' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('feedback fields', () => {
  it.each([
    [[], ''],
    [['u1'], 'u1'],
    [['u1', 'u2', 'u3'], 'u1@@u2@@u3'],
  ])('pictures %j are sent as %j', (urls, images) => {
    expect(joinImages(urls.map((url) => new ImageWithKey({ url, type: 1 })))).toBe(images);
  });

  it.each([
    ['a'.repeat(101), 'a'.repeat(100)],
    ['字'.repeat(100), '字'.repeat(100)],
    // A character outside the basic plane counts once, and is never cut in half.
    [`${'a'.repeat(99)}😀😀`, `${'a'.repeat(99)}😀`],
  ])('limitText keeps at most 100 characters', (typed, kept) => {
    expect(limitText(typed)).toBe(kept);
  });
});

describe('FeedBack', () => {
  it('stops at 100 characters and shows the count', async () => {
    open();
    const field = screen.getByPlaceholderText('请阐述您的问题，字数在100字以内');
    expect(screen.getByText('0/100')).toBeVisible();
    await userEvent.click(field);
    await userEvent.paste('字'.repeat(100));
    await userEvent.type(field, 'x');
    expect(field).toHaveValue('字'.repeat(100));
    expect(screen.getByText('100/100')).toBeVisible();
  });

  it('three pictures leave no add tile; "提交" posts them joined by "@@", then "提交成功" and true', async () => {
    const result = open();
    await userEvent.type(screen.getByPlaceholderText('请阐述您的问题，字数在100字以内'), '闪退');
    const [u1, u2, u3] = ['u1', 'u2', 'u3'].map((name) => `${baseUrl}/upload/${name}.png`);
    for (const url of [u1, u2, u3]) await addPicture(url);
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await expect(result).resolves.toBe(true);
    const [sent] = await fakeServer.forms(ADVICE);
    expect(sent).toEqual({ content: '闪退', images: `${u1}@@${u2}@@${u3}` });
    expect(await screen.findByText('提交成功')).toBeVisible();
  });

  it('empty fields still go out; a refusal keeps the form for another try', async () => {
    await fakeServer.script(ADVICE, [{ json: { code: 0, msg: '请填写内容', data: null } }]);
    open();
    const route = Global.navigatorKey.top;
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请填写内容')).toBeVisible();
    expect(await fakeServer.forms(ADVICE)).toEqual([{ content: '', images: '' }]);
    expect(Global.navigatorKey.top).toBe(route);

    await userEvent.type(screen.getByPlaceholderText('请阐述您的问题，字数在100字以内'), '再试');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(Global.navigatorKey.top).not.toBe(route));
    expect((await fakeServer.forms(ADVICE))[1]).toEqual({ content: '再试', images: '' });
  });

  it('an unreachable server keeps the form', async () => {
    await fakeServer.script(ADVICE, [{ status: 502 }]);
    open();
    const route = Global.navigatorKey.top;
    await userEvent.type(screen.getByPlaceholderText('请阐述您的问题，字数在100字以内'), '闪退');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(async () => expect(await fakeServer.log(ADVICE)).toHaveLength(1));
    await act(async () => {});
    expect(Global.navigatorKey.top).toBe(route);
    expect(screen.getByPlaceholderText('请阐述您的问题，字数在100字以内')).toHaveValue('闪退');
  });

  it('the box starts ticked; its words turn it over, twice back as it was; the link opens article 3', async () => {
    const pushed = vi
      .spyOn(Global.navigatorKey, 'pushNamed')
      .mockImplementation(() => Promise.resolve(undefined));
    open();
    const box = screen.getByRole('checkbox');
    expect(box).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: '我已阅读并同意' }));
    expect(box).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: '我已阅读并同意' }));
    expect(box).toBeChecked();
    await userEvent.click(box);
    expect(box).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: '《用户违规管理办法》' }));
    expect(pushed).toHaveBeenCalledWith('WebViewPage', { url: `${baseUrl}/api/home/index/article/id/3` });
  });
});

describe('Agreement', () => {
  it('opens the three rule documents as articles 7, 41 and 3', async () => {
    const pushed = vi
      .spyOn(Global.navigatorKey, 'pushNamed')
      .mockImplementation(() => Promise.resolve(undefined));
    renderWithNavigator();
    act(() => void Global.navigatorKey.push(pageRoute(() => <Agreement />)));
    expect(screen.getByRole('heading', { name: '协议与规则' })).toBeVisible();
    for (const name of ['澜栖圈用户协议', '澜栖圈用户隐私政策', '澜栖圈用户违规管理办法']) {
      await userEvent.click(screen.getByRole('button', { name }));
    }
    expect(pushed.mock.calls.map(([, argument]) => argument)).toEqual(
      [7, 41, 3].map((id) => ({ url: `${baseUrl}/api/home/index/article/id/${id}` })),
    );
  });
});
