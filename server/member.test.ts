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

describe('member and exam sign-up routes', () => {
  it('"home/index/getUserInfo" gives every field of the member\'s record; a guest must log in', async () => {
    const answer = await post('home/index/getUserInfo');
    expect(answer.code).toBe(1);
    expect(answer.data).toEqual({
      user_id: '1001',
      name: '张三',
      avatar: `${ROOT}/upload/seed/avatar-1001.png`,
      is_real: '0',
      is_real_apply: 0,
      type: '会员',
      is_leader: 0,
      score: '120',
      like_number: 3,
      be_liked_number: 5,
      erweima: `${ROOT}/upload/seed/qr-1001.png`,
      city: '北京市',
    });
    // The QR code is a picture the fake serves.
    const picture = await fake.app.fetch(new Request(`${ROOT}/upload/seed/qr-1001.png`));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(await post('home/index/getUserInfo', {}, 'null')).toMatchObject({ code: 10001 });
  });

  it('the verification flags are the stored ones', async () => {
    Object.assign(fake.store.state.users['1001'], { isReal: '1', isRealApply: 1 });
    expect((await post('home/index/getUserInfo')).data).toMatchObject({ is_real: '1', is_real_apply: 1 });
  });

  it('"web/Test/addUser" takes examiner "35" with data and keeps the sign-up once; others are refused', async () => {
    for (let i = 0; i < 2; i++) {
      expect(await post('web/Test/addUser', { admin_user_id: '35' })).toMatchObject({
        code: 1,
        data: { admin_user_id: '35' },
      });
    }
    expect(fake.store.state.examSignUps).toEqual([{ userId: '1001', adminUserId: '35' }]);
    for (const id of ['36', '', '035']) {
      expect(await post('web/Test/addUser', { admin_user_id: id })).toMatchObject({
        code: 0,
        msg: '考官不存在',
      });
    }
    expect(await post('web/Test/addUser', { admin_user_id: '35' }, 'null')).toMatchObject({ code: 10001 });
    expect(fake.store.state.examSignUps).toHaveLength(1);
  });
});
