/*
 * Checks that start, duration and stop of a booking page stay consistent. Most cases build the
 * fields from a day, a proposed time and a fixed now, pick new clock times and call one of the two
 * calculations, since a pick alone changes a single text and leaves the other fields as they were.
 * The later cases cover the days on which the clocks change; those on the repeated hour hold only
 * in a local zone where 00:30 and 01:30 universal time on 25 October 2026 both read 02:30.
 */
import { describe, expect, it } from 'vitest';
import { BookingTimeFields, clockOf, withClock } from './BookingTimeFields';

/**
 * Months count from 0, so 4 is May; the results are local clock times.
 */
const day = (d: number, h = 0, m = 0, s = 0) => new Date(2026, 4, d, h, m, s);
const NOW = new Date(2026, 4, 20, 14, 7, 33);

/**
 * Cuts "07:55" out of "2026-05-12T07:55:12.000Z"; it relies on the fixed width of the date part.
 */
const clock = (text: string) => text.substring(11, 16);

describe('BookingTimeFields', () => {
  it('opens with the proposed time in start and stop and 00:00 as duration', () => {
    const f = new BookingTimeFields(day(12), day(12, 7, 55, 12), NOW);
    expect([clock(f.start), clock(f.duration), clock(f.stop), f.durationMinutes]).toEqual(['07:55', '00:00', '07:55', 0]);
    expect(f.startDateTime()).toEqual(day(12, 7, 55, 12));
    expect(f.stopDateTime()).toEqual(day(12, 7, 55, 12));
    expect(f.today).toEqual(day(12));
  });

  it('without parameters takes now as day and proposed time', () => {
    const f = new BookingTimeFields(undefined, undefined, NOW);
    expect([f.today, f.startDate, f.stopDate]).toEqual([NOW, NOW, NOW]);
    // Equal in value but separate objects, so changing one date in place cannot move the page's
    // day.
    expect(f.startDate).not.toBe(f.today);
  });

  it('a pick changes only hours and minutes, keeping date and seconds', () => {
    const f = new BookingTimeFields(day(12), day(12, 7, 55, 12), NOW);
    f.pick('start', 9, 5);
    expect(f.startDateTime()).toEqual(day(12, 9, 5, 12));
  });

  // start picked, duration picked → stop (pause and todo pages)
  it.each([
    ['12:00 + 00:30', [12, 0], [0, 30], day(12, 12, 30), 30],
    ['23:30 + 01:00 passes midnight', [23, 30], [1, 0], day(13, 0, 30), 60],
    ['the longest duration 23:59', [8, 0], [23, 59], day(13, 7, 59), 1439],
    ['no duration', [8, 0], [0, 0], day(12, 8, 0), 0],
  ])('stop from start and duration: %s', (_, [sh, sm], [dh, dm], stop, minutes) => {
    // The proposed 45 seconds stay in the start through the pick. The calculated stop is built
    // from hours and minutes alone, which is why the expected stops have 0 seconds.
    const f = new BookingTimeFields(day(12), day(12, 10, 0, 45), NOW);
    f.pick('start', sh, sm);
    f.pick('duration', dh, dm);
    f.calculateStopFromStartDuration();
    expect(f.stopDateTime()).toEqual(stop);
    expect(f.stopDate).toEqual(stop);
    expect(f.startDate).toEqual(day(12, sh, sm, 45));
    expect(f.durationMinutes).toBe(minutes);
  });

  // stop picked → duration; a stop before the start goes back to it
  it.each([
    ['07:55 to 16:30', [7, 55], [16, 30], '08:35', 515, day(12, 16, 30, 45)],
    ['equal times', [9, 0], [9, 0], '00:00', 0, day(12, 9, 0, 45)],
    ['a stop before the start is set back with the start’s seconds', [12, 0], [11, 0], '00:00', 0, day(12, 12, 0, 45)],
  ])('duration from start and stop: %s', (_, [sh, sm], [eh, em], duration, minutes, stop) => {
    // Start and stop both begin with 45 seconds, and the duration ignores them: 16:30 is minute
    // 990, 07:55 is minute 475, which leaves 515 or 08:35.
    const f = new BookingTimeFields(day(12), day(12, 10, 0, 45), NOW);
    f.pick('start', sh, sm);
    f.pick('stop', eh, em);
    f.calculateDurationFromStartStop();
    expect(clock(f.duration)).toBe(duration);
    expect(f.durationMinutes).toBe(minutes);
    expect(f.stopDateTime()).toEqual(stop);
    expect(f.stopDate).toEqual(stop);
  });

  it('compares clock times only once the stop passed midnight', () => {
    const f = new BookingTimeFields(day(12), day(12, 23, 30), NOW);
    f.pick('duration', 1, 0);
    f.calculateStopFromStartDuration();
    expect(f.stopDateTime()).toEqual(day(13, 0, 30));
    // This pick lands on the 13th, the date the stop was last given. By clock time alone 00:45 is
    // minute 45 against 1410 for 23:30, so the difference is negative and the stop returns to the
    // start.
    f.pick('stop', 0, 45);
    f.calculateDurationFromStartStop();
    expect(f.stopDateTime()).toEqual(day(12, 23, 30));
    expect(f.durationMinutes).toBe(0);
  });

  it('keeps times of day right on the day the clocks go forward', () => {
    // 29 March 2026, 02:00 becomes 03:00; the start was proposed before the change
    const f = new BookingTimeFields(new Date(2026, 2, 29), new Date(2026, 2, 29, 1, 0), NOW);
    f.pick('stop', 5, 0);
    f.calculateDurationFromStartStop();
    expect(f.stopDateTime()).toEqual(new Date(2026, 2, 29, 5, 0));
    // Four hours by the clock, although only three pass; the rule subtracts clock readings, not
    // instants.
    expect(f.durationMinutes).toBe(240);
  });

  // 29 March 2026: 02:00-02:59 does not exist; a duration of two hours or more is no time of that day
  it.each([
    ['a stop picked after the change', () => {
      const f = new BookingTimeFields(new Date(2026, 2, 29), new Date(2026, 2, 29, 1, 30), NOW);
      f.pick('stop', 3, 30);
      f.calculateDurationFromStartStop();
      return f;
    }, '02:00', new Date(2026, 2, 29, 3, 30)],
    ['a duration of 02:30 picked', () => {
      // Now lies on the change day too, so the duration's text carries that date and 02:30 names
      // no instant on it. Reading the digits from the text still gives 150 minutes, and 00:30
      // becomes 03:00.
      const f = new BookingTimeFields(new Date(2026, 2, 29), new Date(2026, 2, 29, 0, 30), new Date(2026, 2, 29, 9, 0));
      f.pick('duration', 2, 30);
      f.calculateStopFromStartDuration();
      return f;
    }, '02:30', new Date(2026, 2, 29, 3, 0)],
  ])('on the day the clocks go forward the duration shows what was picked: %s', (_n, make, duration, stop) => {
    const f = make();
    expect(clock(f.duration)).toBe(duration);
    expect(f.stopDate).toEqual(stop);
  });

  // 25 October 2026: 02:00-02:59 comes twice, first in summer time, then in winter time
  it.each([
    ['the first 02:30', new Date('2026-10-25T00:30:00.000Z'), '2026-10-25T00:45:00.000Z'],
    ['the second 02:30', new Date('2026-10-25T01:30:00.000Z'), '2026-10-25T01:45:00.000Z'],
  ])('in the repeated hour a start left as proposed stays where it was: %s', (_n, proposed, stop) => {
    const f = new BookingTimeFields(new Date(2026, 9, 25), proposed, NOW);
    f.pick('duration', 0, 15);
    f.calculateStopFromStartDuration();
    // Both proposals read 02:30, so the text alone cannot tell them apart; the offset kept from
    // the proposed date decides. Without it, the two cases would give the same start.
    expect(f.startDate.toISOString()).toBe(proposed.toISOString());
    expect(f.stopDate.toISOString()).toBe(stop);
    expect(f.stopDateTime().toISOString()).toBe(stop);
    f.pick('stop', 2, 50);
    f.calculateDurationFromStartStop();
    expect([f.startDateTime().toISOString(), f.durationMinutes]).toEqual([proposed.toISOString(), 20]);
  });
});

describe('picker texts', () => {
  it.each([
    ['2026-05-12T07:55:12.000Z', 16, 3, '2026-05-12T16:03:12.000Z'],
    ['2026-05-12T07:55', 0, 0, '2026-05-12T00:00'],
  ])('withClock(%s, %i, %i)', (text, h, m, expected) => {
    // The second text has neither seconds nor zone, and none may be added; 0 must be padded to
    // "00".
    expect(withClock(text, h, m)).toBe(expected);
  });

  it.each([
    ['2026-05-12T07:55:00', { hours: 7, minutes: 55 }],
    ['2026-05-12T23:05:00.000Z', { hours: 23, minutes: 5 }],
    ['', null],
    [undefined, null],
    ['07:55', { hours: 7, minutes: 55 }],
    ['7 Uhr', null],
  ])('clockOf(%s)', (text, expected) => {
    // Two digits are needed on each side of the colon, so "7 Uhr" gives null instead of a guessed
    // hour.
    expect(clockOf(text)).toEqual(expected);
  });
});
