import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer } from '@/test/fakeServer';
import { signIn } from '@/test/session';
import { getUserPhone } from './account';

beforeEach(signIn);

describe("the account's phone, narrowed as sent", () => {
  it.each([
    { name: 'a phone as text', data: { phone: '13800000000' }, phone: '13800000000' },
    { name: 'a phone as a number is no phone', data: { phone: 13800000000 }, phone: undefined },
    { name: 'data that is not a map', data: ['13800000000'], phone: undefined },
  ])('$name', async ({ data, phone }) => {
    await fakeServer.script('app/user/getUserPhone', [{ json: { code: 1, msg: '', data } }]);
    expect(await getUserPhone()).toBe(phone);
  });
});
