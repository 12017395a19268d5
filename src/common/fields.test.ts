import { describe, expect, it } from 'vitest';
import { idText, looseText, stringList, stringOnly, text, wholeNumber } from './fields';

describe('server value readers', () => {
  const object = { a: 1 };
  it.each<[string, unknown, string, string, string]>([
    // [case, value, text and idText, stringOnly, looseText]
    ['a text', '澜栖', '澜栖', '澜栖', '澜栖'],
    ['an empty text', '', '', '', ''],
    ['a number', 42, '42', '', '42'],
    ['a fraction', 1.5, '1.5', '', '1.5'],
    ['a flag', true, '', '', 'true'],
    ['null', null, '', '', ''],
    ['absent', undefined, '', '', ''],
    ['a map', object, '', '', '[object Object]'],
  ])('%s reads as %j, %j, %j', (_case, value, asText, asString, asLoose) => {
    expect([text(value), idText(value), stringOnly(value), looseText(value)]).toEqual([
      asText,
      asText,
      asString,
      asLoose,
    ]);
  });

  it.each<[unknown, number]>([
    ['5', 5],
    ['0', 0],
    [3, 3],
    [-7, -7],
    ['-12', -12],
    ['+4', 4],
    [' 42 ', 42],
    ['150', 150],
    ['5.5', 0],
    [5.5, 0],
    ['1e2', 0],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [undefined, 0],
  ])('the whole number %j reads as %d', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  it('a whole number falls back to what the caller names', () => {
    expect([
      wholeNumber('1.5', Number.NaN),
      wholeNumber(undefined, -2),
      wholeNumber('x', 'x'),
      wholeNumber('8', -2),
    ]).toEqual([Number.NaN, -2, 'x', 8]);
  });

  it('a list keeps its texts only', () => {
    expect([stringList(['a', 1, null, 'b']), stringList('a'), stringList(undefined)]).toEqual([
      ['a', 'b'],
      [],
      [],
    ]);
  });
});
