import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer, useRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { imageBaseUrl } from '@/common/request';
import { mediaSim } from '@/platform/media.sim';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { signIn } from '@/test/session';
import { installFakeXhr } from '@/test/xhr';
import { useScreenContext } from '@/toolkit/navigator';
import { type ImageWithKey, uploadImage, uploadImageList } from './uploadImage';

const UPLOAD = 'user/upload/uploadByType';
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

beforeEach(() => {
  mediaSim.reset();
  signIn();
});

type Options = Parameters<typeof uploadImage>[2];

function Opener({ onItem, options }: { onItem: (item: ImageWithKey) => void; options: Options }) {
  const context = useScreenContext();
  return (
    <button type="button" onClick={() => uploadImage(context, onItem, options)}>
      open
    </button>
  );
}

function openUpload(options: Options = {}) {
  const onItem = vi.fn<(item: ImageWithKey) => void>();
  renderWithNavigator(<Opener onItem={onItem} options={options} />);
  return { onItem, open: () => userEvent.click(screen.getByRole('button', { name: 'open' })) };
}

function Form({
  options,
  onRedraw,
  redraws = true,
}: {
  options: Parameters<typeof uploadImageList>[3];
  onRedraw: (item: ImageWithKey | null) => void;
  redraws?: boolean;
}) {
  const context = useScreenContext();
  const list = useRef<ImageWithKey[]>([]).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return uploadImageList(
    context,
    list,
    (item) => {
      onRedraw(item);
      if (redraws) redraw();
    },
    options,
  );
}

const picks = () =>
  mediaSim
    .calls()
    .filter((c) => c.method === 'pick')
    .map((c) => c.args[0]);
const sheet = () => screen.queryByRole('dialog');
const toasts = () => screen.queryAllByRole('status').map((el) => el.textContent);

async function uploadParts() {
  const [entry] = await fakeServer.log(UPLOAD);
  return entry.body as { name: string; fileName?: string; value?: string; type?: string }[];
}

describe('uploadImage: choosing the source', () => {
  it.each([
    ['拍照', { source: 'camera', kind: 'photo' }],
    ['录像', { source: 'camera', kind: 'video' }],
    ['图库', { source: 'gallery', kind: 'photo' }],
    ['视频库', { source: 'gallery', kind: 'video' }],
  ])('"%s" opens its picker at once, without a sheet', async (type, expected) => {
    mediaSim.next(null);
    const { open } = openUpload({ type });
    await open();
    await waitFor(() => expect(picks()).toEqual([expected]));
    expect(sheet()).toBeNull();
  });

  it.each([
    ['图片', ['拍照', 'camera', 'photo'], ['相册', 'gallery', 'photo']],
    ['视频', ['拍摄', 'camera', 'video'], ['相册', 'gallery', 'video']],
    ['拍摄', ['拍照', 'camera', 'photo'], ['拍视频', 'camera', 'video']],
    ['相册', ['图片', 'gallery', 'photo'], ['视频', 'gallery', 'video']],
  ])('"%s" offers a sheet of two; a cancelled pick leaves it open', async (type, ...entries) => {
    const { open, onItem } = openUpload({ type });
    await open();
    const buttons = within(sheet()!).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(entries.map(([label]) => label));
    for (const [label] of entries) {
      mediaSim.next(null);
      await userEvent.click(within(sheet()!).getByRole('button', { name: label }));
    }
    await waitFor(() => expect(picks()).toEqual(entries.map(([, source, kind]) => ({ source, kind }))));
    expect(sheet()).not.toBeNull();
    expect(onItem).not.toHaveBeenCalled();
  });

  it('a quick second tap on a choice opens no second picker', async () => {
    mediaSim.next(null);
    mediaSim.next(null);
    const { open } = openUpload();
    await open();
    const choice = within(sheet()!).getByRole('button', { name: '拍照' });
    await act(async () => {
      choice.click();
      choice.click();
    });
    await waitFor(() => expect(picks()).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(picks()).toHaveLength(1);
  });

  it('"全部" gives the kind sheet; "视频" closes it and opens the video sheet', async () => {
    const { open } = openUpload({ type: '全部' });
    await open();
    expect(
      within(sheet()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['图片', '视频']);
    await userEvent.click(within(sheet()!).getByRole('button', { name: '视频' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(
      within(sheet()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['拍摄', '相册']);
    mediaSim.next(null);
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(picks()).toEqual([{ source: 'gallery', kind: 'video' }]));
  });
});

describe('uploadImage: the upload', () => {
  it('posts the picked photo as "file" then "type" 1 behind the overlay, rewrites "v." and closes the sheet', async () => {
    await fakeServer.script(UPLOAD, [
      { delayMs: 50, json: { code: 1, msg: '上传成功', data: { url: `${imageBaseUrl}abv.cv.png` } } },
    ]);
    mediaSim.next({ name: 'photo.png', type: 'image/png', bytesBase64: PNG_1PX });
    const { open, onItem } = openUpload({ type: '图片' });
    await open();
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await waitFor(() => expect(onItem).toHaveBeenCalledTimes(1));

    expect(await uploadParts()).toEqual([
      { name: 'file', fileName: 'photo.png', size: 70, type: 'image/png' },
      { name: 'type', value: '1' },
    ]);
    expect(onItem.mock.calls[0][0]).toMatchObject({
      url: `${imageBaseUrl}ab.cv.png`,
      image: undefined,
      type: 1,
    });
    expect(toasts()).toContain('上传成功');
    await waitFor(() => expect(sheet()).toBeNull());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('a refusal shows its msg, keeps the sheet open and hands back nothing', async () => {
    await fakeServer.script(UPLOAD, [{ json: { code: 0, msg: '文件格式不支持', data: null } }]);
    mediaSim.next({ name: 'photo.png', type: 'image/png' });
    const { open, onItem } = openUpload();
    await open();
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(toasts()).toContain('文件格式不支持'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(toasts()).not.toContain('上传成功');
    expect(within(sheet()!).getByRole('button', { name: '相册' })).toBeInTheDocument();
    expect(onItem).not.toHaveBeenCalled();
  });

  it('shows the share sent; back cancels it, says so and keeps the sheet for another try', async () => {
    const xhr = installFakeXhr();
    xhr.progressSteps = [0.5];
    xhr.hold = true;
    mediaSim.next({ name: 'photo.png', type: 'image/png' });
    const { open, onItem } = openUpload();
    await open();
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    expect(await screen.findByRole('progressbar', { name: '上传进度' })).toHaveAttribute(
      'aria-valuenow',
      '0.5',
    );

    act(() => {
      expect(Global.navigatorKey.handleBack()).toBe(true);
    });
    await waitFor(() => expect(toasts()).toContain('已取消上传'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(onItem).not.toHaveBeenCalled();
    xhr.hold = false;
    xhr.release();

    mediaSim.next({ name: 'photo.png', type: 'image/png' });
    await userEvent.click(within(sheet()!).getByRole('button', { name: '相册' }));
    await waitFor(() => expect(onItem).toHaveBeenCalledTimes(1));
    expect(await fakeServer.log(UPLOAD)).toHaveLength(1);
  });

  it.each([
    ['an SVG with a script', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'image/svg+xml'],
    ['an SVG named as a PNG', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/png'],
    ['a PDF', '%PDF-1.7', 'application/pdf'],
  ])('%s gets "请选择图片": no crop, no upload, the sheet stays', async (_case, text, type) => {
    mediaSim.next({ name: 'picture.png', type, bytesBase64: btoa(text) });
    const { open, onItem } = openUpload({ aspectRatio: 1 });
    await open();
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(toasts()).toContain('请选择图片'));
    expect(mediaSim.calls().map((c) => c.method)).toEqual(['pick']);
    expect(await fakeServer.log(UPLOAD)).toHaveLength(0);
    expect(within(sheet()!).getByRole('button', { name: '相册' })).toBeInTheDocument();
    expect(onItem).not.toHaveBeenCalled();
  });

  it.each([
    ['a photo with a ratio is cropped first and goes up as JPEG', '图库', 'accept', ['crop'], 'photo.jpg'],
    ['a cancelled crop uploads nothing', '图库', 'cancel', ['crop'], null],
    ['a video is never cropped', '视频库', null, [], 'clip.mp4'],
  ] as const)('%s', async (_case, type, crop, crops, uploaded) => {
    mediaSim.next(
      type === '图库' ? { name: 'photo.png', type: 'image/png' } : { name: 'clip.jpg', type: 'video/mp4' },
    );
    mediaSim.nextThumbnail({ bytesBase64: PNG_1PX });
    if (crop) mediaSim.nextCrop(crop);
    const { open, onItem } = openUpload({ type, aspectRatio: 1 });
    await open();
    if (uploaded) await waitFor(() => expect(onItem).toHaveBeenCalledTimes(1));
    else await waitFor(() => expect(mediaSim.calls().some((c) => c.method === 'crop')).toBe(true));

    const calls = mediaSim.calls().filter((c) => c.method === 'crop');
    expect(calls.map((c) => c.method)).toEqual(crops);
    if (crops.length) expect(calls[0].args[0]).toEqual({ aspectRatio: 1, name: 'photo.png' });
    const log = await fakeServer.log(UPLOAD);
    if (!uploaded) return expect(log).toHaveLength(0);
    expect((await uploadParts())[0]).toMatchObject({ name: 'file', fileName: uploaded });
  });

  it('a video named "clip.jpg" goes up as "clip.mp4" with type 3 and gets a thumbnail', async () => {
    mediaSim.next({ name: 'clip.jpg', type: 'video/mp4', size: 4096 });
    mediaSim.nextThumbnail({ bytesBase64: PNG_1PX });
    const { open, onItem } = openUpload({ type: '录像' });
    await open();
    await waitFor(() => expect(onItem).toHaveBeenCalledTimes(1));
    expect(await uploadParts()).toEqual([
      { name: 'file', fileName: 'clip.mp4', size: 4096, type: 'video/mp4' },
      { name: 'type', value: '3' },
    ]);
    const item = onItem.mock.calls[0][0];
    expect(item.type).toBe(3);
    expect(item.image).toBe(`data:image/png;base64,${PNG_1PX}`);
    expect(item.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/\d{8}\/[0-9a-f]+\.mp4$/);
    expect(mediaSim.calls().map((c) => c.method)).toEqual(['pick', 'compress', 'thumbnail']);
    expect(mediaSim.calls()[1].args[0]).toMatchObject({ quality: 'highest', includeAudio: true });
    expect(mediaSim.calls()[2].args[0]).toMatchObject({ maxWidth: 128 });
  });
});

describe('uploadImageList', () => {
  async function addThroughTile(file: Parameters<typeof mediaSim.next>[0], choice = '相册') {
    mediaSim.next(file);
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await userEvent.click(within(sheet()!).getByRole('button', { name: choice }));
    await waitFor(() => expect(sheet()).toBeNull());
  }

  it('shows videos with their thumbnail and the play mark, photos without', async () => {
    const onRedraw = vi.fn();
    renderWithNavigator(<Form options={{ type: '相册' }} onRedraw={onRedraw} />);
    await addThroughTile({ name: 'photo.png', type: 'image/png' }, '图片');
    mediaSim.nextThumbnail({ bytesBase64: PNG_1PX });
    await addThroughTile({ name: 'clip.jpg', type: 'video/mp4' }, '视频');
    await waitFor(() => expect(screen.getAllByTestId('upload-tile')).toHaveLength(2));

    const [photo, video] = screen.getAllByTestId('upload-tile');
    expect(photo.querySelector('[data-glyph="e794"]')).toBeNull();
    expect(video.querySelector('[data-glyph="e794"]')).not.toBeNull();
    expect(video.querySelector('img')).toHaveAttribute('src', `data:image/png;base64,${PNG_1PX}`);
    expect(onRedraw.mock.calls.map(([item]) => item.type)).toEqual([1, 3]);
  });

  it('hides the add tile at maxLength; a removal slides the tile out, then shrinks the list', async () => {
    const onRedraw = vi.fn();
    renderWithNavigator(<Form options={{ maxLength: 3, size: 80 }} onRedraw={onRedraw} />);
    for (const name of ['a.png', 'b.png', 'c.png']) await addThroughTile({ name, type: 'image/png' });
    await waitFor(() => expect(screen.getAllByTestId('upload-tile')).toHaveLength(3));
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    expect(screen.getAllByTestId('upload-tile')[0]).toHaveStyle({ width: '80px', height: '80px' });

    const second = screen.getAllByTestId('upload-tile')[1];
    await userEvent.click(within(second).getByRole('button', { name: '删除' }));
    // Still there while it slides down and fades.
    expect(second).toBeInTheDocument();
    expect(second.parentElement).toHaveStyle({ opacity: '0', transform: 'translate(0%, 40%)' });
    expect(onRedraw).toHaveBeenCalledTimes(3);

    await waitFor(() => expect(onRedraw).toHaveBeenLastCalledWith(null));
    expect(second).not.toBeInTheDocument();
    expect(screen.getAllByTestId('upload-tile')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '添加' })).toBeInTheDocument();
    // The tiles that stayed did not play their entry again.
    for (const tile of screen.getAllByTestId('upload-tile'))
      expect(tile.parentElement).toHaveStyle({ opacity: '1' });
  });

  it('a tap on the add tile of a full list before the redraw does nothing', async () => {
    renderWithNavigator(<Form options={{ maxLength: 1 }} onRedraw={() => {}} redraws={false} />);
    mediaSim.next({ name: 'a.png', type: 'image/png' });
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(sheet()).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sheet()).toBeNull();
  });

  it('without hasAddBtn there is no add tile', () => {
    renderWithNavigator(<Form options={{ hasAddBtn: false }} onRedraw={() => {}} />);
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
  });
});
