// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from '../app';
import { callApi, envelope, SEED_TOKEN } from '../testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

type Fields = [string, string | null][];
const post = async (path: string, fields: Fields = []) =>
  envelope<Record<string, unknown>>(await callApi(fake.app, path, { fields, token: SEED_TOKEN }));

const handIn = (answers: string, images = '[]', id = 'P1') =>
  post('user/test/setJuanZi', [
    ['id', id],
    ['safe_img', images],
    ['user_answer', answers],
  ]);

describe('the written paper', () => {
  it('is served with its times as texts and without its right answers', async () => {
    const { data } = await post('user/test/getJuanZi');
    expect(data.id).toBe('P1');
    expect(Number(data.end_time) - Number(data.current_date)).toBe(1200);
    const questions = data.questions_id as Record<string, unknown>[];
    expect(questions.map((q) => (q.answers as unknown[]).length)).toEqual([2, 4, 3]);
    expect(questions.some((q) => 'right' in q)).toBe(false);
  });

  it.each([
    ['not a list', '{}', '[]'],
    ['not JSON', '[', '[]'],
    ['images not a list', '[]', '"x"'],
  ])('refuses fields that are %s', async (_case, answers, images) => {
    expect((await handIn(answers, images)).code).toBe(0);
  });

  it('scores a hand-in once, and the status tells of the last', async () => {
    expect((await handIn('[{"id":"q1","answer":0},{"id":"q2","answer":1}]')).code).toBe(1);
    const again = await handIn('[]');
    expect([again.code, again.msg]).toEqual([0, '试卷已提交']);
    const { data } = await post('user/test/getKaoShiStatus');
    expect(data).toEqual({
      score: '67',
      level: '合格',
      video_test_id: '5',
      id: 'T1',
      questions_type_id: '3',
    });
  });
});
