// The days of a special-time application are calendar dates, held as the instant 00:00 UTC of the
// date. They are shown and picked by their UTC fields, so that a phone in any zone, also west of
// UTC, shows the date that was chosen.
import { TimeApplicationRecord } from '../../domain/db/timeapplication/TimeApplicationRecord';

const NBSP = '\u00a0';
const two = (n: number) => String(n).padStart(2, '0');

/** Today by the phone's local calendar, as 00:00 UTC of that date. */
export function today(now: Date = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** The years a day picker offers: the current one and the next. */
export function pickerYears(now: Date = new Date()): number[] {
  return [now.getFullYear(), now.getFullYear() + 1];
}

/** The picker's value of a day: "YYYY-MM-DD". */
export function toPickerValue(day: Date): string {
  return `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
}

/** The day a picker's value names, as 00:00 UTC; null for a value that is no date. */
export function fromPickerValue(value: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCMonth() === mo - 1 && day.getUTCDate() === d ? day : null;
}

/** "DD.MM.YYYY", or "DD.MM." without the year. */
export function dayLabel(day: Date | null, withYear = true): string {
  if (!day || Number.isNaN(day.getTime())) return '';
  const short = `${two(day.getUTCDate())}.${two(day.getUTCMonth() + 1)}.`;
  return withYear ? short + day.getUTCFullYear() : short;
}

/** What the list shows under "Zeitraum": first day, a dash, last day, and "halb" for half days. */
export function rangeText(a: TimeApplicationRecord): string {
  const range = `${dayLabel(a.getFromDate(), false)}${NBSP}-${NBSP}${dayLabel(a.getToDate(), false)}`;
  return a.isHalfDay() ? `${range}${NBSP}halb` : range;
}

/** The kinds in the order of the entry page's segments, with their labels. */
export const KINDS: ReadonlyArray<{ kind: string; label: string }> = [
  { kind: TimeApplicationRecord.HOLIDAY, label: 'Urlaub' },
  { kind: TimeApplicationRecord.COMPTIME, label: 'Zeitausgleich' },
  { kind: TimeApplicationRecord.ILLNESS, label: 'Krank' },
];

/** The application the entry page stores; the days are taken as chosen, in any order. */
export function newApplication(kind: string, from: Date, to: Date, halfDay: boolean): TimeApplicationRecord {
  const a = new TimeApplicationRecord();
  a.setTimeType(kind);
  a.setFromDate(new Date(from.getTime()));
  a.setToDate(new Date(to.getTime()));
  a.setHalfDay(halfDay);
  return a;
}
