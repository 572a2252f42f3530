// Dates as the server writes them, in the stand-in's local time: the app asks
// for "today" by its own clock, and the stand-in runs beside it.

const two = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** YYYY-MM-DD HH:MM:SS */
export function localDateTime(d: Date): string {
  return `${localDate(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** ISO 8601 with the local offset, "2025-03-14T09:30:00+08:00"; `ms` adds the fraction of a second. */
export function isoLocal(d: Date, ms = false): string {
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  const fraction = ms ? `.${String(d.getMilliseconds()).padStart(3, '0')}` : '';
  return `${localDate(d)}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}${fraction}`
    + `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A YYYY-MM-DD text that names a real day, or undefined. */
export function readDay(text: string): string | undefined {
  const m = DAY.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return localDate(d) === text ? text : undefined;
}

/**
 * A bill head's date, "YYYY-MM-DD" or "YYYY-MM-DD HH:MM[:SS]", as a local
 * time; a date alone takes the time of day of `now`. Undefined when unreadable.
 */
export function readDateTime(text: unknown, now: Date): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const timed = m[4] !== undefined;
  if (timed && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return undefined;
  const at = timed
    ? new Date(y, mo, d, Number(m[4]), Number(m[5]), Number(m[6] ?? 0))
    : new Date(y, mo, d, now.getHours(), now.getMinutes(), now.getSeconds());
  return at.getFullYear() === y && at.getMonth() === mo && at.getDate() === d ? at : undefined;
}
