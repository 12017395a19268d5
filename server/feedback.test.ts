// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer } from './app';
import { callApi, envelope, SEED_TOKEN } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  fake = createFakeServer();
});

const post = async (fields: Record<string, string>, token = SEED_TOKEN) =>
  envelope(await callApi(fake.app, 'user/index/advice', { fields: Object.entries(fields), token }));

describe('"user/index/advice"', () => {
  it.each([
    [{ content: '', images: '' }, '', []],
    [{ content: '闪退', images: 'u1@@u2@@u3' }, '闪退', ['u1', 'u2', 'u3']],
    [{ content: '字'.repeat(100), images: 'u1' }, '字'.repeat(100), ['u1']],
  ])('keeps %j', async (fields, content, images) => {
    expect(await post(fields)).toMatchObject({ code: 1, msg: '提交成功' });
    expect(fake.store.state.advices).toEqual([{ userId: '1001', content, images }]);
  });

  it('refuses a 101st character and a guest, keeping nothing', async () => {
    expect(await post({ content: '字'.repeat(101), images: '' })).toMatchObject({ code: 0 });
    expect(await post({ content: 'x', images: '' }, 'null')).toMatchObject({ code: 10001 });
    expect(fake.store.state.advices).toEqual([]);
  });
});
