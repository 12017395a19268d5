import { describe, expect, it } from 'vitest';
import { SetTimeFormat } from '@/common/set_time';

// Unix seconds of a local wall-clock time, so the cases hold in any time zone.
const unix = (...parts: [number, number, number, number, number]): number =>
  new Date(...parts).getTime() / 1000;

describe('SetTimeFormat.toInt', () => {
  it.each([
    [7, 7],
    [2.4, 2],
    [2.5, 3],
    [-2.5, -3],
    ['59.5', 60],
    [' 42 ', 42],
    ['-0.4', 0],
  ])('reads %j as %j', (value, expected) => {
    expect(SetTimeFormat.toInt(value)).toBe(expected);
  });

  it.each([null, undefined, true, {}, '', 'abc', '12px', Number.NaN, Number.POSITIVE_INFINITY])(
    'yields nothing for %j',
    (value) => {
      expect(SetTimeFormat.toInt(value)).toBeNull();
    },
  );
});

describe('durations', () => {
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    ['59.5', '1:00'],
    [3600, '60:00'],
  ])('secondToMinSecond(%j) is %j', (value, expected) => {
    expect(SetTimeFormat.secondToMinSecond(value)).toBe(expected);
  });

  it.each([
    [0, '0:00:00'],
    [59, '0:00:59'],
    [3661, '1:01:01'],
    [36000 + 59 * 60 + 9, '10:59:09'],
  ])('secondToHourMinSecond(%j) is %j', (value, expected) => {
    expect(SetTimeFormat.secondToHourMinSecond(value)).toBe(expected);
  });

  it.each([
    [90, ' 1 分 30 秒'],
    [120, ' 2 分钟'],
    [60, ' 1 分钟'],
    [45, ' 45 秒'],
    [0, ''],
    [3601, ' 60 分 1 秒'],
  ])('secondToMinSecondText(%j) is %j', (value, expected) => {
    expect(SetTimeFormat.secondToMinSecondText(value)).toBe(expected);
  });
});

describe('dates in local time', () => {
  const march5 = unix(2021, 2, 5, 9, 7);
  const december31 = unix(2030, 11, 31, 23, 59);

  it.each([
    ['secondToMonthDayHourMin', march5, '3月5日09:07'],
    ['secondToMonthDayHourMin', december31, '12月31日23:59'],
    ['secondToYearMonthDay', march5, '2021年3月5日'],
    ['secondToYearMonthDay', String(december31), '2030年12月31日'],
    ['secondToMonthDay', march5, '3月5日'],
    ['secondToMonthDay', december31, '12月31日'],
  ] as const)('%s(%j) is %j', (name, value, expected) => {
    expect(SetTimeFormat[name](value)).toBe(expected);
  });
});

it('gives the empty text for an argument it cannot read', () => {
  const formats = [
    SetTimeFormat.secondToMinSecond,
    SetTimeFormat.secondToHourMinSecond,
    SetTimeFormat.secondToMinSecondText,
    SetTimeFormat.secondToMonthDayHourMin,
    SetTimeFormat.secondToYearMonthDay,
    SetTimeFormat.secondToMonthDay,
  ];
  for (const format of formats) expect(format('soon')).toBe('');
});
