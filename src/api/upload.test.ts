import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageBaseUrl } from '@/common/request';
import { config } from '@/config';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { signIn } from '@/test/session';
import { installFakeXhr } from '@/test/xhr';
import { uploadAddress, uploadFile } from './upload';

describe('uploads', () => {
  beforeEach(() => {
    signIn();
  });

  const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });

  it('a picture keeps its name; the parts are "file" then "type"', async () => {
    const record = await uploadFile({ path: '/tmp/pics/photo.png', blob: png }, 1);
    const [entry] = await fakeServer.log('user/upload/uploadByType');
    expect(entry.body).toMatchObject([
      { name: 'file', fileName: 'photo.png', size: 7 },
      { name: 'type', value: '1' },
    ]);
    expect(record.url).toMatch(/\/upload\/.+\.png$/);
    expect(record.url).not.toMatch(/v\.png$/);
  });

  it('a video named ".jpg" goes up as ".mp4" with type 3', async () => {
    await uploadFile({ path: 'clips/a.jpg', blob: png }, 3);
    const [entry] = await fakeServer.log('user/upload/uploadByType');
    expect(entry.body).toMatchObject([
      { name: 'file', fileName: 'a.mp4' },
      { name: 'type', value: '3' },
    ]);
  });

  it('only the first "v." of the returned address is replaced', async () => {
    await fakeServer.script('user/upload/uploadByType', [
      { json: { code: 1, msg: '上传成功', data: { url: `${imageBaseUrl}abv.cv.png`, size: 3 } } },
    ]);
    expect(await uploadFile({ path: 'x.png', blob: png }, 1)).toEqual({
      url: `${imageBaseUrl}ab.cv.png`,
      size: 3,
    });
  });

  it('a refused upload fails', async () => {
    renderWithNavigator();
    await fakeServer.script('user/upload/uploadByType', [{ json: { code: 0, msg: '文件过大' } }]);
    await expect(uploadFile({ path: 'x.png', blob: png }, 1)).rejects.toThrow();
    expect(await screen.findByRole('status')).toHaveTextContent('文件过大');
  });

  it('an answer whose address is not one of ours fails with the connection text and hands back nothing', async () => {
    renderWithNavigator();
    await fakeServer.script('user/upload/uploadByType', [
      { json: { code: 1, msg: '上传成功', data: { url: 'javascript:alert(1)' } } },
    ]);
    await expect(uploadFile({ path: 'x.png', blob: png }, 1)).rejects.toMatchObject({
      text: '服务器出错或网络连接失败！',
    });
  });
});

describe('an upload under way', () => {
  beforeEach(() => {
    signIn();
  });

  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  it('reports its progress and fails with the connection text after the idle time without a byte', async () => {
    const xhr = installFakeXhr();
    xhr.progressSteps = [0.25, 0.5];
    xhr.hold = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const onProgress = vi.fn();
      const upload = uploadFile({ path: 'x.png', blob: png }, 1, { onProgress });
      const outcome = upload.then(
        () => 'answered',
        (error: { text?: string }) => error.text,
      );
      await vi.advanceTimersByTimeAsync(config.downloadIdleTimeoutMs - 1);
      expect(onProgress.mock.calls).toEqual([[0.25], [0.5]]);
      let settled = false;
      void outcome.then(() => {
        settled = true;
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('服务器出错或网络连接失败！');
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends at once when its signal is aborted, with no text of its own', async () => {
    const xhr = installFakeXhr();
    xhr.hold = true;
    const controller = new AbortController();
    const upload = uploadFile({ path: 'x.png', blob: png }, 1, { signal: controller.signal });
    await vi.waitFor(() => expect(xhr.sent).toHaveLength(1));
    controller.abort();
    await expect(upload).rejects.toMatchObject({ name: 'TransportError', text: undefined });
    xhr.release();
    expect(await fakeServer.log('user/upload/uploadByType')).toEqual([]);
  });
});

describe('uploadAddress', () => {
  const roots = [
    'https://api.example.com',
    'https://test.example.com',
    'https://bucket.oss.example.com/media',
  ];
  it.each<[string, string | null]>([
    ['https://api.example.com/upload/20260101/a.png', 'https://api.example.com/upload/20260101/a.png'],
    ['https://test.example.com/upload/a.png', 'https://test.example.com/upload/a.png'],
    ['https://bucket.oss.example.com/media/a.mp4', 'https://bucket.oss.example.com/media/a.mp4'],
    // The first "v." goes before the check, so the address checked is the address kept.
    ['https://apiv.example.com/upload/a.png', 'https://api.example.com/upload/a.png'],
    ['https://api.example.comv.evil.net/upload/a.png', null],
    ['javascript:alert(1)', null],
    ['javascript:alert(1)//https://api.example.com/', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['http://api.example.com/upload/a.png', null],
    ['https://api.example.com.evil.net/upload/a.png', null],
    ['https://evil.net/https://api.example.com/a.png', null],
    ['https://user:pw@api.example.com/upload/a.png', null],
    ['https://bucket.oss.example.com/other/a.mp4', null],
    ['/upload/a.png', null],
    ['', null],
  ])('%j → %j', (answered, kept) => expect(uploadAddress(answered, roots)).toBe(kept));
});
