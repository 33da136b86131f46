import { describe, expect, it } from 'vitest';
import { TimeApplicationRecord } from '../../domain/db/timeapplication/TimeApplicationRecord';
import { dayLabel, fromPickerValue, newApplication, pickerYears, rangeText, toPickerValue, today } from './application-days';

const NB = '\u00a0';

describe('days of a special-time application', () => {
  it.each([
    ['00:30 local time, an hour ahead of UTC', new Date(2026, 0, 15, 0, 30), Date.UTC(2026, 0, 15)],
    ['00:30 local time, two hours ahead of UTC', new Date(2026, 6, 15, 0, 30), Date.UTC(2026, 6, 15)],
    ['23:59 local time', new Date(2026, 11, 31, 23, 59), Date.UTC(2026, 11, 31)],
  ])('today at %s is 00:00 UTC of the local date', (_name, now, expected) => {
    expect(today(now).getTime()).toBe(expected);
  });

  it('shows and picks a day by its UTC date, in both directions', () => {
    const day = new Date(Date.UTC(2026, 2, 1));
    expect([toPickerValue(day), dayLabel(day), dayLabel(day, false)]).toEqual(['2026-03-01', '01.03.2026', '01.03.']);
    expect(fromPickerValue('2026-03-01')?.getTime()).toBe(day.getTime());
    // ion-datetime may hand a time of day with the date; only the date counts
    expect(fromPickerValue('2026-03-01T13:45:00')?.getTime()).toBe(day.getTime());
    expect([fromPickerValue('2026-02-30'), fromPickerValue(''), fromPickerValue(undefined)]).toEqual([null, null, null]);
    expect(pickerYears(new Date(2026, 11, 31))).toEqual([2026, 2027]);
  });

  it.each([
    ['one whole day', Date.UTC(2026, 6, 1), Date.UTC(2026, 6, 1), false, `01.07.${NB}-${NB}01.07.`],
    ['half days', Date.UTC(2026, 6, 1), Date.UTC(2026, 6, 3), true, `01.07.${NB}-${NB}03.07.${NB}halb`],
    ['a last day before the first', Date.UTC(2026, 6, 9), Date.UTC(2026, 6, 2), false, `09.07.${NB}-${NB}02.07.`],
  ])('lists %s', (_name, from, to, half, text) => {
    const a = newApplication(TimeApplicationRecord.COMPTIME, new Date(from), new Date(to), half);
    expect(rangeText(a)).toBe(text);
    expect([a.getTimeType(), a.getFromDate()?.getTime(), a.getToDate()?.getTime(), a.isHalfDay()]).toEqual(['comptime', from, to, half]);
  });

  it('a row without days shows an empty range', () => {
    expect(rangeText(new TimeApplicationRecord())).toBe(`${NB}-${NB}`);
  });
});
