// Date texts in the forms the app shows and stores. All of them read the
// local calendar: a day-only text "2025-05-01" means local midnight of that
// day (the built-in Date parser would read it as UTC midnight instead).

function pad(n: number, width: number): string {
  const digits = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${digits}` : digits;
}

/** The year-month-day text of the local date, for example "2025-05-01". */
export function dayText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/**
 * The standard text form of a local date-time used in rule messages:
 * year-month-day hours:minutes:seconds.milliseconds, for example
 * "2025-05-01 00:00:00.000".
 */
export function dateTimeText(d: Date): string {
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  const time = `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;
  return `${dayText(d)} ${time}.${pad(d.getMilliseconds(), 3)}`;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Local midnight of a "yyyy-MM-dd" text, or null when the text is not such a
 * day or names a day the calendar lacks ("2025-02-30").
 */
export function parseLocalDay(text: string): Date | null {
  const m = dayPattern.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const d = new Date(year, month - 1, day);
  // Years 0..99 are mapped to 1900..1999 by the Date constructor.
  d.setFullYear(year);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}
