// What every list of experts writes the same way.
import { text, wholeNumber } from '@/common/fields';

/** "擅长领域：" and "info" with its line feeds as "、"; nothing after the colon for an absent one. */
export const infoLine = (info: unknown): string => `擅长领域：${text(info).replace(/\r?\n/g, '、')}`;

/** A score read as a whole number; anything else lies in no band of the diamonds. */
export const scoreOf = (score: unknown): number => wholeNumber(score, Number.NaN);
