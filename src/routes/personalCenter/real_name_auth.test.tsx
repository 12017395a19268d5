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
import type { ScreenContext } from '@/toolkit/navigator';
import { lockForStatus } from './real_name_auth';

const STATUS = 'web/users/getRealStatus';
const SUBMIT = 'user/index/realAuth';
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const toasts = () => screen.queryAllByRole('status').map((el) => el.textContent);
const panel = () => screen.getByTestId('real-name-form');
/** The grey button's label, or null while "提交" can be tapped. */
const lockLabel = () => panel().querySelector('[aria-disabled="true"]')?.textContent ?? null;
const status = (data: unknown) => ({ json: { code: 1, msg: '', data } });

beforeEach(async () => {
  signIn();
  mediaSim.reset();
  stubObjectUrls();
  const backend = await memoryBackend();
  imageCache.restart({ open: async () => backend, schedule: (start) => start() });
});

afterEach(resetNavigator);

/** Opens the form as its openers do, by name; resolves once its chunk has loaded. */
async function open(argument?: { callback: (context: ScreenContext) => void }) {
  renderWithNavigator();
  act(() => {
    void (argument
      ? Global.navigatorKey.pushNamed('RealNameAuth', argument)
      : Global.navigatorKey.pushNamed('RealNameAuth'));
  });
  await screen.findByTestId('real-name-form');
}

/** Waits until the status answer has been taken (the form no longer waits). */
async function opened(label: string | null) {
  await waitFor(() => expect(lockLabel()).toBe(label));
  if (label === null) expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
}

async function pick(target: '上传真实头像' | '身份证照片', crop: boolean) {
  mediaSim.next({ name: 'photo.png', type: 'image/png', bytesBase64: PNG_1PX });
  if (crop) mediaSim.nextCrop('accept');
  await userEvent.click(screen.getByRole('button', { name: target }));
  await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '相册' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The full addresses of the files uploaded so far, in order. */
function uploadedUrls(): string[] {
  return Object.keys(fakeServer.server.store.state.files)
    .filter((path) => !path.startsWith('seed/'))
    .map((path) => `${imageBaseUrl}${path}`);
}

describe('lockForStatus', () => {
  it.each([
    ['no record', undefined, { lock: false, lockText: '' }],
    ['a pending expert application', { type: '2', status: '1' }, { lock: true, lockText: '正在申请中' }],
    ['a returned application', { type: '2', status: '2' }, { lock: false, lockText: '' }],
    ['an approved one', { type: '1', status: '3' }, { lock: true, lockText: '您已实名' }],
    ['an unknown status', { status: '9' }, { lock: true, lockText: '' }],
    ['a status as a number', { status: 1 }, { lock: true, lockText: '' }],
  ])('%s', (_case, record, lock) => {
    expect(lockForStatus(record)).toEqual(lock);
  });
});

describe('RealNameAuth', () => {
  it('waits grey without a label until the status answers; without a record it opens', async () => {
    await fakeServer.script(STATUS, [{ ...status(null), delayMs: 50 }]);
    await open();
    expect(lockLabel()).toBe('');
    expect(panel()).toHaveAttribute('inert');
    await opened(null);
    expect(panel()).not.toHaveAttribute('inert');
  });

  it('without a head photo says so and sends nothing', async () => {
    await open();
    await opened(null);
    await userEvent.type(screen.getByLabelText('真实姓名'), '张三');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts()).toContain('请上传真实头像');
    expect(await fakeServer.log(SUBMIT)).toHaveLength(0);
  });

  it('crops only the head photo, sends both upload addresses, then locks and shows the msg', async () => {
    await open();
    await opened(null);
    await pick('上传真实头像', true);
    await pick('身份证照片', false);
    expect(mediaSim.calls().filter((c) => c.method === 'crop')).toEqual([
      expect.objectContaining({ args: [expect.objectContaining({ aspectRatio: 37 / 48 })] }),
    ]);
    await userEvent.type(screen.getByLabelText('真实姓名'), '张三');
    await userEvent.type(screen.getByLabelText('身份证号'), '110101199001011234');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));

    await opened('正在申请中');
    expect(toasts()).toContain('提交成功');
    const [avatar, photo] = uploadedUrls();
    const [sent] = await fakeServer.log(SUBMIT);
    expect(sent.body).toEqual([
      ['auth_type', '1'],
      ['avatar', avatar],
      ['name', '张三'],
      ['identification', '110101199001011234'],
      ['identification_photo', photo],
    ]);
    expect(panel()).toHaveAttribute('inert');
    // The photos were shown from memory, never written to the disk cache.
    expect(await imageCache.entries()).toEqual([]);
  });

  it.each([
    [{ type: '2', status: '1' }, '正在申请中'],
    [{ type: '1', status: '3' }, '您已实名'],
    [{ status: '9' }, ''],
  ])('a record %j locks the form with %j, filled but untouchable', async (record, label) => {
    await fakeServer.script(STATUS, [
      status({
        ...record,
        avatar: 'a/h.png',
        identification_photo: 'a/i.png',
        name: '李四',
        identification: 'X1',
      }),
    ]);
    await open();
    await opened(label);
    expect(screen.getByLabelText('真实姓名')).toHaveValue('李四');
    expect(screen.getByLabelText('身份证号')).toHaveValue('X1');
    expect(panel()).toHaveAttribute('inert');
  });

  it('a returned application opens filled and is sent again with the stored photos', async () => {
    await fakeServer.script(STATUS, [
      status({
        type: '1',
        status: '2',
        avatar: 'a/h.png',
        identification_photo: 'a/i.png',
        name: '李四',
        identification: 'X1',
      }),
    ]);
    await open();
    await opened(null);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(async () => expect(await fakeServer.log(SUBMIT)).toHaveLength(1));
    const [sent] = await fakeServer.forms(SUBMIT);
    expect(sent).toEqual({
      auth_type: '1',
      avatar: `${imageBaseUrl}a/h.png`,
      name: '李四',
      identification: 'X1',
      identification_photo: `${imageBaseUrl}a/i.png`,
    });
  });

  it('a record without photo paths leaves both addresses empty', async () => {
    await fakeServer.script(STATUS, [status({ status: '2', name: '李四' })]);
    await open();
    await opened(null);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts()).toContain('请上传真实头像');
  });

  it('runs the callback with its own screen after locking, and the msg still shows when it closes the form', async () => {
    await fakeServer.script(STATUS, [
      status({
        status: '2',
        avatar: 'a/h.png',
        identification_photo: 'a/i.png',
        name: '李四',
        identification: 'X1',
      }),
    ]);
    const seen: { label: string | null; toasts: (string | null)[] }[] = [];
    const callback = vi.fn((context: ScreenContext) => {
      seen.push({ label: lockLabel(), toasts: toasts() });
      context.navigator.removeRoute(context.route);
    });
    await open({ callback });
    await opened(null);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toasts()).toContain('提交成功'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ label: '正在申请中', toasts: [] }]);
    await waitFor(() => expect(screen.queryByTestId('real-name-form')).toBeNull());
    expect(toasts()).toContain('提交成功');
  });

  it('a refused submission shows its msg, runs no callback and keeps the form open', async () => {
    await fakeServer.script(STATUS, [status({ status: '2', avatar: 'a/h.png', name: '李四' })]);
    await fakeServer.script(SUBMIT, [{ json: { code: 0, msg: '身份证号有误', data: null } }]);
    const callback = vi.fn();
    await open({ callback });
    await opened(null);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toasts()).toContain('身份证号有误'));
    expect(callback).not.toHaveBeenCalled();
    expect(lockLabel()).toBeNull();
    expect(screen.getByLabelText('真实姓名')).toHaveValue('李四');
  });

  it.each([
    ['HTTP 500', { status: 500, body: 'oops' }],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
  ])('a submission answered with %s changes and shows nothing', async (_case, answer) => {
    await fakeServer.script(STATUS, [status({ status: '2', avatar: 'a/h.png' })]);
    await fakeServer.script(SUBMIT, [answer]);
    const callback = vi.fn();
    await open({ callback });
    await opened(null);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(async () => expect(await fakeServer.log(SUBMIT)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(toasts()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(lockLabel()).toBeNull();
  });

  it('an unreachable status keeps it waiting, silently', async () => {
    await fakeServer.script(STATUS, [{ status: 500, body: 'oops' }]);
    await open();
    await waitFor(async () => expect(await fakeServer.log(STATUS)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(lockLabel()).toBe('');
    expect(toasts()).toEqual([]);
  });

  it('a refused status shows its msg and opens the form empty', async () => {
    await fakeServer.script(STATUS, [{ json: { code: 0, msg: '查询失败', data: null } }]);
    await open();
    await opened(null);
    expect(toasts()).toContain('查询失败');
    expect(screen.getByLabelText('真实姓名')).toHaveValue('');
  });
});
