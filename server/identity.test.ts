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

const application = {
  auth_type: '1',
  avatar: `${ROOT}/upload/20260101/aa.jpg`,
  name: '张三',
  identification: '110101199001011234',
  identification_photo: 'https://cdn.example/id.png',
};

describe('identity routes', () => {
  it('no application until one is sent; then it waits for review and the member has applied', async () => {
    expect(await post('web/users/getRealStatus')).toMatchObject({ code: 1, data: null });
    expect(fake.store.state.users['1001']).toMatchObject({ isReal: '0', isRealApply: 0 });

    expect(await post('user/index/realAuth', application)).toMatchObject({ code: 1, msg: '提交成功' });
    expect((await post('web/users/getRealStatus')).data).toEqual({
      type: '1',
      status: '1',
      avatar: '20260101/aa.jpg',
      identification_photo: 'https://cdn.example/id.png',
      name: '张三',
      identification: '110101199001011234',
      circle_id: '',
      certificate: '',
      region2: '',
    });
    expect(fake.store.state.users['1001']).toMatchObject({ isReal: '0', isRealApply: 1 });
    expect(await post('user/index/realAuth', application)).toMatchObject({ code: 0 });
  });

  it.each([
    [{ auth_type: '2' }, '认证类型错误'],
    [{ avatar: '' }, '请上传真实头像'],
    [{ name: '' }, '请输入真实姓名'],
    [{ identification: '' }, '请输入身份证号'],
    [{ identification_photo: '' }, '请上传身份证照片'],
  ])('refuses %j with "%s" and stores nothing', async (change, msg) => {
    expect(await post('user/index/realAuth', { ...application, ...change })).toMatchObject({ code: 0, msg });
    expect(fake.store.state.realApplications).toEqual({});
    expect(fake.store.state.users['1001'].isRealApply).toBe(0);
  });

  it('both need a login', async () => {
    expect(await post('web/users/getRealStatus', {}, 'null')).toMatchObject({ code: 10001 });
    expect(await post('user/index/realAuth', application, 'null')).toMatchObject({ code: 10001 });
  });
});
