/*
 * Pins down the calendar rules of an application's days: a day is 00:00 UTC of its date, whatever
 * the local clock says, and passes through picker values and list texts by its UTC fields.
 */
import { describe, expect, it } from 'vitest';
import { TimeApplicationRecord } from '../../domain/db/timeapplication/TimeApplicationRecord';
import { fromPickedDay, newApplication, pickerRange, rangeText, toPickerValue, today } from './application-days';

const NB = '\u00a0';

describe('days of a special-time application', () => {
  // One hour ahead of UTC, 00:30 on 15 January is still 14 January in UTC, so reading UTC fields
  // of the current time would give the wrong day. The first two cases show this only in a zone
  // ahead of UTC.
  it.each([
    ['00:30 local time, an hour ahead of UTC', new Date(2026, 0, 15, 0, 30), Date.UTC(2026, 0, 15)],
    ['00:30 local time, two hours ahead of UTC', new Date(2026, 6, 15, 0, 30), Date.UTC(2026, 6, 15)],
    ['23:59 local time', new Date(2026, 11, 31, 23, 59), Date.UTC(2026, 11, 31)],
  ])('today at %s is 00:00 UTC of the local date', (_name, now, expected) => {
    expect(today(now).getTime()).toBe(expected);
  });

  it('hands a day to the picker and takes it back by its UTC date', () => {
    const day = new Date(Date.UTC(2026, 2, 1));
    expect(toPickerValue(day)).toBe('2026-03-01');
    expect(fromPickedDay({ year: 2026, month: 3, day: 1 }).getTime()).toBe(day.getTime());
    expect(toPickerValue(null)).toBe('');
    expect(pickerRange(new Date(2026, 11, 31))).toEqual({ min: '2026-01-01', max: '2027-12-31' });
  });

  it.each([
    ['one whole day', Date.UTC(2026, 6, 1), Date.UTC(2026, 6, 1), false, `01.07.${NB}-${NB}01.07.`],
    ['half days', Date.UTC(2026, 6, 1), Date.UTC(2026, 6, 3), true, `01.07.${NB}-${NB}03.07.${NB}halb`],
    ['a last day before the first', Date.UTC(2026, 6, 9), Date.UTC(2026, 6, 2), false, `09.07.${NB}-${NB}02.07.`],
  ])('lists %s', (_name, from, to, half, text) => {
    // The reversed pair is kept as given, neither swapped nor refused.
    const a = newApplication(TimeApplicationRecord.COMPTIME, new Date(from), new Date(to), half);
    expect(rangeText(a)).toBe(text);
    expect([a.getTimeType(), a.getFromDate()?.getTime(), a.getToDate()?.getTime(), a.isHalfDay()]).toEqual(['comptime', from, to, half]);
  });

  it('a row without days shows an empty range', () => {
    expect(rangeText(new TimeApplicationRecord())).toBe(`${NB}-${NB}`);
  });
});
