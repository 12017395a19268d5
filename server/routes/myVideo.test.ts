// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from '../app';
import { callApi, envelope, SEED_TOKEN } from '../testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const post = async (path: string, fields: Record<string, string> = {}, token = SEED_TOKEN) =>
  envelope(await callApi(fake.app, path, { fields: Object.entries(fields), token }));

type Page = {
  data: { id: string; title: string; thumb: string; name: string }[];
  current_page: number;
  last_page: number;
};
const edit = {
  id: '500',
  thumb: 'http://127.0.0.1:8787/upload/new/cover.png',
  title: '新标题',
  price: '12.5',
  video_category_id: '7',
  description: '',
  member_type: '1',
};

describe('own videos', () => {
  it('twelve in three pages; an edit and a removal touch the own videos only', async () => {
    const first = (await post('user/video/getVideoList_pc', { page: '1' })).data as Page;
    expect([first.data.length, first.current_page, first.last_page]).toEqual([4, 1, 3]);

    expect((await post('user/video/editVideo', edit, 'seed-token-1002')).msg).toBe('视频不存在');
    expect((await post('user/video/deleteVideo', { id: '500' }, 'seed-token-1002')).msg).toBe('视频不存在');
    expect((await post('user/video/editVideo', { ...edit, price: 'abc' })).code).toBe(0);
    expect(await post('user/video/editVideo', edit)).toMatchObject({ code: 1, msg: '修改成功' });
    const edited = ((await post('user/video/getVideoList_pc', { page: '1' })).data as Page).data[0];
    expect(edited).toMatchObject({ id: '500', title: '新标题', thumb: 'new/cover.png', name: '给排水' });

    expect(await post('user/video/deleteVideo', { id: '500' })).toMatchObject({ code: 1, msg: '删除成功' });
    const after = (await post('user/video/getVideoList_pc', { page: '3' })).data as Page;
    expect([after.data.length, after.last_page]).toEqual([3, 3]);
  });
});

describe('follows', () => {
  it('a toggle moves the person between the two states in both lists', async () => {
    const followers = async (token: string) =>
      (
        (await post('user/index/likeList', { type: '2', page: '1' }, token)).data as {
          list: { id: string }[];
        }
      ).list;
    expect((await followers('seed-token-1002')).map((p) => p.id)).toContain('1001');
    expect((await post('user/index/judgeLike', { userId: '1002' })).data).toEqual({ like_action: 0 });
    expect((await followers('seed-token-1002')).map((p) => p.id)).not.toContain('1001');
    expect((await post('user/index/judgeLike', { userId: '1002' })).data).toEqual({ like_action: 1 });
    expect((await post('user/index/judgeLike', { userId: '1001' })).code).toBe(0);
  });
});
