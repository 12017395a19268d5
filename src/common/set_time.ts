// Durations and Unix times as the texts lists and players show. An argument `toInt` cannot read
// gives the empty text rather than "NaN".

/** Whole seconds from an integer, a real number or a numeric text; halves round away from zero. */
function toInt(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return null;
  if (!Number.isFinite(n)) return null;
  if (Number.isInteger(n)) return n;
  const rounded = Math.round(Math.abs(n));
  return n < 0 && rounded !== 0 ? -rounded : rounded;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

// Minutes round down and the seconds part stays 0 to 59, also for a negative count.
const floorDiv = (a: number, b: number): number => Math.floor(a / b);
const mod = (a: number, b: number): number => ((a % b) + b) % b;

/** Seconds as sent: anything `toInt` cannot read gives the empty text. */
type Seconds = unknown;

function secondToMinSecond(value: Seconds): string {
  const s = toInt(value);
  if (s === null) return '';
  return `${floorDiv(s, 60)}:${twoDigits(mod(s, 60))}`;
}

function secondToHourMinSecond(value: Seconds): string {
  const s = toInt(value);
  if (s === null) return '';
  return `${floorDiv(s, 3600)}:${twoDigits(mod(floorDiv(s, 60), 60))}:${twoDigits(mod(s, 60))}`;
}

function secondToMinSecondText(value: Seconds): string {
  const s = toInt(value);
  if (s === null) return '';
  const minutes = floorDiv(s, 60);
  const seconds = mod(s, 60);
  const minutePiece = minutes >= 1 ? ` ${minutes} 分${seconds === 0 ? '钟' : ''}` : '';
  const secondPiece = seconds >= 1 ? ` ${seconds} 秒` : '';
  return minutePiece + secondPiece;
}

function localDate(value: Seconds): Date | null {
  const s = toInt(value);
  return s === null ? null : new Date(s * 1000);
}

function secondToMonthDayHourMin(value: Seconds): string {
  const d = localDate(value);
  if (!d) return '';
  return `${d.getMonth() + 1}月${d.getDate()}日${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

function secondToYearMonthDay(value: Seconds): string {
  const d = localDate(value);
  if (!d) return '';
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

function secondToMonthDay(value: Seconds): string {
  const d = localDate(value);
  if (!d) return '';
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

export const SetTimeFormat = {
  toInt,
  secondToMinSecond,
  secondToHourMinSecond,
  secondToMinSecondText,
  secondToMonthDayHourMin,
  secondToYearMonthDay,
  secondToMonthDay,
};
