import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { imageBaseUrl } from '@/common/request';
import { mediaSim } from '@/platform/media.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { certificatePaths, expertCheck, expertLock } from './expert_auth';

const STATUS = 'web/users/getRealStatus';
const CIRCLES = 'home/index/getCircles';
const SUBMIT = 'user/index/realAuth';
const UPLOAD = 'user/upload/uploadByType';

const toasts = () => screen.queryAllByRole('status').map((el) => el.textContent);
const panel = () => screen.getByTestId('expert-form');
const lockLabel = () => panel().querySelector('[aria-disabled="true"]')?.textContent ?? null;
const status = (data: unknown) => [{ json: { code: 1, msg: '', data } }];

const realName = {
  name: '王',
  avatar: 'a.png',
  identification: '110101199001011234',
  identification_photo: 'b.png',
};
const approved = { type: '1', status: '3', ...realName, circle_id: '', certificate: '', region2: '' };

beforeEach(() => {
  signIn();
  mediaSim.reset();
});

afterEach(resetNavigator);

async function open() {
  renderWithNavigator();
  act(() => void Global.navigatorKey.pushNamed('ExpertAuth'));
  await screen.findByTestId('expert-form');
}

async function addCertificate(url: string) {
  await fakeServer.script(UPLOAD, [{ json: { code: 1, msg: '上传成功', data: { url } } }]);
  mediaSim.next({ name: 'photo.png', type: 'image/png' });
  await userEvent.click(screen.getByRole('button', { name: '添加' }));
  await userEvent.click(await screen.findByRole('button', { name: '相册' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function pickHangzhou() {
  await userEvent.click(screen.getByRole('button', { name: '常驻地' }));
  await userEvent.click(await screen.findByText('杭州市'));
  // Role queries over the picker's 345 rows are slow: wait for it to go first.
  await waitFor(() => expect(screen.queryByTestId('city-list')).toBeNull());
  expect(screen.getByRole('button', { name: '常驻地' })).toHaveTextContent('杭州市');
}

describe('expert form rules', () => {
  it.each([
    [undefined, true, ''],
    [{ type: '2', status: '1' }, true, '正在申请中'],
    [{ type: '2', status: '2' }, false, ''],
    [{ type: '2', status: '3' }, true, '您已通过专家认证'],
    [{ type: '1', status: '1' }, true, '您还未通过实名认证'],
    [{ type: '1', status: '2' }, true, '您还未通过实名认证'],
    [{ status: '3' }, false, ''],
    [{ type: 2, status: '3' }, false, ''],
    [{ type: '2', status: 2 }, true, ''],
  ])('%j locks %s with "%s"', (record, lock, lockText) => {
    expect(expertLock(record)).toEqual({ lock, lockText });
  });

  it.each([
    ['', []],
    ['["c/1.png","c/2.png"]', ['c/1.png', 'c/2.png']],
    ['oops', []],
    ['[1]', []],
    ['{"a":"b"}', []],
    [null, []],
  ])('certificate %j gives %j', (value, paths) => {
    expect(certificatePaths(value)).toEqual(paths);
  });

  it('checks the place, then the circle, then the certificates; a place without a city is none', () => {
    expect(expertCheck(null, undefined, 0)).toBe('请选择常驻地');
    expect(expertCheck({}, '3', 1)).toBe('请选择常驻地');
    expect(expertCheck({ cityId: '330100' }, undefined, 1)).toBe('请选择专业圈');
    expect(expertCheck({ cityId: '330100' }, '3', 0)).toBe('请上传专业证书');
    expect(expertCheck({ cityId: '330100' }, '3', 1)).toBeUndefined();
  });
});

describe('ExpertAuth', () => {
  it('loads circles and status at once; checks in order, then sends the stored paths and locks on code 1', async () => {
    await fakeServer.script(STATUS, status(approved));
    await open();
    await waitFor(() => expect(lockLabel()).toBeNull());
    expect(await fakeServer.log(STATUS)).toHaveLength(1);
    expect(await fakeServer.log(CIRCLES)).toHaveLength(1);
    expect(screen.getByText('上传(0/5)', { exact: false }).textContent).toBe('上传(0/5)  ');

    const submit = screen.getByRole('button', { name: '提交' });
    await userEvent.click(submit);
    expect(toasts()).toContain('请选择常驻地');
    await pickHangzhou();
    await userEvent.click(submit);
    expect(toasts()).toContain('请选择专业圈');
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(3));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '专业圈' }), '暖通圈');
    await userEvent.click(submit);
    expect(toasts()).toContain('请上传专业证书');
    expect(await fakeServer.log(SUBMIT)).toHaveLength(0);

    await addCertificate(`${imageBaseUrl}u1.png`);
    await addCertificate(`${imageBaseUrl}u2.png`);
    expect(screen.getByText('上传(2/5)', { exact: false })).toBeInTheDocument();
    await fakeServer.script(SUBMIT, [{ json: { code: 1, msg: '提交成功', data: null } }]);
    await userEvent.click(submit);
    await waitFor(() => expect(lockLabel()).toBe('正在申请中'));
    expect(toasts()).toContain('提交成功');
    const [sent] = await fakeServer.forms(SUBMIT);
    expect(sent).toEqual({
      ...realName,
      auth_type: '2',
      region2: '330100',
      circle_id: '3',
      certificate: `${imageBaseUrl}u1.png@@${imageBaseUrl}u2.png`,
    });
  });

  it('reopens a returned application with its city, circle and certificates, and sends them again in full', async () => {
    await fakeServer.script(STATUS, [
      {
        json: {
          code: 1,
          msg: '',
          data: {
            ...approved,
            type: '2',
            status: '2',
            circle_id: '3',
            certificate: '["c/1.png"]',
            region2: '330100',
          },
        },
      },
    ]);
    await open();
    await waitFor(() => expect(lockLabel()).toBeNull());
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: '专业圈' })).toHaveDisplayValue('暖通圈'),
    );
    expect(screen.getByText('上传(1/5)', { exact: false })).toBeInTheDocument();
    // The stored division code names the city.
    await waitFor(() => expect(screen.getByRole('button', { name: '常驻地' })).toHaveTextContent('杭州市'));
    await fakeServer.script(SUBMIT, [{ json: { code: 0, msg: '资料有误', data: null } }]);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toasts()).toContain('资料有误'));
    expect(lockLabel()).toBeNull();
    expect((await fakeServer.forms(SUBMIT))[0]).toMatchObject({
      region2: '330100',
      circle_id: '3',
      certificate: `${imageBaseUrl}c/1.png`,
    });
  });

  it.each([
    ['no record', null, ''],
    ['a pending real-name application', { ...approved, status: '1' }, '您还未通过实名认证'],
    ['an approved expert', { ...approved, type: '2' }, '您已通过专家认证'],
  ])('%s keeps it locked', async (_case, record, label) => {
    await fakeServer.script(STATUS, status(record));
    await open();
    await waitFor(() => expect(lockLabel()).toBe(label));
    expect(panel()).toHaveAttribute('inert');
  });

  it('a certificate that is not a list shows no tile and still opens; a refused circle list leaves it usable', async () => {
    await fakeServer.script(
      STATUS,
      status({ ...approved, type: '2', status: '2', certificate: 'oops', circle_id: '3' }),
    );
    await fakeServer.script(CIRCLES, [{ json: { code: 0, msg: '圈子加载失败', data: null } }]);
    await open();
    await waitFor(() => expect(lockLabel()).toBeNull());
    expect(screen.getByText('上传(0/5)', { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: '专业圈' })).toHaveDisplayValue('请选择');
    await pickHangzhou();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    // The stored circle id is kept although the list lacks it.
    expect(toasts()).toContain('请上传专业证书');
  });
});
