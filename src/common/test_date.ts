// Exam times travel as "YYYY-MM-DD HH:MM:SS" in local time. Read by hand: the engines do not agree
// on that form (iOS WebKit finds it invalid).

const pattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The moment of an exam time text in ms since the epoch, or undefined when it is not one. */
export function parseTestDate(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = pattern.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number.parseInt(part, 10));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Day 31 of a 30-day month would roll over into the next.
  if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  return date.getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** The text sent for the date part of `day` at `hour`:`minute`. */
export function testDateText(day: Date, hour: number, minute: number): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${two(hour)}:${two(minute)}:00`;
}
