// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServer } from './app';
import { timeStamp } from './onlineExam';
import { callApi, envelope, SEED_TOKEN } from './testHelpers';

let fake: ReturnType<typeof createFakeServer>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 2, 10, 12, 0, 0));
  fake = createFakeServer();
});
afterEach(() => vi.useRealTimers());

const post = async (path: string, fields: Record<string, string> = {}) =>
  envelope<unknown>(await callApi(fake.app, path, { fields: Object.entries(fields), token: SEED_TOKEN }));

type Exam = Record<string, string>;
const exam = async (id: string) =>
  ((await post('app/test/getTestList')).data as Exam[]).find((e) => e.test_id === id) as Exam;

const signUp = (fields: Record<string, string>) =>
  post('app/test/applyTest', {
    type_id: '3',
    test_date: '2027-03-18 09:05:00',
    cert_ids: '21,23',
    type: '3',
    pay_password: '111111',
    ...fields,
  });

describe('online exams', () => {
  it('a paid sign-up charges the certificates in cents and dates the exam', async () => {
    fake.store.state.users['1001'].isRealApply = 1;
    expect(await exam('E11')).not.toHaveProperty('test_date');
    expect(await signUp({})).toMatchObject({ code: 1, msg: '支付成功' });
    expect(fake.store.state.users['1001'].balance).toBe('49.40');
    expect(await exam('E11')).toMatchObject({ status: '0', test_date: '2027-03-18 09:05:00' });
    const groups = (await post('app/test/getTestCert', { type_id: '3' })).data as {
      bindArray: { id: string; is_buy: string }[];
    }[];
    expect(groups.flatMap((g) => g.bindArray.filter((i) => i.is_buy === '1').map((i) => i.id))).toEqual([
      '21',
      '23',
      '25',
    ]);
  });

  it.each([
    ['an unverified member', {}, '请先实名认证', false],
    ['a held certificate', { cert_ids: '25' }, '已拥有该证书', true],
    ['no certificate', { cert_ids: '' }, '至少选择一项证书', true],
    ['a day past the offered ones', { test_date: '2027-03-19 10:00:00' }, '考试时间错误', true],
    ['a time already past', { test_date: '2027-03-10 10:00:00' }, '考试时间错误', true],
    ['an exam already dated', { type_id: '1' }, '没有待申报的考试', true],
  ])('%s is refused and nothing is charged', async (_case, fields, msg, applied) => {
    if (applied) fake.store.state.users['1001'].isRealApply = 1;
    expect(await signUp(fields)).toMatchObject({ code: 0, msg });
    expect(fake.store.state.users['1001'].balance).toBe('100.00');
  });

  it('moves a date once, within eight days of the old one, before the start', async () => {
    const move = (testDate: string) =>
      post('app/test/updateTestDate', { test_id: 'E10', test_date: testDate });
    expect(await move('2030-01-10 10:00:00')).toMatchObject({ code: 0, msg: '考试时间错误' });
    expect(await move('2030-01-09 08:30:00')).toMatchObject({ code: 1, msg: '修改成功' });
    expect(await exam('E10')).toMatchObject({
      test_date: '2030-01-09 08:30:00',
      update_time: timeStamp(new Date()),
    });
    expect(await move('2030-01-08 08:30:00')).toMatchObject({ code: 0, msg: '考试时间只能修改一次' });
  });
});
