import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { imageBaseUrl } from '@/common/request';
import { mediaSim } from '@/platform/media.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { leaderLock, storedPictures } from './local_circle_auth';

const USER = 'home/index/getUserInfo';
const STORED = 'user/expert/getAuthLeader';
const SUBMIT = 'user/expert/authLeader';
const UPLOAD = 'user/upload/uploadByType';

const toasts = () => screen.queryAllByRole('status').map((el) => el.textContent);
const panel = () => screen.getByTestId('local-circle-form');
const lockLabel = () => panel().querySelector('[aria-disabled="true"]')?.textContent ?? null;
const member = (data: unknown) => [{ json: { code: 1, msg: '', data } }];
const stored = {
  company: '某某电气',
  address: '杭州市西湖区',
  legal: '李四',
  licence: 'https://cdn.example/l.png',
  images: ['https://cdn.example/o1.png', 'https://cdn.example/o2.png'],
};

beforeEach(() => {
  signIn();
  mediaSim.reset();
});

afterEach(resetNavigator);

async function open() {
  renderWithNavigator();
  act(() => void Global.navigatorKey.pushNamed('LocalCircleAuth'));
  await screen.findByTestId('local-circle-form');
}

/** The section's strip, found by its label. */
const section = (label: string) => screen.getByText(label).parentElement as HTMLElement;

async function addPicture(label: string, url: string) {
  await fakeServer.script(UPLOAD, [{ json: { code: 1, msg: '上传成功', data: { url } } }]);
  mediaSim.next({ name: 'photo.png', type: 'image/png' });
  await userEvent.click(within(section(label)).getByRole('button', { name: '添加' }));
  await userEvent.click(await screen.findByRole('button', { name: '相册' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('local-circle rules', () => {
  it.each([
    [{ type: '秘书长' }, true, '您已通过地方圈认证', true],
    [{ type: '专家', is_leader: 2 }, true, '正在申请中', true],
    [{ type: '专家', is_leader: '2' }, false, '', true],
    [{ type: '专家', is_leader: 0 }, false, '', true],
    [{ type: '会员', is_leader: 2 }, true, '需要先通过专家认证', false],
    [{}, true, '需要先通过专家认证', false],
  ])('%j locks %s with "%s"', (record, lock, lockText, loadStored) => {
    expect(leaderLock(record)).toEqual({ lock, lockText, loadStored });
  });

  it.each([
    [stored, { licence: ['https://cdn.example/l.png'], images: stored.images }],
    [
      { licence: null, images: 'x.png' },
      { licence: [], images: [] },
    ],
    [{}, { licence: [], images: [] }],
  ])('stored pictures of %j', (record, pictures) => {
    expect(storedPictures(record)).toEqual(pictures);
  });
});

describe('LocalCircleAuth', () => {
  it('an expert under review sees the stored application, locked', async () => {
    await fakeServer.script(USER, member({ type: '专家', is_leader: 2 }));
    await fakeServer.script(STORED, member(stored));
    await open();
    await waitFor(() => expect(lockLabel()).toBe('正在申请中'));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: '申请单位名称' })).toHaveValue('某某电气'),
    );
    expect(screen.getByRole('textbox', { name: '单位法人' })).toHaveValue('李四');
    expect(within(section('营业执照照片')).queryByRole('button', { name: '添加' })).toBeNull();
    expect(within(section('办公场地照片(至少5张)')).getAllByRole('button', { name: '删除' })).toHaveLength(2);
    expect(panel()).toHaveAttribute('inert');
  });

  it.each([
    ['秘书长', '您已通过地方圈认证', 1],
    ['会员', '需要先通过专家认证', 0],
  ])('role %s: "%s", stored application asked %i times', async (type, label, asked) => {
    await fakeServer.script(USER, member({ type, is_leader: 0 }));
    await open();
    await waitFor(() => expect(lockLabel()).toBe(label));
    await waitFor(async () => expect(await fakeServer.log(STORED)).toHaveLength(asked));
  });

  it('an expert must give a licence; one licence without office photos is sent, and code 1 locks', async () => {
    await fakeServer.script(USER, member({ type: '专家', is_leader: '2' }));
    await open();
    await waitFor(() => expect(lockLabel()).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts()).toContain('请上传营业执照照片');

    await addPicture('营业执照照片', `${imageBaseUrl}first.png`);
    await userEvent.click(within(section('营业执照照片')).getByRole('button', { name: '删除' }));
    await waitFor(() =>
      expect(within(section('营业执照照片')).getByRole('button', { name: '添加' })).toBeInTheDocument(),
    );
    await addPicture('营业执照照片', `${imageBaseUrl}licence.png`);
    await userEvent.type(screen.getByRole('textbox', { name: '申请单位名称' }), '某某电气');

    await fakeServer.script(SUBMIT, [{ json: { code: 0, msg: '请稍后再试', data: null } }]);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toasts()).toContain('请稍后再试'));
    expect(lockLabel()).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(lockLabel()).toBe('正在申请中'));
    const sent = await fakeServer.forms(SUBMIT);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual({
      company: '某某电气',
      address: '',
      legal: '',
      licence: `${imageBaseUrl}licence.png`,
      images: '',
    });
    expect(fakeServer.server.store.state.users['1001'].isLeader).toBe(2);
  });
});
