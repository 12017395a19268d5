// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { callApi, envelope, get, ROOT, SEED_TOKEN } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const post = async (path: string, fields: [string, string | null][] = [], token = SEED_TOKEN) =>
  envelope(await callApi(fake.app, path, { fields, token }));

describe('profile routes', () => {
  it('member 1001: the profile with its fields, and a picture and a video in the gallery', async () => {
    expect(await post('web/Users/getUserInfo')).toMatchObject({
      code: 1,
      data: {
        id: '1001',
        user_type: '1',
        name: '张三',
        avatar: 'seed/avatar-1001.png',
        qzone_img: 'seed/cover-1.png',
        info: '焊接，电工',
        cert_avatar: '',
        c_img: '',
      },
    });
    expect((await post('web/Users/getUserInfo', [], 'null')).code).toBe(10001);
    expect((await post('web/Users/getSpace', [['user_id', '1001']])).data).toEqual([
      { url: 'seed/space-1.png', type: '1' },
      { url: 'seed/space-2.mp4', type: '3' },
    ]);
    expect((await post('web/Users/getSpace', [['user_id', '999']])).data).toEqual([]);
  });

  it('the seed gallery files are served with their types', async () => {
    for (const [path, type] of [
      ['seed/space-1.png', 'image/png'],
      ['seed/space-2.mp4', 'video/mp4'],
      ['seed/space-2_nail.jpg', 'image/jpeg'],
    ]) {
      const res = await get(fake.app, `/upload/${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
    }
  });

  it('a saved gallery and profile are what the next loads give, as paths', async () => {
    const space = JSON.stringify([
      { url: `${ROOT}/upload/20260101/ab.mp4`, type: 3 },
      { url: `${ROOT}/upload/seed/space-1.png`, type: 1 },
    ]);
    expect(await post('user/Expert/uploadSpace', [['space', space]])).toMatchObject({ code: 1 });
    expect((await post('web/Users/getSpace', [['user_id', '1001']])).data).toEqual([
      { url: '20260101/ab.mp4', type: '3' },
      { url: 'seed/space-1.png', type: '1' },
    ]);

    expect(
      await post('web/Users/setUserInfo', [
        ['avatar', `${ROOT}/upload/20260101/cd.png`],
        ['name', '李四'],
        ['qzone_img', `${ROOT}/upload/seed/cover-1.png`],
        ['curriculum', '简介'],
        ['info', null],
      ]),
    ).toMatchObject({ code: 1, data: 1 });
    expect((await post('web/Users/getUserInfo')).data).toMatchObject({
      avatar: '20260101/cd.png',
      name: '李四',
      qzone_img: 'seed/cover-1.png',
      curriculum: '简介',
      info: '',
    });
  });

  it('an expert\'s "" name leaves the stored name', async () => {
    fake.store.state.profiles['1001'].userType = '2';
    await post('web/Users/setUserInfo', [
      ['avatar', ''],
      ['name', ''],
      ['qzone_img', ''],
      ['curriculum', ''],
      ['info', '电工'],
    ]);
    expect((await post('web/Users/getUserInfo')).data).toMatchObject({ name: '张三', info: '电工' });
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"url":"a.png","type":1}'],
    ['a type as text', '[{"url":"a.png","type":"1"}]'],
    ['no url', '[{"type":1}]'],
  ])('"user/Expert/uploadSpace" refuses a space that is %s and keeps the gallery', async (_, space) => {
    expect(await post('user/Expert/uploadSpace', [['space', space]])).toMatchObject({ code: 0 });
    expect(fake.store.state.spaces['1001']).toHaveLength(2);
  });
});
