// What every list of experts writes the same way.

export const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "擅长领域：" and "info" with its line feeds as "、"; nothing after the colon for an absent one. */
export const infoLine = (info: unknown): string => `擅长领域：${text(info).replace(/\r?\n/g, '、')}`;

/** A score read as a whole number; anything else lies in no band of the diamonds. */
export function scoreOf(score: unknown): number {
  const t = text(score).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : Number.NaN;
}
