import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { imageBaseUrl } from '@/common/request';
import { setServerRoot } from '@/common/serverRoot';
import { config } from '@/config';
import { saveToGallerySim } from '@/platform/saveToGallery.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { Authentication } from './personalCenter/authentication';
import { levelScore, User } from './user';

const INFO = 'home/index/getUserInfo';

beforeEach(() => {
  signIn();
  setServerRoot(false);
  saveToGallerySim.reset();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetNavigator();
});

const answer = (data: Record<string, unknown>) =>
  fakeServer.script(INFO, [{ json: { code: 1, msg: '', data } }]);

async function open() {
  renderWithNavigator();
  act(() => void Global.navigatorKey.push(pageRoute(() => <User />)));
  await waitFor(async () => expect(await fakeServer.log(INFO)).toHaveLength(1));
}

/** Named pushes, answered with `result` at once without opening the page. */
const stubPushes = (result?: unknown) =>
  vi.spyOn(Global.navigatorKey, 'pushNamed').mockImplementation(() => Promise.resolve(result));

const level = () => screen.getByTestId('level');

describe('the header', () => {
  it('shows the record: name, badge, level, counts', async () => {
    await answer({ name: '王', is_real: '0', score: '150', like_number: 3, be_liked_number: 4, user_id: 7 });
    await open();
    expect(await screen.findByText('王')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '未认证' })).toBeInTheDocument();
    expect(within(level()).getAllByAltText('白钻')).toHaveLength(2);
    expect(screen.getByText('积分 150')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关注 3' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '粉丝 4' })).toBeInTheDocument();
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    const menu = ['线上考试', '实名认证', '我的证书', '我的收藏', '管理', '设置', '关于'];
    expect(rows.filter((t) => t !== null && menu.includes(t))).toEqual(menu);
  });

  it.each([
    { is_real: undefined, badge: false },
    { is_real: '1', badge: false },
    { is_real: '2', badge: false },
    { is_real: 0, badge: false },
    { is_real: '0', badge: true },
  ])('"is_real" $is_real: badge $badge', async ({ is_real, badge }) => {
    await answer({ name: '王', is_real });
    await open();
    await screen.findByText('王');
    expect(screen.queryByText('未认证') !== null).toBe(badge);
  });

  it('an absent score and counts show 0; the level pill of 0', async () => {
    await answer({ name: '王' });
    await open();
    await screen.findByText('王');
    expect(screen.getByText('积分 0')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关注 0' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '粉丝 0' })).toBeInTheDocument();
    expect(within(level()).getAllByAltText('白钻')).toHaveLength(1);
  });

  it.each([
    ['150', 150],
    ['0', 0],
    [undefined, 0],
    ['12.5', 0],
    ['abc', 0],
    [150, 0],
  ])('level of score %j is %i', (score, expected) => {
    expect(levelScore(score)).toBe(expected);
  });

  it('a refused call keeps the empty record: counts 0, "主页" hands neither id nor avatar', async () => {
    await fakeServer.script(INFO, [{ json: { code: 0, msg: '服务繁忙', data: null } }]);
    await open();
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    expect(screen.getByText('积分 0')).toBeInTheDocument();
    const push = stubPushes();
    await userEvent.click(screen.getByRole('button', { name: '主页' }));
    expect(push).toHaveBeenCalledWith('ExpertDetails', {});
  });
});

describe('what the controls open', () => {
  it.each([
    ['主页', 'ExpertDetails', { id: 1001, avatar: 'http://a/b.png' }],
    ['未认证', 'RealNameAuth', undefined],
    ['问答', 'QuestionAndAnswers', undefined],
    ['订单', 'Orders', undefined],
    ['钱包', 'Wallet', undefined],
    ['线上考试', 'OnlineExam', undefined],
    ['实名认证', 'Authentication', undefined],
    ['我的证书', 'MyCertificate', undefined],
    ['我的收藏', 'Collect', undefined],
    ['管理', 'MyManagement', undefined],
    ['设置', 'Settings', undefined],
    ['关于', 'About', undefined],
  ])('"%s" opens %s', async (label, name, argument) => {
    await answer({ name: '王', is_real: '0', user_id: 1001, avatar: 'http://a/b.png' });
    await open();
    await screen.findByText('王');
    const push = stubPushes();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual(argument === undefined ? [name] : [name, argument]);
  });

  it.each([
    [true, 3],
    [false, 1],
    [undefined, 1],
  ])('both follow lists closing with %j: %i loads in all', async (result, loads) => {
    await open();
    const push = stubPushes(result);
    await userEvent.click(await screen.findByRole('button', { name: /^关注/ }));
    expect(push).toHaveBeenCalledWith('FollowAndFollowers', 1);
    await userEvent.click(screen.getByRole('button', { name: /^粉丝/ }));
    expect(push).toHaveBeenCalledWith('FollowAndFollowers', 2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await waitFor(async () => expect(await fakeServer.log(INFO)).toHaveLength(loads));
  });
});

describe('the QR card', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['the empty-code address', config.emptyQrCodeUrl],
  ])('"erweima" %s: "暂未生成二维码"', async (_case, erweima) => {
    await answer({ name: '王', erweima });
    await open();
    await screen.findByText('王');
    await userEvent.click(screen.getByRole('button', { name: '二维码' }));
    expect(await screen.findByText('暂未生成二维码')).toBeInTheDocument();
    expect(screen.queryByTestId('qr-card')).toBeNull();
  });

  it('after the server switch the new picture root is a code of its own; the save says so only on true', async () => {
    setServerRoot(true);
    await answer({ name: '王', city: '杭州市', erweima: imageBaseUrl });
    await open();
    await screen.findByText('王');
    await userEvent.click(screen.getByRole('button', { name: '二维码' }));
    const card = await screen.findByTestId('qr-card');
    expect(within(card).getByText('杭州市')).toBeInTheDocument();

    saveToGallerySim.next(false);
    await userEvent.click(screen.getByRole('button', { name: '保存二维码' }));
    saveToGallerySim.next('error');
    await userEvent.click(screen.getByRole('button', { name: '保存二维码' }));
    saveToGallerySim.next(true);
    await userEvent.click(screen.getByRole('button', { name: '保存二维码' }));
    expect(await screen.findByText('图片保存成功')).toBeInTheDocument();
    expect(screen.getAllByText('图片保存成功')).toHaveLength(1);
    expect(saveToGallerySim.calls()).toEqual(Array(3).fill({ url: imageBaseUrl, album: '澜栖圈二维码' }));
    setServerRoot(false);
  });
});

describe('the verification hub', () => {
  it('shows three cards; each opens its form and nothing is loaded', async () => {
    renderWithNavigator();
    act(() => void Global.navigatorKey.push(pageRoute(() => <Authentication />)));
    expect(await screen.findByRole('heading', { name: '我的实名' })).toBeInTheDocument();
    expect(screen.getByText('考试考试必填')).toBeInTheDocument();
    const push = stubPushes();
    for (const title of ['实名认证', '专家认证', '地方圈认证']) {
      await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    }
    expect(push.mock.calls).toEqual([['RealNameAuth'], ['ExpertAuth'], ['LocalCircleAuth']]);
    expect((await fakeServer.log()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  });
});
