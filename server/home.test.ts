// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { callApi, envelope, ROOT, SEED_TOKEN } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const post = async (path: string, fields: Record<string, string> = {}, token = SEED_TOKEN) =>
  envelope(await callApi(fake.app, path, { fields: Object.entries(fields), token }));

type Data = Record<string, unknown> & { list: Record<string, unknown>[]; isEnd: unknown };

describe('home routes', () => {
  it('banners by region: two for 330100, one for 110100, every target for ""', async () => {
    const count = async (city_code: string) =>
      ((await post('app/banner/getList', { city_code, paginate: '999' })).data as { data: unknown[] }).data
        .length;
    expect(await count('330100')).toBe(2);
    expect(await count('110100')).toBe(1);
    const all = (await post('app/banner/getList', { city_code: '', paginate: '999' })).data as {
      data: { type: string; to_url: string }[];
    };
    expect(all.data.map((b) => b.to_url)).toContain('javascript:alert(1)');
  });

  it('the latest list sends counts and times as text, then an empty page past the end', async () => {
    const first = (await post('home/index/getQuestionsByIndex', { page: '1', order: '1' })).data as Data;
    const answered = first.list.find((q) => 'user_id' in (q.answer as object));
    expect(answered?.answer).toMatchObject({
      like_number: expect.any(String),
      create_time: expect.any(String),
    });
    expect(first.list.some((q) => !('user_id' in (q.answer as object)))).toBe(true);
    const far = (await post('home/index/getQuestionsByIndex', { page: '99', order: '1' })).data as Data;
    expect(far.list).toEqual([]);
  });

  it('experts by circle or by name; the follow toggles "is_liked" for the viewer only', async () => {
    const all = (await post('home/region/getExperts', { page: '1', circle_id: '0' })).data as Data;
    const circle3 = (await post('home/region/getExperts', { page: '1', circle_id: '3' })).data as Data;
    expect(circle3.list.length).toBeLessThan(all.list.length);
    const byName = (await post('home/region/getExperts', { page: '1', name: '李' })).data as Data;
    expect(byName.list).toEqual([
      expect.objectContaining({ id: '9', name: '李工', info: '电工\n焊工', circle_name: '', is_liked: 0 }),
    ]);
    expect((await post('user/index/judgeLike', { userId: '9' })).data).toEqual({ like_action: 1 });
    const after = (await post('home/region/getExperts', { page: '1', name: '李' })).data as Data;
    expect(after.list[0].is_liked).toBe(1);
    const guest = (await post('home/region/getExperts', { page: '1', name: '李' }, 'null')).data as Data;
    expect(guest.list[0].is_liked).toBe(0);
    expect((await post('user/index/judgeLike', { userId: '9' }, 'null')).code).toBe(10001);
  });

  it("another member's profile for guests too; the own record still needs the login", async () => {
    const expert = (await post('home/index/getUserInfo', { userId: '9' }, 'null')).data as Record<
      string,
      unknown
    >;
    expect(expert).toMatchObject({ user_type: '2', is_liked: 0 });
    expect(expert.space).toContainEqual({ url: `${ROOT}/upload/seed/b.c.webm`, type: '3' });
    const member = (await post('home/index/getUserInfo', { userId: '2002' })).data as Record<string, unknown>;
    expect(member.user_type).toBe('1');
    expect('curriculum' in member).toBe(false);
    expect((await post('home/index/getUserInfo', { userId: '404' })).code).toBe(0);
    expect((await post('home/index/getUserInfo', {}, 'null')).code).toBe(10001);
    expect((await post('home/index/getUserInfo')).data).toMatchObject({ user_id: '1001' });
  });

  it("an expert's activities, answers and videos page by page", async () => {
    const a1 = (await post('home/expert/getShareActivities', { user_id: '9', page: '1' })).data as Data;
    const a2 = (await post('home/expert/getShareActivities', { user_id: '9', page: '2' })).data as Data;
    expect([a1.list.length, a1.isEnd, a2.list.length, a2.isEnd]).toEqual([3, '0', 1, '1']);
    const answers = (await post('home/index/getAnswersByUser', { userId: '2001', page: '1' })).data as Data;
    expect(answers.list[0]).toMatchObject({ user_id: '2001', question_id: expect.any(String) });
    const v = (await post('home/video/getVideoList', { user_id: '9', page: '2' })).data as Data;
    expect([v.list.length, v.isEnd]).toEqual([1, '1']);
    const home = (await post('home/video/getVideoList', { video_type: '1' })).data as Data;
    expect(home.list.length).toBe(3);
  });

  it('question search pages by the text', async () => {
    const found = (await post('home/index/questionSearch', { page: '1', question: '电' })).data as Data;
    for (const q of found.list) expect(String(q.question)).toContain('电');
  });
});
