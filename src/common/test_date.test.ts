import { describe, expect, it } from 'vitest';
import { parseTestDate, testDateText } from './test_date';

describe('exam time texts', () => {
  it.each([
    ['2030-01-01 10:00:00', new Date(2030, 0, 1, 10, 0, 0).getTime()],
    ['2027-03-15 09:05:30', new Date(2027, 2, 15, 9, 5, 30).getTime()],
    ['2027-02-29 10:00:00', undefined],
    ['2027-13-01 10:00:00', undefined],
    ['2027-03-15 24:00:00', undefined],
    ['2027-03-15T10:00:00', undefined],
    ['2027-03-15 10:00', undefined],
    ['', undefined],
    [20300101, undefined],
    [null, undefined],
  ])('%s is read as local time: %s', (text, expected) => {
    expect(parseTestDate(text)).toBe(expected);
  });

  it('writes the day, a blank, two-digit hour and minute and ":00"', () => {
    expect(testDateText(new Date(2027, 2, 5, 23, 59), 9, 5)).toBe('2027-03-05 09:05:00');
    expect(testDateText(new Date(2030, 11, 31), 10, 0)).toBe('2030-12-31 10:00:00');
    const text = testDateText(new Date(2027, 2, 5), 9, 5);
    expect(parseTestDate(text)).toBe(new Date(2027, 2, 5, 9, 5).getTime());
  });
});
