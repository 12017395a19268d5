// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from '../app';
import { callApi, envelope, SEED_TOKEN } from '../testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

type Page = { total: number; last_page: number; data: { id: string; questions: string }[] };

const post = async (path: string, fields: Record<string, string> = {}, token = SEED_TOKEN) =>
  envelope(await callApi(fake.app, path, { fields: Object.entries(fields), token }));

describe('practical exam routes', () => {
  it('offer twelve topics four a page, the same for every test; past the last page none', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => post('web/Test/getVideoQuestion', { page: String(page), order: 'id' })),
    );
    const data = pages.map((answer) => answer.data as Page);
    expect(data.map((d) => [d.total, d.last_page, d.data.length])).toEqual([
      [12, 3, 4],
      [12, 3, 4],
      [12, 3, 4],
      [12, 3, 0],
    ]);
    expect(data.flatMap((d) => d.data.map((t) => t.id))).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
    expect((await post('web/Test/getVideoQuestion', { page: '1' }, 'null')).code).toBe(10001);
  });

  it('take a known topic only, and a close only with status 3', async () => {
    expect(await post('web/Test/setVideoQuestion', { id: 'T1', video_question_id: '13' })).toMatchObject({
      code: 0,
    });
    expect(await post('web/Test/setVideoQuestion', { id: 'T1', video_question_id: '9' })).toMatchObject({
      code: 1,
      data: { id: 'T1', video_question_id: '9' },
    });
    expect((await post('web/Test/openVIdeoTest', { id: 'T1' })).code).toBe(1);
    expect((await post('web/Test/closeVideoTest', { id: 'T1', status: '1' })).code).toBe(0);
    expect((await post('web/Test/closeVideoTest', { id: 'T1', status: '3' })).code).toBe(1);
    expect(fake.store.state.videoExams).toEqual([
      { userId: '1001', testId: 'T1', videoQuestionId: '9', status: 3 },
    ]);
    expect(typeof (await post('app/test/getTestInfo', { type_id: '2' })).data).toBe('string');
  });
});
