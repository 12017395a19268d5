// Server values read one field at a time into what a screen draws. Records stay the maps the server
// sent; a value of another kind than the reader takes reads as nothing, never as a coerced guess.

/** A text as sent, a number as its digits; "" for anything else. */
export const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A text as sent; "" for anything else, a number too. */
export const stringOnly = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An id as the text a form or a route argument carries: the reading of `text`, named for ids. */
export const idText: (value: unknown) => string = text;

/** Any value but none as its own text (a flag as "true"); "" for none. */
export const looseText = (value: unknown): string =>
  typeof value === 'string' ? value : String(value ?? '');

/** The texts of a list; whatever in it is no text is left out, anything but a list is empty. */
export const stringList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/**
 * A whole number sent as a number or as its digits (a sign and spaces around allowed); `otherwise`
 * for anything else, a fraction too.
 */
export function wholeNumber(value: unknown): number;
export function wholeNumber<T>(value: unknown, otherwise: T): number | T;
export function wholeNumber(value: unknown, otherwise: unknown = 0): unknown {
  if (typeof value === 'number') return Number.isInteger(value) ? value : otherwise;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return otherwise;
}
