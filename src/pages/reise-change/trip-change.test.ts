/*
 * Checks the way of a trip through its change form: from record to text fields, through the
 * validity rule, back to column values and into the write. The functions are called directly, with
 * a record built in memory and a write passed in as a callback, so neither a page nor a database
 * is needed. Dates are built from local parts, except in the case about the repeated hour, which
 * needs an exact instant.
 */
import { describe, expect, it } from 'vitest';
import { TravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { changeAndWriteTrip, changeOf, formOf, tripFormValid } from './trip-change';

/**
 * Seconds and milliseconds are set on purpose, so a test can see them dropped; the given fields
 * come last and override the defaults.
 */
function start(fields: Partial<TravelTimeRecord> = {}): TravelTimeRecord {
  return Object.assign(new TravelTimeRecord(), {
    started: true,
    date: new Date(2026, 2, 5, 7, 5, 42, 123),
    mileage: 0,
    carId: 4,
    plateNumber: 'ABC',
    dailyAllowanceId: 7,
    remark: null,
    ...fields,
  });
}

/**
 * Gives a fresh array in fixed order, so a record and a change can be compared by the columns a
 * save touches, and later changes to the record leave the array as it was.
 */
const columns = (r: Partial<TravelTimeRecord>) => [r.date, r.mileage, r.remark, r.carId, r.plateNumber, r.dailyAllowanceId];

describe('trip change form', () => {
  it.each<[string, number | null, string]>([
    ['a stored mileage 0 shows as 0', 0, '0'],
    ['no mileage shows empty', null, ''],
    ['a reading shows its digits', 123456, '123456'],
  ])('%s', (_name, mileage, text) => {
    expect(formOf(start({ mileage })).mileage).toBe(text);
  });

  it('saving a start untouched writes back the same values, the time at its minute', () => {
    const record = start();
    const form = formOf(record);
    // The text carries the local clock reading, 07:05, whatever the zone of the machine; the Z at
    // its end does not mean UTC here.
    expect(form).toEqual({ myDate: '2026-03-05T07:05:42.123Z', mileage: '0', remark: '' });
    const change = changeOf(record, form, { carId: 4, plateNumber: 'ABC', dailyAllowanceId: 7 });
    // 07:05:42.123 becomes 07:05:00, and the empty remark goes back to null because the record
    // held null.
    expect(columns(change)).toEqual([new Date(2026, 2, 5, 7, 5), 0, null, 4, 'ABC', 7]);
  });

  it('an end of a trip gives back its car, plate and travel country unchanged; an emptied mileage stores none', () => {
    const end = start({ started: false, carId: null, plateNumber: null, dailyAllowanceId: null, mileage: 1100, remark: 'Rückfahrt' });
    // No third argument, as on the end page: the three nulls at the end come from the record.
    const change = changeOf(end, { myDate: '2026-03-04T18:30:00', mileage: '', remark: 'Rückfahrt' });
    expect(columns(change)).toEqual([new Date(2026, 2, 4, 18, 30), null, 'Rückfahrt', null, null, null]);
  });

  it('a time in the hour repeated when the clocks go back stays in its own pass', () => {
    // 02:30 of the second pass on 25 October 2026 (winter time, UTC+1)
    const second = new Date(Date.UTC(2026, 9, 25, 1, 30));
    const record = start({ date: second });
    // In Central European time 02:30 occurs twice that night, at 00:30 and 01:30 UTC. The text
    // alone cannot tell them apart; the offset of the record's date picks 01:30.
    expect(changeOf(record, formOf(record)).date).toEqual(second);
  });

  it.each<[string, { myDate?: string; mileage?: string; remark?: string }, string | undefined, boolean]>([
    ['untouched', {}, 'ABC', true],
    ['six digits', { mileage: '123456' }, 'ABC', true],
    ['seven digits', { mileage: '1234567' }, 'ABC', false],
    ['a point in the mileage', { mileage: '1.5' }, 'ABC', false],
    ['a plate of 16', {}, 'P'.repeat(16), false],
    ['a plate of 16 on the end page, which has none', {}, undefined, true],
    ['a remark of 81', { remark: 'r'.repeat(81) }, undefined, false],
    ['no date', { myDate: '' }, undefined, false],
  ])('save offered: %s', (_name, change, plate, expected) => {
    expect(tripFormValid({ ...formOf(start()), ...change }, plate)).toBe(expected);
  });

  it('a failed write leaves the shared record as the store holds it', async () => {
    const record = start({ remark: 'Hinfahrt' });
    const before = columns(record);
    const change = changeOf(record, { myDate: '2026-03-01T09:00', mileage: '5', remark: 'neu' }, { carId: null, plateNumber: 'X', dailyAllowanceId: 8 });
    const failure = new Error('database is locked');
    let written: unknown[] = [];
    await expect(
      changeAndWriteTrip(record, change, async (r) => {
        // Captured during the write, since the old values are back on the record by the time the
        // rejection arrives.
        written = columns(r);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(written).toEqual([new Date(2026, 2, 1, 9, 0), 5, 'neu', null, 'X', 8]);
    expect(columns(record)).toEqual(before);
  });
});
