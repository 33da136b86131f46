import type { TimeRecord } from '../../domain/db/time/TimeRecord';
import { TimeRecordingEnum } from '../../domain/db/time/TimeRecordingEnum';
import { TimeZoneHelper } from '../../domain/TimeZoneHelper';

const DAY_MS = 86_400_000;

/** The days a booking may be moved to or a day copied to: from 00:00 of the first to 23:59:59 of today. */
export interface DayWindow {
  min: Date;
  max: Date;
}

/**
 * Today and the days back to the one that holds the instant seven times 24 hours ago: eight
 * calendar days, seven or nine when a clock change lies in between.
 */
export function lastSevenDays(now: Date = new Date()): DayWindow {
  const earliest = new Date(now.getTime() - 7 * DAY_MS);
  return {
    min: new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate(), 0, 0, 0, 0),
    max: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0),
  };
}

/** The local clock reading of `date` in the text form of the date and time pickers. */
export function pickerText(date: Date): string {
  return new TimeZoneHelper(date).asISOString();
}

/** The instant at which the local clock shows the picker text's date, hours and minutes; seconds 0. */
export function minuteOfPickerText(text: string): Date {
  const helper = new TimeZoneHelper();
  return helper.clearSeconds(helper.fromISOString(text));
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Within the window, or on the booking's own day: an older booking may keep its day. */
export function allowedDay(date: Date, window: DayWindow, ownDay: Date): boolean {
  return (date >= window.min && date <= window.max) || sameLocalDay(date, ownDay);
}

/** What a save stores as comment: the field's text; an empty field keeps the booking's comment. */
export function commentToStore(field: string, current: string | null): string | null {
  return field !== '' ? field : current;
}

/**
 * The comment a save of the change page writes: a start booking's from its field, every other
 * kind's (which has no field) as stored, so that none stays none.
 */
export function commentOfChange(record: TimeRecord, field: string): string | null {
  const stored = record.getStoredComment();
  return record.getRecordingEnum() === TimeRecordingEnum.Start ? commentToStore(field, stored) : stored;
}

/**
 * Sets comment and instant on the shared record and writes it. A failed write puts the record's
 * values back, so the list shows the booking as the store still holds it, and fails on.
 */
export async function changeAndWrite(
  record: TimeRecord,
  change: { comment: string | null; date?: Date },
  write: (record: TimeRecord) => Promise<void>,
): Promise<void> {
  const comment = record.getStoredComment();
  const date = record.getDate();
  record.setComment(change.comment);
  if (change.date) record.setDate(change.date);
  try {
    await write(record);
  } catch (e) {
    record.setComment(comment);
    record.setDate(date);
    throw e;
  }
}
