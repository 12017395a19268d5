import { asciiDigits, type InputFormatter } from '@/toolkit/textController';

// Prices and amounts are reckoned on their texts, digit by digit in whole cents, so no binary
// fraction creeps into a sum ("0.1" + "0.2" is 30 cents, "1.005" is 101).

/**
 * A decimal text in whole cents: digits with at most one "." (".5" and "7." too), rounded half-up
 * (away from zero) at the third decimal; with `signed`, a leading "+" or "-" as well. Null for
 * anything else, spaces included.
 */
export function exactCents(text: string, signed = false): bigint | null {
  const match = (signed ? /^([+-]?)(\d*)(?:\.(\d*))?$/ : /^()(\d*)(?:\.(\d*))?$/).exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const [, sign, whole, decimals = ''] = match;
  let cents = BigInt(whole || '0') * 100n + BigInt(decimals.slice(0, 2).padEnd(2, '0'));
  if (decimals.length > 2 && decimals[2] >= '5') cents += 1n;
  return sign === '-' ? -cents : cents;
}

/** `exactCents` as a number, for the fees a screen adds up. */
export function priceCents(text: string, signed = false): number | null {
  const cents = exactCents(text, signed);
  return cents === null ? null : Number(cents);
}

/** A fee: the integer 0 while nothing is chosen, else whole cents. */
export type Fee = 'zero' | number;

/** The fee as shown: "0" for the integer, else at least one decimal ("100.0", "150.5", "0.05"). */
export function feeText(fee: Fee): string {
  if (fee === 'zero') return '0';
  const sign = fee < 0 ? '-' : '';
  const cents = Math.abs(fee);
  const fraction = String(cents % 100).padStart(2, '0');
  return `${sign}${Math.floor(cents / 100)}.${fraction.endsWith('0') ? fraction[0] : fraction}`;
}

/**
 * An amount field keeps the digits and "." whatever was typed or pasted; full-width ones (from CJK
 * keyboards) become their ASCII form first. The amount itself is judged by the server.
 */
export const amountFilter: InputFormatter = (_old, next) =>
  asciiDigits(next)
    .replace(/\uFF0E/g, '.')
    .replace(/[^0-9.]+/g, '');

// Video prices are compared as numbers: free is a price that reads 0.

/** A number as the price texts write it: the shortest decimal that reads back, ".0" when whole. */
export function numberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The number in a text or a number; NaN for anything else. */
export function parseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}
