/*
 * Checks the rules behind changing a booking: which days are allowed, how local clock readings
 * pass through the picker text, and what a save leaves in record and store. The first two groups
 * work on plain dates, some of them placed around the European clock changes of 2026, so they need
 * a local time zone with those changes. The last group mostly writes through a fresh test store
 * and reads the Time table back with SQL; the failing write is simulated with a function that
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { withPickedDay } from '../../components/date-field/picker-day';
import { withClock } from '../../domain/db/daysummary/BookingTimeFields';
import { TimeRecord } from '../../domain/db/time/TimeRecord';
import { TimeRecordingEnum as K } from '../../domain/db/time/TimeRecordingEnum';
import { testStore } from '../../providers/repository/test-store';
import { allowedDay, changeAndWrite, commentOfChange, commentToStore, lastSevenDays, minuteOfPickerText, pickerText } from './booking-edit';

/**
 * Takes the month from 1 to 12, so local(2026, 3, 10) is 10 March at 00:00 in the zone of the test
 * run.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

describe('the window of the last seven days', () => {
  // The subtraction counts hours, not days: 1 April 00:30 minus 168 hours is 24 March 23:30,
  // because one of the days had only 23 hours. In the same way 27 October 23:30 leads back to 21
  // October 00:30.
  it.each([
    ['an ordinary week', local(2026, 3, 10, 9), local(2026, 3, 3)],
    // a 23-hour day (29 March) lies in the seven times 24 hours: eight days back
    ['a week with the start of summer time, at 00:30', local(2026, 4, 1, 0, 30), local(2026, 3, 24)],
    // a 25-hour day (25 October): six days back
    ['a week with the end of summer time, at 23:30', local(2026, 10, 27, 23, 30), local(2026, 10, 21)],
  ])('%s', (_n, now, earliest) => {
    const w = lastSevenDays(now);
    expect(w.min).toEqual(earliest);
    expect(w.max).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0));
  });

  it('hands the bounds to the picker as local clock readings', () => {
    const w = lastSevenDays(local(2026, 3, 10, 9));
    // The trailing Z does not mean UTC here: the text carries the local clock reading, so midnight
    // stays 00:00 in any zone.
    expect([pickerText(w.min), pickerText(w.max)]).toEqual(['2026-03-03T00:00:00.000Z', '2026-03-10T23:59:59.000Z']);
  });

  it('lets a booking keep its own older day, and move to no other day before the window', () => {
    const w = lastSevenDays(local(2026, 3, 10, 9));
    const own = local(2026, 2, 20, 8);
    // Both bounds belong to the window: this is exactly its minimum, while 2 March 23:59 is one
    // minute too early. 20 February passes only because it is the booking's own day.
    expect(allowedDay(local(2026, 3, 3, 0), w, own)).toBe(true);
    expect(allowedDay(local(2026, 3, 10, 23, 59), w, own)).toBe(true);
    expect(allowedDay(local(2026, 3, 2, 23, 59), w, own)).toBe(false);
    expect(allowedDay(local(2026, 2, 20, 10), w, own)).toBe(true);
    expect(allowedDay(local(2026, 3, 11, 0), w, own)).toBe(false);
  });
});

describe('the instant the pickers show', () => {
  it('drops the seconds of an unchanged booking', () => {
    expect(minuteOfPickerText(pickerText(local(2026, 3, 10, 8, 15, 42)))).toEqual(local(2026, 3, 10, 8, 15));
  });

  it('keeps the clock time shown when a winter booking moves to a summer day', () => {
    const text = withPickedDay(pickerText(local(2026, 3, 27, 10)), { year: 2026, month: 3, day: 30 });
    const moved = minuteOfPickerText(withClock(text, 10, 0));
    expect([moved.getDate(), moved.getHours(), moved.getMinutes()]).toEqual([30, 10, 0]);
    // Three calendar days, but one hour less than 72: 259,200,000 - 3,600,000 = 255,600,000 ms.
    // Adding whole days in milliseconds would have shown 11:00 instead of 10:00.
    expect(moved.getTime() - local(2026, 3, 27, 10).getTime()).toBe(3 * 86_400_000 - 3_600_000);
  });
});

describe('saving a change', () => {
  it.each([
    ['a text', 'Stau', 'alt', 'Stau'],
    ['a cleared field keeps the comment', '', 'alt', 'alt'],
    ['an empty field on a booking without comment', '', null, null],
  ])('comment: %s', (_n, field, current, stored) => {
    expect(commentToStore(field, current)).toBe(stored);
  });

  // The second column is the expected stored comment, the last the field's text. For the four
  // kinds other than start the field is not consulted at all.
  it.each([
    ['coming', null, K.Coming, ''],
    ['leaving', null, K.Leaving, ''],
    ['pause', null, K.Pause, ''],
    ['stop', null, K.Stop, ''],
    ['start with the field left empty', null, K.Start, ''],
    ['start with a typed field', 'Stau', K.Start, 'Stau'],
  ])('a %s booking without comment: the change page stores %j', async (_n, stored, kind, field) => {
    const s = await testStore();
    // Leaves TKOMMENTAR out, so the row starts with NULL; B_Synced 0 makes it one of the unsynced
    // bookings read next.
    await s.db.execute("INSERT INTO Time (CUser, ITimeType, ITimestamp, B_Synced) VALUES ('anna', ?, ?, 0)", [kind, local(2026, 3, 10, 8).getTime()]);
    const [record] = await s.repo.getUnsyncedUITimeRecordings();
    await changeAndWrite(record, { comment: commentOfChange(record, field), date: local(2026, 3, 10, 9) }, (r) => s.repo.updateTimeRecordDateComment(r));
    // Reads the whole table, so it also shows that the row was changed in place and no second one
    // was added.
    expect((await s.db.execute('SELECT ITimestamp, TKOMMENTAR FROM Time')).rows).toEqual([{ ITimestamp: local(2026, 3, 10, 9).getTime(), TKOMMENTAR: stored }]);
  });

  it('a booking without comment written back untouched keeps none in the store', async () => {
    const s = await testStore();
    await s.db.execute("INSERT INTO Time (CUser, ITimeType, ITimestamp, B_Synced) VALUES ('anna', ?, ?, 0)", [K.Start, local(2026, 3, 10, 8).getTime()]);
    const [record] = await s.repo.getUnsyncedUITimeRecordings();
    // getComment shows a missing comment as an empty text. Both update methods must still write
    // NULL, or merely saving would turn "none" into an empty comment.
    expect(record.getComment()).toBe('');
    await s.repo.updateTimeRecordComment(record);
    await s.repo.updateTimeRecordDateComment(record);
    expect((await s.db.execute('SELECT TKOMMENTAR FROM Time')).rows).toEqual([{ TKOMMENTAR: null }]);
  });

  it('puts the record back as it was when the write fails, and fails on', async () => {
    const r = new TimeRecord(local(2026, 3, 10, 8));
    r.setComment('alt');
    const write = async () => Promise.reject(new Error('database is locked'));
    await expect(changeAndWrite(r, { comment: 'neu', date: local(2026, 3, 9, 7) }, write)).rejects.toThrow('database is locked');
    // Both values were already set to the new ones when the write rejected, so this proves that
    // they were put back.
    expect([r.getComment(), r.getDate()]).toEqual(['alt', local(2026, 3, 10, 8)]);
    let written: [string | null, Date] | null = null;
    // Captures the values while the write runs, which shows that the record carries the change
    // before the writer is called.
    await changeAndWrite(r, { comment: 'neu', date: local(2026, 3, 9, 7) }, async (rec) => void (written = [rec.getComment(), rec.getDate()]));
    expect(written).toEqual(['neu', local(2026, 3, 9, 7)]);
  });
});
