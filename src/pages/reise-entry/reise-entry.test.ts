/*
 * Checks the time arithmetic and the save condition of the manual trip without building the page.
 * Tables cover the duration text, the typed clock and the save condition; the other cases drive
 * TravelEntryTimes directly, one of them through a chain of changes in which each expectation
 * rests on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { TravelEntryTimes, durationText, entryValid, typedClock } from './reise-entry';

describe('manual trip times', () => {
  // A day has 1440 minutes, so 1440 + 125 is one day and 125 minutes, shown as "1T 02:05h". Zero
  // is still a duration; only a negative one is empty.
  it.each<[number, string]>([
    [90, '01:30h'],
    [1440 + 125, '1T 02:05h'],
    [2 * 1440, '2T 00:00h'],
    [40 * 1440 + 1, '40T 00:01h'],
    [0, '00:00h'],
    [-5, ''],
  ])('%i minutes show as "%s"', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  it.each<[string, { hours: number; minutes: number } | null]>([
    ['7:5', { hours: 7, minutes: 5 }],
    ['07:', { hours: 7, minutes: 0 }],
    [':30', { hours: 0, minutes: 30 }],
    ['7', null],
    ['07:15:00', null],
  ])('typed "%s"', (text, clock) => {
    expect(typedClock(text)).toEqual(clock);
  });

  it('opens with begin = end on the page day at the given hour; the duration follows every change', () => {
    const t = new TravelEntryTimes(new Date(2026, 2, 3, 0, 0, 42), new Date(2026, 0, 1, 9, 20, 13));
    expect(t.start).toEqual(new Date(2026, 2, 3, 9, 20));
    expect(t.stop).toEqual(t.start);
    expect(t.durationText).toBe('');
    // The text carries the local clock reading 09:20 in front of the "Z", not the time converted
    // to UTC.
    expect(t.startText()).toBe('2026-03-03T09:20:00.000Z');

    t.pickStop(11, 50);
    expect([t.durationText, t.durationValue]).toEqual(['02:30h', 150]);
    expect(t.typeBegin('7')).toBe(false);
    expect(t.typeBegin('7:5')).toBe(true);
    expect(t.start).toEqual(new Date(2026, 2, 3, 7, 5));
    // From 07:05 to 11:50 are 285 minutes.
    expect(t.durationText).toBe('04:45h');
    // The picked month counts from 1, the month of a Date from 0, so 3 here and 2 below both mean
    // March.
    t.pickStopDay({ year: 2026, month: 3, day: 5 });
    expect([t.stop, t.durationText]).toEqual([new Date(2026, 2, 5, 11, 50), '2T 04:45h']);
    t.pickStop(7, 5);
    t.pickStopDay({ year: 2026, month: 3, day: 3 });
    expect(t.durationValue).toBe(0);
  });

  it('without a day or an hour the trip starts now, to the minute', () => {
    // 59.5 seconds past the minute must be cut off, not rounded up to 14:32.
    const now = new Date(2026, 9, 25, 14, 31, 59, 500);
    const t = new TravelEntryTimes(undefined, undefined, now);
    expect(t.today).toEqual(new Date(2026, 9, 25, 14, 31));
    expect(t.start).toEqual(new Date(2026, 9, 25, 14, 31));
  });

  // A valid input to start from; each row below spoils one field, so a refusal has a single cause.
  const ok = { durationValue: 60, todoChosen: true, allowanceText: 'Deutschland', plate: 'M-KR 100', mileage: '', comment: '' };
  it.each<[string, Partial<typeof ok>, boolean]>([
    ['complete', {}, true],
    ['end not after begin', { durationValue: 0 }, false],
    ['no todo', { todoChosen: false }, false],
    ['no travel country', { allowanceText: '' }, false],
    ['a plate of 16 characters', { plate: 'X'.repeat(16) }, false],
    ['a mileage of 1.5', { mileage: '1.5' }, false],
    ['a comment of 81 characters', { comment: 'k'.repeat(81) }, false],
  ])('saving is offered: %s', (_name, change, expected) => {
    expect(entryValid({ ...ok, ...change })).toBe(expected);
  });
});
