import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { imageBaseUrl } from '@/common/request';
import { mediaSim } from '@/platform/media.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import {
  addField,
  galleryOf,
  joinInfo,
  nailAddress,
  Profile,
  removeField,
  spaceText,
  splitInfo,
} from './profile';

const GET_INFO = 'web/Users/getUserInfo';
const GET_SPACE = 'web/Users/getSpace';
const SET_SPACE = 'user/Expert/uploadSpace';
const SET_INFO = 'web/Users/setUserInfo';

const profile = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    id: 1001,
    user_type: '1',
    avatar: 'a/me.png',
    qzone_img: 'a/q.png',
    name: '张三',
    curriculum: '简介文字',
    info: '焊接，电工',
    cert_avatar: '',
    c_img: '',
    ...fields,
  },
});

beforeEach(() => {
  mediaSim.reset();
  signIn();
});

afterEach(resetNavigator);

function open() {
  renderWithNavigator();
  act(() => {
    void Global.navigatorKey.push(pageRoute(() => <Profile />));
  });
}

const submit = () => userEvent.click(screen.getByText('提交'));
const toasts = () => screen.queryAllByRole('status').map((el) => el.textContent);
const rawBodies = async (path: string) => (await fakeServer.log(path)).map((entry) => entry.rawBody);
const chips = () =>
  screen.queryAllByRole('button', { name: /^删除 / }).map((b) => b.getAttribute('aria-label'));
const enc = encodeURIComponent;

/** Opens the screen and waits until both loads have arrived. */
async function openLoaded() {
  open();
  await screen.findByRole('button', { name: '提交' });
}

describe('the fields of expertise, the gallery and the saved texts', () => {
  it.each([
    ['焊接，电工', ['焊接', '电工']],
    ['a,b', ['a,b']],
    ['', []],
    [undefined, []],
    ['焊接，', ['焊接', '']],
    ['焊接，，电工', ['焊接', '', '电工']],
    ['，焊接', ['', '焊接']],
  ])('the stored info %j gives the chips %j', (info, fields) => {
    expect(splitInfo(info)).toEqual(fields);
  });

  it.each([
    ['焊接，，电工', '焊接，，电工'],
    ['，焊接', '，焊接'],
    ['焊接，', '焊接，'],
    ['', null],
  ])('an unchanged save of %j sends %j', (info, sent) => {
    expect(joinInfo(splitInfo(info))).toBe(sent);
  });

  it('fields are joined by "，", and none is null', () => {
    expect(joinInfo(['焊接', '  钳工 '])).toBe('焊接，  钳工 ');
    expect(joinInfo([])).toBeNull();
  });

  it('a field is added as typed, after the others; blanks alone add nothing; removal takes the first equal', () => {
    expect(addField(['焊接'], '  钳工 ')).toEqual(['焊接', '  钳工 ']);
    expect(addField(['焊接'], '焊接')).toEqual(['焊接', '焊接']);
    expect(addField(['焊接'], '   ')).toBeNull();
    expect(removeField(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
  });

  it.each([
    ['seed/space-2.mp4', 'seed/space-2_nail.jpg'],
    ['v1.2/clip.mp4', 'v1_nail.jpg'],
    ['noext', 'noext_nail.jpg'],
  ])('the video %j has the thumbnail %j under the picture root', (path, nail) => {
    expect(nailAddress(path)).toBe(imageBaseUrl + nail);
  });

  it('stored entries become tiles: the text "3" a video, anything else a picture; saved with numeric types', () => {
    const tiles = galleryOf([
      { url: 'p.png', type: '1' },
      { url: 'v.mp4', type: '3' },
      { url: 'n.mp4', type: 3 },
    ]);
    expect(tiles.map(({ url, type, image }) => ({ url, type, image }))).toEqual([
      { url: `${imageBaseUrl}p.png`, type: 1, image: undefined },
      { url: `${imageBaseUrl}v.mp4`, type: 3, image: `${imageBaseUrl}v_nail.jpg` },
      { url: `${imageBaseUrl}n.mp4`, type: 1, image: undefined },
    ]);
    expect(JSON.parse(spaceText(tiles))).toEqual([
      { url: `${imageBaseUrl}p.png`, type: 1 },
      { url: `${imageBaseUrl}v.mp4`, type: 3 },
      { url: `${imageBaseUrl}n.mp4`, type: 1 },
    ]);
  });
});

describe('Profile', () => {
  it('loads the profile, then the gallery by the member id; "提交" saves both, the profile not waiting', async () => {
    await fakeServer.script(SET_SPACE, [{ json: { code: 1, msg: '保存成功', data: null }, delayMs: 150 }]);
    await openLoaded();
    expect(chips()).toEqual(['删除 焊接', '删除 电工']);
    expect(screen.getByRole('textbox', { name: '用户名' })).toHaveValue('张三');
    expect(screen.getByRole('textbox', { name: '简介' })).toHaveValue('从事电气安装十年。');
    expect(screen.getAllByTestId('upload-tile').map((t) => t.dataset.kind)).toEqual(['photo', 'video']);
    expect(await rawBodies(GET_SPACE)).toEqual(['user_id=1001']);

    await submit();
    await waitFor(async () => expect(await rawBodies(SET_INFO)).toHaveLength(1));
    const space = JSON.stringify([
      { url: `${imageBaseUrl}seed/space-1.png`, type: 1 },
      { url: `${imageBaseUrl}seed/space-2.mp4`, type: 3 },
    ]);
    expect(await rawBodies(SET_SPACE)).toEqual([`space=${enc(space)}`]);
    expect(await rawBodies(SET_INFO)).toEqual([
      [
        `avatar=${enc(`${imageBaseUrl}seed/avatar-1001.png`)}`,
        `name=${enc('张三')}`,
        `qzone_img=${enc(`${imageBaseUrl}seed/cover-1.png`)}`,
        `curriculum=${enc('从事电气安装十年。')}`,
        `info=${enc('焊接，电工')}`,
      ].join('&'),
    ]);
    // The profile's answer comes first: its save did not wait for the gallery's.
    await waitFor(() => expect(toasts()).toEqual(['修改成功', '保存成功']));
  });

  it('an expert sees the name as text and saves it as ""; removing every chip sends a bare "info"', async () => {
    await fakeServer.script(GET_INFO, [{ json: profile({ user_type: '2' }) }]);
    await openLoaded();
    expect(screen.queryByRole('textbox', { name: '用户名' })).toBeNull();
    expect(screen.getByText('张三')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '删除 焊接' }));
    await userEvent.click(screen.getByRole('button', { name: '删除 电工' }));
    expect(chips()).toEqual([]);
    await submit();
    await waitFor(async () => expect(await rawBodies(SET_INFO)).toHaveLength(1));
    const [body] = await rawBodies(SET_INFO);
    expect(body).toMatch(/&name=&/);
    expect(body).toMatch(/&info$/);
  });

  it('a typed field keeps its blanks, a blank one is not added, a half-width comma stays in one chip', async () => {
    await openLoaded();
    const input = screen.getByRole('textbox', { name: '擅长领域' });
    const add = screen.getByText('添加');
    await userEvent.type(input, '  钳工 ');
    await userEvent.click(add);
    expect(input).toHaveValue('');
    // A blank text adds nothing and stays in the box.
    await userEvent.type(input, '   ');
    await userEvent.click(add);
    expect(input).toHaveValue('   ');
    await userEvent.clear(input);
    await userEvent.type(input, 'a,b');
    await userEvent.click(add);
    expect(chips()).toEqual(['删除 焊接', '删除 电工', '删除   钳工 ', '删除 a,b']);
    await submit();
    await waitFor(async () => expect(await rawBodies(SET_INFO)).toHaveLength(1));
    const [body] = await rawBodies(SET_INFO);
    expect(new URLSearchParams(body ?? '').get('info')).toBe('焊接，电工，  钳工 ，a,b');
  });

  it('a replaced avatar is saved as the address of its upload', async () => {
    mediaSim.next({ name: 'me.png', type: 'image/png', size: 64 });
    mediaSim.nextCrop('accept');
    await openLoaded();
    await userEvent.click(screen.getByText('头像'));
    await userEvent.click(await screen.findByRole('button', { name: '相册' }));
    await waitFor(() => expect(toasts()).toContain('上传成功'));
    const crop = mediaSim.calls().find((c) => c.method === 'crop');
    expect(crop?.args[0]).toMatchObject({ aspectRatio: 1 });
    await submit();
    await waitFor(async () => expect(await rawBodies(SET_INFO)).toHaveLength(1));
    const [body] = await rawBodies(SET_INFO);
    expect(new URLSearchParams(body ?? '').get('avatar')).toMatch(/\/upload\/\d{8}\/[0-9a-f]+\.jpg$/);
  });

  it('"提交" sends nothing while the gallery is on its way, and does once it has arrived', async () => {
    await fakeServer.script(GET_SPACE, [{ json: { code: 1, msg: '', data: [] }, delayMs: 150 }]);
    open();
    await screen.findByRole('button', { name: '删除 焊接' });
    await submit();
    expect(await rawBodies(SET_SPACE)).toEqual([]);
    expect(await rawBodies(SET_INFO)).toEqual([]);
    await screen.findByRole('button', { name: '提交' });
    await submit();
    await waitFor(async () => expect(await rawBodies(SET_INFO)).toHaveLength(1));
    expect(await rawBodies(SET_SPACE)).toEqual([`space=${enc('[]')}`]);
  });

  it.each([
    [GET_INFO, '获取失败', 0],
    [GET_SPACE, '相册获取失败', 2],
  ])('after %s is refused the msg shows and "提交" never sends', async (path, msg, chipCount) => {
    await fakeServer.script(path, [{ json: { code: 0, msg, data: null } }]);
    open();
    await waitFor(() => expect(toasts()).toContain(msg));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(chips()).toHaveLength(chipCount);
    expect(screen.queryAllByTestId('upload-tile')).toHaveLength(0);
    await submit();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await rawBodies(SET_SPACE)).toEqual([]);
    expect(await rawBodies(SET_INFO)).toEqual([]);
    if (path === GET_INFO) {
      expect(await rawBodies(GET_SPACE)).toEqual([]);
      expect(screen.queryByRole('textbox', { name: '擅长领域' })).toBeNull();
    }
  });

  it("the gallery save's msg shows after the screen has closed; the profile's does not", async () => {
    await fakeServer.script(SET_SPACE, [
      { json: { code: 0, msg: '相册保存失败', data: null }, delayMs: 100 },
    ]);
    await fakeServer.script(SET_INFO, [{ json: { code: 1, msg: '', data: 1 }, delayMs: 100 }]);
    await openLoaded();
    await submit();
    act(() => Global.navigatorKey.pop());
    await waitFor(() => expect(toasts()).toContain('相册保存失败'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toasts()).not.toContain('修改成功');
  });
});
