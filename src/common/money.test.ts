import { describe, expect, it } from 'vitest';
import { amountFilter, exactCents, type Fee, feeText, priceCents } from './money';

describe('a price text in cents', () => {
  it.each<[string, number | null, number | null]>([
    // [text, unsigned, signed]
    ['100', 10000, 10000],
    ['50.5', 5050, 5050],
    ['0.1', 10, 10],
    ['99.99', 9999, 9999],
    ['12.345', 1235, 1235],
    ['12.344', 1234, 1234],
    ['1.005', 101, 101],
    ['1.004', 100, 100],
    ['0.285', 29, 29],
    ['0.005', 1, 1],
    ['.5', 50, 50],
    ['7.', 700, 700],
    ['007', 700, 700],
    ['-0.2', null, -20],
    ['-5', null, -500],
    ['+3', null, 300],
    ['-1.005', null, -101],
    [' 5', null, null],
    ['1e2', null, null],
    ['1.2.3', null, null],
    ['abc', null, null],
    ['.', null, null],
    ['', null, null],
    ['-', null, null],
  ])('%j reads as %j cents, signed %j', (text, unsigned, signed) => {
    expect([priceCents(text), priceCents(text, true)]).toEqual([unsigned, signed]);
  });

  it('stays exact past the integers a double holds', () => {
    expect(exactCents('12345678901234567.89')).toBe(1234567890123456789n);
  });

  it.each<[Fee, string]>([
    ['zero', '0'],
    [0, '0.0'],
    [10000, '100.0'],
    [15050, '150.5'],
    [9999, '99.99'],
    [2000, '20.0'],
    [30, '0.3'],
    [5, '0.05'],
    [-150, '-1.5'],
  ])('fee %j shows as %s', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });
});

describe('the amount field filter', () => {
  it.each([
    ['12.5', '12.5'],
    ['12.5a', '12.5'],
    ['100.00', '100.00'],
    ['1a2', '12'],
    ['1,000.5', '1000.5'],
    ['¥ 20', '20'],
    ['-3', '3'],
    ['1..2', '1..2'],
    ['abc', ''],
    ['１２', '12'],
    ['1２0', '120'],
    ['１２８', '128'],
    ['３．５', '3.5'],
  ])('%j keeps %j', (typed, kept) => {
    expect(amountFilter('', typed)).toBe(kept);
  });
});
