// The days of a special-time application are calendar dates, held as the instant 00:00 UTC of the
// date. They are shown and picked by their UTC fields, so that a phone in any zone, also west of
// UTC, shows the date that was chosen.
import { type PickedDay, shownDay } from '../../components/date-field/picker-day';
import { TimeApplicationRecord } from '../../domain/db/timeapplication/TimeApplicationRecord';

const NBSP = '\u00a0';
const two = (n: number) => String(n).padStart(2, '0');

/** Today by the phone's local calendar, as 00:00 UTC of that date. */
export function today(now: Date = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** What a day picker offers: the days of the current year and the next. */
export function pickerRange(now: Date = new Date()): { min: string; max: string } {
  return { min: `${now.getFullYear()}-01-01`, max: `${now.getFullYear() + 1}-12-31` };
}

/** The picker's value of a day: "YYYY-MM-DD"; empty without a day. */
export function toPickerValue(day: Date | null): string {
  if (!day || Number.isNaN(day.getTime())) return '';
  return `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
}

/** The day a picker gave, as 00:00 UTC of that date. */
export function fromPickedDay(p: PickedDay): Date {
  return new Date(Date.UTC(p.year, p.month - 1, p.day));
}

/** "DD.MM." of a day. */
function shortDay(day: Date | null): string {
  return shownDay(toPickerValue(day)).slice(0, 6);
}

/** What the list shows under "Zeitraum": first day, a dash, last day, and "halb" for half days. */
export function rangeText(a: TimeApplicationRecord): string {
  const range = `${shortDay(a.getFromDate())}${NBSP}-${NBSP}${shortDay(a.getToDate())}`;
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
