// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ok, withLogin } from './api';
import { createFakeServer } from './app';
import { callApi, SEED_TOKEN } from './testHelpers';

describe('API dispatch', () => {
  it('answers an unknown path with a refusal, as JSON with status 200, and logs it', async () => {
    const fake = createFakeServer();
    const res = await callApi(fake.app, 'user/nothing/here', { fields: [['a', '1']] });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ code: 0, msg: '接口不存在: user/nothing/here', data: null });
    expect(fake.log.list({ path: 'user/nothing/here' })).toHaveLength(1);
  });

  it.each([
    [SEED_TOKEN, { code: 1, msg: '操作成功', data: { id: '1001', name: '张三' } }],
    ['null', { code: 10001, msg: '请先登录', data: null }],
    ['', { code: 10001, msg: '请先登录', data: null }],
    ['someone-else', { code: 10001, msg: '请先登录', data: null }],
  ])('checks XX-Token %j for handlers that need login', async (token, expected) => {
    const fake = createFakeServer();
    fake.api(
      'test/me',
      withLogin(({ user }) => ok({ id: user.id, name: user.name })),
    );
    const res = await callApi(fake.app, 'test/me', { token });
    expect(await res.json()).toEqual(expected);
  });

  it('resolves tokens added at run time and forgets them on reset', () => {
    const { store } = createFakeServer();
    expect(store.userByToken(SEED_TOKEN)).toMatchObject({
      id: '1001',
      phone: '13800000000',
      huanxinId: '1001',
    });
    store.state.tokens.fresh = '1001';
    expect(store.userByToken('fresh')?.id).toBe('1001');
    store.reset();
    expect(store.userByToken('fresh')).toBeNull();
    expect(store.userByToken('null')).toBeNull();
  });

  it('turns a throwing handler into a 500 JSON answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fake = createFakeServer();
    fake.api('test/broken', () => {
      throw new Error('kaput');
    });
    const res = await callApi(fake.app, 'test/broken');
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('kaput') });
  });
});
