/*
 * Checks both grouping pipes: the key of a day, the order of groups and entries, and what comes
 * back for empty and absent lists. The entries carry their own source text as a name, so the
 * expected groups can be read directly.
 */
import { describe, expect, it } from 'vitest';
import { GroupByDatePipe } from './group-by-date.pipe';
import { GroupTravelByDatePipe } from './group-travel-by-date.pipe';

/**
 * A date-time text without a zone is parsed as local time, which keeps the expected days
 * independent of the UTC offset.
 */
const booking = (text: string) => ({ name: text, getDate: () => new Date(text) });

describe('groupByDate', () => {
  const pipe = new GroupByDatePipe();

  it('groups a newest-first list by local day, newest day first, in list order within a day', () => {
    const list = ['2026-03-05T17:00', '2026-03-05T08:00', '2026-03-05T00:00', '2026-03-04T23:59:59', '2026-03-04T07:00'].map(booking);
    expect(pipe.transform(list).map((g) => [g.key, g.list.map((b) => b.name)])).toEqual([
      ['05.03.2026', ['2026-03-05T17:00', '2026-03-05T08:00', '2026-03-05T00:00']],
      ['04.03.2026', ['2026-03-04T23:59:59', '2026-03-04T07:00']],
    ]);
  });

  it('keys by the Berlin calendar day, also at the clock change, with zero-padded day and month', () => {
    // 00:30 local on the day summer time begins is 23:30 UTC the day before
    expect(pipe.transform([booking('2026-03-29T00:30'), booking('2026-10-25T23:30')]).map((g) => g.key)).toEqual([
      '29.03.2026',
      '25.10.2026',
    ]);
    // Day and month are padded to two digits, the year is not.
    expect(pipe.formatDate(new Date(987, 0, 9))).toBe('09.01.987');
  });

  // Null and undefined come back unchanged, so a caller can tell an absent list from an empty one.
  it('gives no groups for an empty list and passes an absent list on', () => {
    expect(pipe.transform([])).toEqual([]);
    expect(pipe.transform(null)).toBeNull();
    expect(pipe.transform(undefined)).toBeUndefined();
  });
});

describe('groupTravelByDate', () => {
  const pipe = new GroupTravelByDatePipe();
  const trip = (text: string) => ({ name: text, date: new Date(text) });

  it('groups trip events by the local day of their date, in list order, sorting nothing', () => {
    // The last entry belongs to 1 February but follows one of 31 January; it still joins the first
    // group, because groups are looked up by key and not by neighbourhood.
    const list = ['2026-02-01T17:30', '2026-02-01T08:05', '2026-01-31T23:59', '2026-02-01T07:00'].map(trip);
    expect(pipe.transform(list).map((g) => [g.key, g.list.map((t) => t.name)])).toEqual([
      ['01.02.2026', ['2026-02-01T17:30', '2026-02-01T08:05', '2026-02-01T07:00']],
      ['31.01.2026', ['2026-01-31T23:59']],
    ]);
  });

  it('passes an absent list on', () => {
    expect(pipe.transform(null)).toBeNull();
    expect(pipe.transform(undefined)).toBeUndefined();
  });
});
