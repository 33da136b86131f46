/*
 * Checks the round trip between a date and the text a picker edits. The text carries the local
 * clock reading although it ends in Z, so reading it back must find the offset valid at the picked
 * time. The base date given to the constructor settles the cases in which one clock time stands
 * for two instants. The expected values hold only in the Europe/Berlin time zone.
 */
import { describe, expect, it } from 'vitest';
import { TimeZoneHelper } from './TimeZoneHelper';

// Tests run in Europe/Berlin: CET (+1) in winter, CEST (+2) from 2024-03-31 02:00 to 2024-10-27 03:00.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('TimeZoneHelper', () => {
  it.each<[string, Date, string]>([
    ['summer afternoon', local(2024, 6, 10, 14, 30), '2024-06-10T14:30:00.000Z'],
    ['winter afternoon', local(2024, 1, 15, 14, 30, 5, 250), '2024-01-15T14:30:05.250Z'],
    ['just after local midnight keeps the local date', local(2024, 6, 11, 0, 15), '2024-06-11T00:15:00.000Z'],
    ['the hour after the spring change', local(2024, 3, 31, 3, 30), '2024-03-31T03:30:00.000Z'],
  ])('%s: the text shows the local clock and reads back to the base date', (_n, base, text) => {
    const h = new TimeZoneHelper(base);
    expect(h.asISOString()).toBe(text);
    expect(h.fromISOString(text).getTime()).toBe(base.getTime());
  });

  it('the offset is UTC minus local time at the base date', () => {
    // The sign is that of `getTimezoneOffset`: one hour ahead of UTC gives -3,600,000 ms, and
    // summer time gives -7,200,000 ms.
    expect(new TimeZoneHelper(local(2024, 1, 15)).offset).toBe(-60 * 60000);
    expect(new TimeZoneHelper(local(2024, 6, 15)).offset).toBe(-120 * 60000);
    expect(new TimeZoneHelper().offset).toBe(0);
  });

  it('changing the hours in the picker moves the instant by that much on the same side of a change', () => {
    const base = local(2024, 6, 10, 14, 30);
    const back = new TimeZoneHelper(base).fromISOString('2024-06-10T16:30:00.000Z');
    // From 14:30 to 16:30 with no change between them: 7,200,000 ms.
    expect(back.getTime() - base.getTime()).toBe(2 * 3600_000);
  });

  // The picker's fields are read as the local clock at that date, not with the base date's offset.
  it.each<[string, Date, string, Date]>([
    ['winter base, summer text', local(2024, 3, 30, 12, 0), '2024-03-31T12:00:00', local(2024, 3, 31, 12, 0)],
    ['winter base, summer text with Z form', local(2024, 3, 30, 12, 0), '2024-03-31T12:00:00.000Z', local(2024, 3, 31, 12, 0)],
    ['spring change day, 01:30 base, 04:00 text', local(2024, 3, 31, 1, 30), '2024-03-31T04:00:00', local(2024, 3, 31, 4, 0)],
    ['summer base, winter text', local(2024, 10, 26, 20, 0), '2024-10-27T12:00:00', local(2024, 10, 27, 12, 0)],
    ['autumn change day, 01:00 base, 05:00 text', local(2024, 10, 27, 1, 0), '2024-10-27T05:00:00', local(2024, 10, 27, 5, 0)],
  ])('across a daylight-saving change: %s', (_n, base, text, expected) => {
    const back = new TimeZoneHelper(base).fromISOString(text);
    expect(back.getTime()).toBe(expected.getTime());
    // The clock fields are compared as well, since they are what the user picked.
    expect([back.getHours(), back.getMinutes()]).toEqual([expected.getHours(), expected.getMinutes()]);
  });

  // 27 October 2024: the clock shows 02:00-02:59 twice, first in CEST (00:00-00:59 UTC), then in CET (01:00-01:59 UTC).
  const firstHalf = new Date('2024-10-27T00:30:00.000Z');
  const secondHalf = new Date('2024-10-27T01:30:00.000Z');

  it.each<[string, Date]>([
    ['the first 02:30 (summer time)', firstHalf],
    ['the second 02:30 (winter time)', secondHalf],
  ])('in the repeated hour a text left unchanged gives the base date again: %s', (_n, base) => {
    const h = new TimeZoneHelper(base);
    // Both base dates give this same text although they lie an hour apart, so the text alone
    // cannot tell which one was meant; the helper has to use its base date.
    expect(h.asISOString()).toBe('2024-10-27T02:30:00.000Z');
    expect(h.fromISOString(h.asISOString()).toISOString()).toBe(base.toISOString());
    // The short form, without seconds and Z, must find the same pass of the hour.
    expect(h.fromISOString('2024-10-27T02:30').toISOString()).toBe(base.toISOString());
  });

  // 02:45 exists twice, so the base date decides: minus one hour gives 01:45 UTC, minus two gives
  // 00:45 UTC. 01:30 and 03:30 exist once and take their own offset whatever the base: 01:30 less
  // two hours is 23:30 UTC on the day before, and 03:30 less one hour is 02:30 UTC.
  it.each<[string, Date, string, string]>([
    ['second 02:30, 02:45 picked', secondHalf, '2024-10-27T02:45:00.000Z', '2024-10-27T01:45:00.000Z'],
    ['first 02:30, 02:45 picked', firstHalf, '2024-10-27T02:45:00.000Z', '2024-10-27T00:45:00.000Z'],
    ['second 02:30, 01:30 picked: before the change', secondHalf, '2024-10-27T01:30:00.000Z', '2024-10-26T23:30:00.000Z'],
    ['first 02:30, 03:30 picked: after the change', firstHalf, '2024-10-27T03:30:00.000Z', '2024-10-27T02:30:00.000Z'],
  ])('in the repeated hour a time picked is read with the base date\'s offset where it can be: %s', (_n, base, text, utc) => {
    expect(new TimeZoneHelper(base).fromISOString(text).toISOString()).toBe(utc);
  });

  it('the UTC instants of those cases', () => {
    // 12:00 CEST is 10:00 UTC; the base date's winter offset would have made it 11:00 UTC.
    expect(new TimeZoneHelper(local(2024, 3, 30, 12)).fromISOString('2024-03-31T12:00:00').toISOString()).toBe(
      '2024-03-31T10:00:00.000Z',
    );
    // The opposite direction: 12:00 CET is 11:00 UTC, while the base date's summer offset would
    // give 10:00 UTC.
    expect(new TimeZoneHelper(local(2024, 10, 26, 20)).fromISOString('2024-10-27T12:00:00').toISOString()).toBe(
      '2024-10-27T11:00:00.000Z',
    );
  });

  // In the first case the base lies before the spring change and 08:05 after it, so the date comes
  // from the base but the offset does not.
  it.each<[string, Date | undefined, Date]>([
    ['on the base date', local(2024, 3, 31, 1, 0), local(2024, 3, 31, 8, 5)],
    ['on the base date in summer', local(2024, 7, 1, 23, 59), local(2024, 7, 1, 8, 5)],
  ])('a time alone lies %s', (_n, base, expected) => {
    expect(new TimeZoneHelper(base).fromISOString('08:05').getTime()).toBe(expected.getTime());
  });

  it('without a base date the text is empty and texts are read as local clock fields', () => {
    const h = new TimeZoneHelper();
    expect(h.asISOString()).toBe('');
    expect(h.fromISOString('2024-06-10T14:30:00').getTime()).toBe(local(2024, 6, 10, 14, 30).getTime());
    // `new Date` would read a date alone as midnight UTC, which is 02:00 on the local clock here;
    // the helper must give local midnight.
    expect(h.fromISOString('2024-06-10').getTime()).toBe(local(2024, 6, 10).getTime());
  });

  it('clearSeconds keeps a time of the repeated hour in its own pass', () => {
    const second = new Date('2024-10-27T01:30:42.250Z'); // 02:30:42 winter time, the second 02:30
    // Setting seconds through the local setters can lose the pass: JavaScript resolves a repeated
    // clock time to its first occurrence, which would give 00:30 UTC.
    expect(new TimeZoneHelper().clearSeconds(second).toISOString()).toBe('2024-10-27T01:30:00.000Z');
  });

  it('clearSeconds zeroes seconds and milliseconds of the same date object', () => {
    const d = local(2024, 3, 31, 10, 15, 42, 250);
    const out = new TimeZoneHelper().clearSeconds(d);
    // Identity, not equality: the caller's own date is changed, so a caller that still needs the
    // seconds must copy it first.
    expect(out).toBe(d);
    expect(out.getTime()).toBe(local(2024, 3, 31, 10, 15).getTime());
  });
});
