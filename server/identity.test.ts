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
    [{ auth_type: '3' }, '认证类型错误'],
    [{ avatar: '' }, '请上传真实头像'],
    [{ name: '' }, '请输入真实姓名'],
    [{ identification: '' }, '请输入身份证号'],
    [{ identification_photo: '' }, '请上传身份证照片'],
  ])('refuses %j with "%s" and stores nothing', async (change, msg) => {
    expect(await post('user/index/realAuth', { ...application, ...change })).toMatchObject({ code: 0, msg });
    expect(fake.store.state.realApplications['1001']).toBeUndefined();
    expect(fake.store.state.users['1001'].isRealApply).toBe(0);
  });

  it('both need a login', async () => {
    expect(await post('web/users/getRealStatus', {}, 'null')).toMatchObject({ code: 10001 });
    expect(await post('user/index/realAuth', application, 'null')).toMatchObject({ code: 10001 });
  });
});

describe('expert applications', () => {
  const approved = {
    type: '1',
    status: '3',
    avatar: 'a.png',
    identification_photo: 'b.png',
    name: '王',
    identification: '110101199001011234',
    circle_id: '',
    certificate: '',
    region2: '',
  };
  const expert = {
    auth_type: '2',
    name: '王',
    avatar: 'a.png',
    identification: '110101199001011234',
    identification_photo: 'b.png',
    region2: '330100',
    circle_id: '3',
    certificate: `${ROOT}/upload/c/1.png@@https://cdn.example/2.png`,
  };

  it('offers the circles', async () => {
    const { data } = await post('home/index/getCircles');
    expect(data).toEqual(expect.arrayContaining([{ id: '3', name: '暖通圈' }]));
  });

  it('is refused until the real-name application is approved; then stored for review', async () => {
    expect(await post('user/index/realAuth', expert)).toMatchObject({ code: 0, msg: '请先通过实名认证' });
    fake.store.state.realApplications['1001'] = { ...approved, status: '1' };
    expect(await post('user/index/realAuth', expert)).toMatchObject({ code: 0, msg: '请先通过实名认证' });
    fake.store.state.realApplications['1001'] = approved;
    expect(await post('user/index/realAuth', expert)).toMatchObject({ code: 1 });
    expect((await post('web/users/getRealStatus')).data).toEqual({
      ...approved,
      type: '2',
      status: '1',
      region2: '330100',
      circle_id: '3',
      certificate: JSON.stringify(['c/1.png', 'https://cdn.example/2.png']),
    });
    expect(await post('user/index/realAuth', expert)).toMatchObject({ code: 0 });
  });

  it.each([
    [{ region2: '' }, '请选择常驻地'],
    [{ circle_id: '99' }, '请选择专业圈'],
    [{ certificate: '' }, '请上传专业证书'],
  ])('refuses %j with "%s"', async (change, msg) => {
    fake.store.state.realApplications['1001'] = approved;
    expect(await post('user/index/realAuth', { ...expert, ...change })).toMatchObject({ code: 0, msg });
    expect(fake.store.state.realApplications['1001']).toEqual(approved);
  });
});

describe('local-circle applications', () => {
  const leader = {
    company: '某某电气',
    address: '',
    legal: '李四',
    licence: 'https://cdn.example/l.png',
    images: '',
  };

  it('none until sent; then stored, under review, and not sent twice', async () => {
    expect(await post('user/expert/getAuthLeader')).toMatchObject({ code: 1, data: null });
    expect(await post('user/expert/authLeader', { ...leader, licence: '' })).toMatchObject({
      code: 0,
      msg: '请上传营业执照照片',
    });
    expect(await post('user/expert/authLeader', leader)).toMatchObject({ code: 1 });
    expect((await post('user/expert/getAuthLeader')).data).toEqual({ ...leader, images: [] });
    expect((await post('home/index/getUserInfo')).data).toMatchObject({ is_leader: 2 });
    expect(await post('user/expert/authLeader', leader)).toMatchObject({ code: 0 });
  });
});

describe('seeded identities', () => {
  it('1002 has passed real-name verification and may apply as an expert; 1003 is an expert with a local-circle application', async () => {
    expect(await post('web/users/getRealStatus', {}, 'seed-token-1002')).toMatchObject({
      data: { type: '1', status: '3' },
    });
    expect(await post('home/index/getUserInfo', {}, 'seed-token-1002')).toMatchObject({
      data: { is_real: '1', type: '会员' },
    });
    const expert = {
      auth_type: '2',
      region2: '330100',
      circle_id: '2',
      certificate: 'https://cdn.example/c.png',
    };
    expect(await post('user/index/realAuth', expert, 'seed-token-1002')).toMatchObject({ code: 1 });

    expect(await post('home/index/getUserInfo', {}, 'seed-token-1003')).toMatchObject({
      data: { is_real: '1', type: '专家', is_leader: 0 },
    });
    expect(await post('web/users/getRealStatus', {}, 'seed-token-1003')).toMatchObject({
      data: { type: '2', status: '3', region2: '330106' },
    });
    expect((await post('user/expert/getAuthLeader', {}, 'seed-token-1003')).data).toMatchObject({
      licence: `${ROOT}/upload/seed/space-1.png`,
      images: [`${ROOT}/upload/seed/cover-1.png`],
    });
  });
});
