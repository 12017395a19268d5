import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { installFakeXhr, type XhrControls } from '@/test/xhr';
import { pageRoute } from '@/toolkit/navigator';
import { VideoExamResult, type VideoExamResultArguments } from './video_exam_result';

const host = 'http://127.0.0.1:8787/oss/exam-videos';
let xhr: XhrControls;

beforeEach(async () => {
  signIn();
  xhr = installFakeXhr();
  // A screen of the test before may still be leaving; its texts would double ours.
  await resetNavigator();
});

function recording(testId = 'T1'): VideoExamResultArguments {
  const blob = new File([new Uint8Array([1, 2, 3, 4, 5])], 'exam-1.webm', { type: 'video/webm' });
  return { testId, file: { path: 'exam-1.webm', blob } };
}

const open = (args = recording()) => renderWithNavigator(<VideoExamResult arguments={args} />);
const toast = () => screen.queryByRole('status')?.textContent ?? null;
const failed = () => screen.findByText('点击重试');

describe('VideoExamResult', () => {
  it('asks a policy, posts the form to the storage, reports the address, and leads to the application', async () => {
    const args = recording();
    open(args);
    expect(screen.getByText('正在上传中,请稍等')).toBeInTheDocument();
    expect(await screen.findByText('上传成功')).toBeInTheDocument();
    expect(screen.getByText('七个工作日后前往“我的证书”查询成绩')).toBeInTheDocument();

    const [policyCall] = await fakeServer.log('app/aliyun/getUploadPolicy');
    expect(policyCall.body).toEqual([['dir', 'test/']]);
    const [storage] = await fakeServer.log('/oss/exam-videos');
    expect(storage.status).toBe(204);
    expect((storage.body as { name: string }[]).map((p) => p.name)).toEqual([
      'policy',
      'OSSAccessKeyId',
      'Signature',
      'key',
      'file',
    ]);
    expect(storage.body).toContainEqual({ name: 'key', value: 'test/T1.mp4' });
    expect(storage.body).toContainEqual({
      name: 'file',
      fileName: 'exam-1.webm',
      size: 5,
      type: 'video/webm',
    });
    expect(storage.headers['xx-token']).toBeUndefined();
    expect(xhr.sent).toMatchObject([{ method: 'POST', url: host, withCredentials: false, headers: {} }]);
    const sentFile = (xhr.sent[0].body as FormData).get('file') as File;
    expect(new Uint8Array(await sentFile.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4, 5]));

    const [report] = await fakeServer.log('app/test/setVideoTest');
    expect(report.body).toEqual([
      ['video_url', `${host}/test/T1.mp4`],
      ['id', 'T1'],
    ]);

    await userEvent.click(screen.getByRole('button', { name: '申报证书' }));
    await waitFor(() => expect(screen.queryByText('上传结果')).toBeNull());
    expect(Global.navigatorKey.routes).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a storage answer of 200', () => fakeServer.script('/oss/exam-videos', [{ status: 200 }]), null],
    [
      'a storage error status',
      () => fakeServer.script('/oss/exam-videos', [{ status: 403 }]),
      'Http status error [403]',
    ],
    [
      'a lost connection',
      async () => {
        xhr.failConnection = true;
      },
      '服务器出错或网络连接失败！',
    ],
    [
      'a refused policy',
      () => fakeServer.script('app/aliyun/getUploadPolicy', [{ json: { code: 0, msg: '失败' } }]),
      null,
    ],
    [
      'a policy call without an answer',
      () => fakeServer.script('app/aliyun/getUploadPolicy', [{ status: 502 }]),
      null,
    ],
    [
      'a refused report',
      () => fakeServer.script('app/test/setVideoTest', [{ json: { code: 0, msg: '失败' } }]),
      null,
    ],
  ])('%s: the failure view', async (_name, arrange, text) => {
    await arrange();
    open();
    expect(await failed()).toBeInTheDocument();
    expect(screen.getByText('请检查网络是否连接！')).toBeInTheDocument();
    expect(screen.getByText('无效请拨打 APP客服400-000-0000')).toBeInTheDocument();
    expect(toast()).toBe(text);
  });

  it.each([
    ['an unsafe test id', recording('../T1'), null],
    ['a policy host that is not http(s)', recording(), 'javascript:alert(1)'],
  ])('%s sends nothing to any storage', async (_name, args, badHost) => {
    if (badHost) {
      await fakeServer.script('app/aliyun/getUploadPolicy', [
        { json: { code: 1, msg: { accessid: 'a', policy: 'p', signature: 's', host: badHost } } },
      ]);
    }
    open(args);
    expect(await failed()).toBeInTheDocument();
    expect(xhr.sent).toEqual([]);
  });

  it('retries with a fresh policy and the same recording, showing the waiting view at once', async () => {
    await fakeServer.script('/oss/exam-videos', [{ status: 200 }]);
    open();
    const retry = await failed();
    xhr.hold = true;
    await userEvent.click(retry);
    expect(screen.getByText('正在上传中,请稍等')).toBeInTheDocument();
    act(() => xhr.release());
    expect(await screen.findByText('上传成功')).toBeInTheDocument();
    expect(await fakeServer.log('app/aliyun/getUploadPolicy')).toHaveLength(2);
    expect(xhr.sent).toHaveLength(2);
    const [first, second] = await fakeServer.log('/oss/exam-videos');
    const filePart = (entry: typeof first) =>
      (entry.body as { name: string }[]).find((p) => p.name === 'file');
    expect(filePart(second)).toEqual(filePart(first));
    expect(fakeServer.server.store.state.storedObjects['test/T1.mp4'].bytes).toEqual(
      new Uint8Array([1, 2, 3, 4, 5]),
    );
  });

  it('fills the ring with the share sent once it is known', async () => {
    xhr.hold = true;
    xhr.progressSteps = [0.25, 0.5];
    open();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() =>
      expect(screen.getByRole('progressbar', { name: '上传进度' })).toHaveAttribute('aria-valuenow', '0.5'),
    );
    expect(screen.getByText('正在上传中,请稍等')).toBeInTheDocument();
    act(() => xhr.release());
    expect(await screen.findByText('上传成功')).toBeInTheDocument();
  });

  it('finishes an upload after the screen closed, and drops its outcome', async () => {
    xhr.hold = true;
    renderWithNavigator();
    const page = pageRoute(() => <VideoExamResult arguments={recording()} />);
    act(() => void Global.navigatorKey.push(page));
    await waitFor(() => expect(xhr.sent).toHaveLength(1));
    act(() => void Global.navigatorKey.pop());
    act(() => xhr.release());
    await waitFor(async () => expect(await fakeServer.log('app/test/setVideoTest')).toHaveLength(1));
    expect(screen.queryByText('上传成功')).toBeNull();
  });
});
