/*
 * Checks how a trip event becomes a list row, how the unsent-trip list survives a failed read, and
 * which day numbers a copy may go to. The row cases hand partly filled records to tripRow and
 * compare the whole row, so an extra or missing field fails too.
 */
import { describe, expect, it } from 'vitest';
import { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { allowedDays } from './reisen-copy';
import { UnsentTrips, tripRow } from './trip-rows';

const trip = (fields: Partial<UITravelTimeRecord>) => Object.assign(new UITravelTimeRecord(), fields);

describe('trip rows', () => {
  it.each<[string, Partial<UITravelTimeRecord>, ReturnType<typeof tripRow>]>([
    ['a start at 7:05', { started: true, date: new Date(2026, 1, 1, 7, 5), todoCnr: '26/1', todoTitle: 'Halle' }, { time: '07:05', kind: 'B', cnr: '26/1', title: 'Halle' }],
    ['an end', { started: false, date: new Date(2026, 1, 1, 17, 30), todoCnr: '26/1', todoTitle: 'Halle' }, { time: '17:30', kind: 'E', cnr: '26/1', title: 'Halle' }],
    ['a todo that is gone', { started: true, date: new Date(2026, 1, 1, 0, 0) }, { time: '00:00', kind: 'B', cnr: '', title: '' }],
  ])('%s', (_name, fields, row) => {
    expect(tripRow(trip(fields))).toEqual(row);
  });

  it('a failed read is logged and leaves the list as it was', async () => {
    // Used up from the front, one per read: load() gets the single record, the refresh after it
    // gets the error. load() logs that error and throws it on, which is why refresh() cancels and
    // never completes.
    const answers: Array<UITravelTimeRecord[] | Error> = [[trip({ started: true })], new Error('database is locked')];
    const errors: string[] = [];
    const trips = new UnsentTrips(
      {
        getUnsyncedTravelTimeRecordingsUI: async () => {
          const a = answers.shift()!;
          if (a instanceof Error) throw a;
          return a;
        },
      },
      { error: (m: string) => errors.push(m) },
    );
    await trips.load();
    const cancelled: string[] = [];
    await trips.refresh({ complete: () => void cancelled.push('complete'), cancel: () => void cancelled.push('cancel') });
    expect(cancelled).toEqual(['cancel']);
    expect(trips.list()).toHaveLength(1);
    expect(errors).toEqual([expect.stringContaining('getUnsyncedTravelTimeRecordingsUI failed')]);
  });
});

describe('copy of a day', () => {
  it('offers every day number but the source day\'s', () => {
    // Month 0 is January: 31 days less the 15th leave 30 numbers, which still begin at 1 and end
    // at 31.
    const days = allowedDays(new Date(2026, 0, 15));
    expect(days).toHaveLength(30);
    expect(days).not.toContain(15);
    expect([days[0], days.at(-1)]).toEqual([1, 31]);
  });
});
