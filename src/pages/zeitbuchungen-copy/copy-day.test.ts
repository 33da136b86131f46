/*
 * Checks the rules of the day copy without a page or a database: how mileage text is read and
 * marked, how travel information sets the controls, and which store call a copy makes. Reading and
 * marking are tested apart because they differ on purpose in strictness.
 */
import { describe, expect, it } from 'vitest';
import { TravelInfo } from '../../domain/db/travel/TravelInfo';
import { copyDay, mileageInvalid, newMileage, travelControls } from './copy-day';

describe('the new mileage of the copy', () => {
  // Reading is lenient: blanks are trimmed and "620km" gives 620. Without a leading digit, as in
  // "-5", or with the value 0, the result is null.
  it.each([
    ['620', 620],
    [' 620 ', 620],
    ['620km', 620],
    ['', null],
    ['km', null],
    ['0', null],
    ['-5', null],
  ])('%j gives %j', (text, km) => {
    expect(newMileage(text)).toBe(km);
  });

  // Marking is strict: six digits pass, seven are too long, and a point or a minus sign is not a
  // digit. An empty field is not marked.
  it.each([
    ['', false],
    ['123456', false],
    ['1234567', true],
    ['12.5', true],
    ['-3', true],
  ])('%j is marked invalid: %s', (text, invalid) => {
    expect(mileageInvalid(text)).toBe(invalid);
  });
});

describe('the travel controls of the source day', () => {
  const info = (travels: boolean, lastKm: number | null, multipleCars: boolean) =>
    Object.assign(new TravelInfo(), { travels, lastKm, multipleCars });

  // A `lastKm` of 0 counts as no mileage, so the field stays empty but usable. With several cars
  // even a known 620 is withheld and the field is disabled.
  it.each([
    ['no trips', info(false, null, false), { hasTravels: false, isWarning: false, mileage: '', mileageDisabled: false }],
    ['one car', info(true, 620, false), { hasTravels: true, isWarning: false, mileage: '620', mileageDisabled: false }],
    ['trips without mileage', info(true, 0, false), { hasTravels: true, isWarning: false, mileage: '', mileageDisabled: false }],
    ['two cars', info(true, 620, true), { hasTravels: true, isWarning: true, mileage: '', mileageDisabled: true }],
  ])('%s', (_n, i, controls) => {
    expect(travelControls(i)).toEqual(controls);
  });
});

describe('the copy', () => {
  it('copies trips with the new mileage while the switch is on, else the bookings alone', async () => {
    const calls: unknown[][] = [];
    const store = {
      copyTimeRecordings: async (...a: unknown[]) => void calls.push(['bookings', ...a]),
      copyTimeAndTravelTimeRecords: async (...a: unknown[]) => void calls.push(['both', ...a]),
    };
    const from = new Date(2026, 2, 5);
    const to = new Date(2026, 2, 9);
    await copyDay(store, from, to, true, '740');
    await copyDay(store, from, to, true, '');
    await copyDay(store, from, to, false, '740');
    // An empty mileage still copies the trips, with null as the mileage. With the switch off, the
    // text "740" reaches no call.
    expect(calls).toEqual([
      ['both', from, to, 740],
      ['both', from, to, null],
      ['bookings', from, to],
    ]);
  });
});
