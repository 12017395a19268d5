// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok } from './api';
import { createFakeServer } from './app';
import { decodeUrlencoded, type FormPair } from './form';
import { callApi, encodeForm, envelope } from './testHelpers';

describe('urlencoded decoding', () => {
  it.each<[string, FormPair[]]>([
    [
      'a=x+y&b&c=%C3%A9~',
      [
        ['a', 'x y'],
        ['b', null],
        ['c', 'é~'],
      ],
    ],
    ['', []],
    ['a=', [['a', '']]],
    ['&&a=1&', [['a', '1']]],
    [
      'a=1&a=2',
      [
        ['a', '1'],
        ['a', '2'],
      ],
    ],
    ['a=b=c', [['a', 'b=c']]],
    ['k%2B+k=%2B+%26', [['k+ k', '+ &']]],
    [
      'bad=%E0%A4%A&next=1',
      [
        ['bad', '%E0%A4%A'],
        ['next', '1'],
      ],
    ],
  ])('%j', (raw, pairs) => {
    expect(decodeUrlencoded(raw)).toEqual(pairs);
  });

  it('hands handlers the fields as an ordered object', async () => {
    const { app, api } = createFakeServer();
    api('test/echo', ({ body, pairs }) => ok({ keys: Object.keys(body), body, pairs }));
    const fields: [string, string | null][] = [
      ['zeta', 'x y'],
      ['alpha', null],
      ['mid', 'é~'],
      ['alpha', 'again'],
    ];
    const res = await callApi(app, 'test/echo', { fields });
    const { data } = await envelope<{ keys: string[]; body: unknown; pairs: unknown }>(res);
    expect(data.keys).toEqual(['zeta', 'alpha', 'mid']);
    expect(data.body).toEqual({ zeta: 'x y', alpha: 'again', mid: 'é~' });
    expect(data.pairs).toEqual(fields);
  });

  it("round-trips what the app's encoder writes", () => {
    const fields: [string, string | null][] = [
      ['q', "澜栖 圈~!*()'"],
      ['empty', ''],
      ['flag', null],
    ];
    expect(decodeUrlencoded(encodeForm(fields))).toEqual(fields);
  });
});
