import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { signIn } from '@/test/session';
import { uploadFile } from './upload';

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
      { json: { code: 1, msg: '上传成功', data: { url: 'https://cdn/upload/abv.cv.png', size: 3 } } },
    ]);
    expect(await uploadFile({ path: 'x.png', blob: png }, 1)).toEqual({
      url: 'https://cdn/upload/ab.cv.png',
      size: 3,
    });
  });

  it('a refused upload fails', async () => {
    renderWithNavigator();
    await fakeServer.script('user/upload/uploadByType', [{ json: { code: 0, msg: '文件过大' } }]);
    await expect(uploadFile({ path: 'x.png', blob: png }, 1)).rejects.toThrow();
    expect(await screen.findByRole('status')).toHaveTextContent('文件过大');
  });
});
