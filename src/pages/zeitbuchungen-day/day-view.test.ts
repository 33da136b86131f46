/*
 * Checks the helpers of the day view: formatting, moving by days, the proposed booking time, row
 * keys, and above all which of several overlapping reads may be shown. `DayReads` is tested alone
 * with hand-ordered tickets, then through `DayLoader` with reads that the test completes in the
 * order it wants. Dates are built from local parts and "now" is passed in, so results do not
 * depend on when the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimeRecordingEnum } from '../../domain/db/time/TimeRecordingEnum';
import { UITimeRecord } from '../../domain/db/time/UITimeRecord';
import { UISummedTimeRecords } from '../../domain/db/daysummary/UISummedTimeRecords';
import { TimeRecordId, TravelTimeId } from '../../domain/db/TypedId';
import { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { momentFormat } from '../../pipes/moment.pipe';
import { DayLoader, DayReads, fittingTime, formatMinutes, pushAtProposedTime, rowKey, shiftDay } from './day-view';

function booking(kind: TimeRecordingEnum, at: Date): UITimeRecord {
  const r = new UITimeRecord();
  r.setRecordingEnum(kind);
  r.setDate(at);
  return r;
}

describe('formatMinutes', () => {
  // 250 minutes are 4 full hours and 10 left over, "04:10". 1500 minutes show as "25:00" because
  // hours do not wrap at a day.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [150, '02:30'],
    [250, '04:10'],
    [495, '08:15'],
    [515, '08:35'],
    [1500, '25:00'],
  ])('%i minutes show as %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });
});

describe('shiftDay', () => {
  // Moving 1 March back by one sets day 0 of March, which `Date` turns into 28 February. Year ends
  // and month ends forwards carry over in the same way.
  it.each([
    [new Date(2026, 2, 1, 9, 15), -1, new Date(2026, 1, 28, 9, 15)],
    [new Date(2026, 11, 31, 9, 15), 1, new Date(2027, 0, 1, 9, 15)],
    [new Date(2026, 0, 31, 23, 0), 1, new Date(2026, 1, 1, 23, 0)],
    // across the change to summer time the time of day stays
    [new Date(2026, 2, 28, 12, 0), 1, new Date(2026, 2, 29, 12, 0)],
  ])('%s moved by %i is %s', (day, days, expected) => {
    expect(shiftDay(day, days)).toEqual(expected);
  });
});

describe('day line', () => {
  // 1 January 2027 is a Friday and still belongs to week 53 of the year before; week 1 starts on
  // the Monday after it.
  it.each([
    [new Date(2027, 0, 1), 'Freitag, 01.01.2027', '53'],
    [new Date(2027, 0, 4), 'Montag, 04.01.2027', '1'],
    [new Date(2026, 1, 28), 'Samstag, 28.02.2026', '9'],
  ])('%s shows as "%s", week %s', (day, text, week) => {
    expect(momentFormat(day, 'dddd, DD.MM.YYYY')).toBe(text);
    expect(momentFormat(day, 'w')).toBe(week);
  });
});

describe('fittingTime', () => {
  const day = new Date(2026, 4, 12, 10, 0);
  // Lies on another day than `day` and has seconds and milliseconds, so the tests show which parts
  // of it are used.
  const now = new Date(2026, 4, 20, 14, 7, 33, 250);
  const records = [
    booking(TimeRecordingEnum.Coming, new Date(2026, 4, 12, 7, 55)),
    booking(TimeRecordingEnum.Pause, new Date(2026, 4, 12, 12, 0)),
    booking(TimeRecordingEnum.Pause, new Date(2026, 4, 12, 12, 30)),
    booking(TimeRecordingEnum.Leaving, new Date(2026, 4, 12, 17, 0)),
  ];

  // With bookings present, neither `now` nor the 10:00 of `day` matters: the proposal is 07:55 or
  // 17:00 from the rows themselves.
  it.each([
    ['coming: the first booking', true, new Date(2026, 4, 12, 7, 55)],
    ['pause and todo: the last booking', false, new Date(2026, 4, 12, 17, 0)],
  ])('%s', (_, first, expected) => {
    expect(fittingTime(records, day, first, now)).toEqual(expected);
  });

  it('an empty day proposes the current time of day on that day', () => {
    // The date comes from `day`, 12 May, and the time from `now`, 14:07:33. The 250 milliseconds
    // are dropped.
    expect(fittingTime([], day, true, now)).toEqual(new Date(2026, 4, 12, 14, 7, 33, 0));
    expect(fittingTime([], day, false, now)).toEqual(new Date(2026, 4, 12, 14, 7, 33, 0));
  });

  it('hands out a copy, not the booking’s own date', () => {
    // `Date` is mutable, so a caller that changed a shared instance would move the booking as
    // well.
    expect(fittingTime(records, day, true, now)).not.toBe(records[0].getDate());
  });
});

describe('rowKey', () => {
  it('tells every row of a day apart, and a row from the same row read again', () => {
    // Builds new objects on each call, as a re-read does, so equal keys cannot come from object
    // identity.
    const read = () => {
      const list = [
        booking(TimeRecordingEnum.Stop, new Date(2026, 4, 12, 10, 0)),
        booking(TimeRecordingEnum.Start, new Date(2026, 4, 12, 11, 0)),
        booking(TimeRecordingEnum.Stop, new Date(2026, 4, 12, 12, 0)),
      ];
      list.forEach((r, i) => r.setPk(new TimeRecordId(i + 1)));
      // At 10:30 the trip falls between the stop at 10:00 and the start at 11:00, so the merged
      // list has bookings, a gap and a trip in it.
      const trip = Object.assign(new UITravelTimeRecord(), { pk: new TravelTimeId(7), started: true, date: new Date(2026, 4, 12, 10, 30) });
      return new UISummedTimeRecords(list, [], [trip]).mergedRecords.map(rowKey);
    };
    const keys = read();
    // The gap carries the id of the stop before it, so only the shape in front tells "gap:1" from
    // "booking:1". The trip has no booking id, hence the two colons, and the last 0 means not
    // sent.
    expect(keys).toEqual(['booking:1::0', 'gap:1::0', 'travel::7:0', 'booking:2::0', 'booking:3::0']);
    expect(read()).toEqual(keys);
  });
});

describe('DayReads', () => {
  const monday = new Date(2026, 4, 11, 9, 0);
  const tuesday = new Date(2026, 4, 12, 9, 0);

  it('drops a late result of the day before after a change of day', () => {
    const reads = new DayReads();
    const old = reads.begin();
    const next = reads.begin();
    // Accepting ticket 2 makes it the read on screen. Ticket 1 is then refused twice over: it is
    // older, and its Monday is no longer the current day.
    expect(reads.accept(next, tuesday, tuesday)).toBe(true);
    expect(reads.accept(old, monday, tuesday)).toBe(false);
  });

  it('drops a result older than the one shown, takes a newer one', () => {
    const reads = new DayReads();
    const a = reads.begin();
    const b = reads.begin();
    expect(reads.accept(b, tuesday, tuesday)).toBe(true);
    // Both reads are for the current day, so here the ticket order alone decides: 1 is below the
    // shown 2. The later ticket 3 passes.
    expect(reads.accept(a, tuesday, tuesday)).toBe(false);
    const c = reads.begin();
    expect(reads.accept(c, tuesday, tuesday)).toBe(true);
  });

  it('a failed read of the new day empties the list that still shows the day before', () => {
    const reads = new DayReads();
    expect(reads.accept(reads.begin(), monday, monday)).toBe(true);
    // The rows on screen are Monday's while Tuesday is current. True tells the caller to empty the
    // list.
    expect(reads.failed(reads.begin(), tuesday, tuesday)).toBe(true);
  });

  it('a failed re-read of the shown day keeps its rows; a failed stale read changes nothing', () => {
    const reads = new DayReads();
    expect(reads.accept(reads.begin(), tuesday, tuesday)).toBe(true);
    // Tuesday's rows are already on screen and still belong to the current day, so old rows are
    // better kept than emptied.
    expect(reads.failed(reads.begin(), tuesday, tuesday)).toBe(false);
    // This read was for Monday, which is no longer current, so its failure has no bearing on
    // Tuesday's rows.
    expect(reads.failed(reads.begin(), monday, tuesday)).toBe(false);
  });
});

describe('DayLoader', () => {
  const monday = new Date(2026, 4, 11, 9, 0);
  const tuesday = new Date(2026, 4, 12, 9, 0);

  /** Reads that complete when the test says so, per day. */
  function setup() {
    // Keyed by day of the month, so a test can settle the 11th and the 12th in any order. A second
    // read of the same day replaces the entry, and the test then settles the newer one.
    const pending = new Map<number, { resolve: (r: UITimeRecord[]) => void; reject: (e: unknown) => void }>();
    const asked: Array<[string, Date]> = [];
    let day = monday;
    const shown: UISummedTimeRecords[] = [];
    const loader = new DayLoader(
      {
        bookings: (d) => {
          asked.push(['bookings', d]);
          // The entry is set while `load()` runs up to its first await, so a test can use it right
          // after calling `load()`.
          return new Promise((resolve, reject) => pending.set(d.getDate(), { resolve, reject }));
        },
        previousTravel: async (d) => {
          asked.push(['previous', d]);
          return [];
        },
        travels: async (d) => {
          asked.push(['travels', d]);
          // Each day gets a trip at 06:00, which is why "BEGINN" stands before the bookings in the
          // expected lists.
          return [Object.assign(new UITravelTimeRecord(), { started: true, date: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 6, 0) })];
        },
      },
      () => day,
      (s) => shown.push(s),
    );
    // The loader asks for the day through a function, so `setDay` also affects loads that are
    // already under way.
    return { loader, pending, asked, shown, setDay: (d: Date) => (day = d) };
  }

  const kinds = (s: UISummedTimeRecords) => s.mergedRecords.map((r) => r.getRecordingEnumUI());

  it('reads bookings, the trip before the first booking\'s day and the day\'s trips, one after the other', async () => {
    const t = setup();
    const done = t.loader.load();
    t.pending.get(11)!.resolve([booking(TimeRecordingEnum.Coming, new Date(2026, 4, 11, 7, 55))]);
    const summary = await done;
    // The order shows that the reads do not overlap. The second one gets the first booking's
    // 07:55, not the 09:00 of the shown day; that fallback is for a day without bookings.
    expect(t.asked).toEqual([
      ['bookings', monday],
      ['previous', new Date(2026, 4, 11, 7, 55)],
      ['travels', monday],
    ]);
    expect(kinds(summary)).toEqual(['BEGINN', 'KOMMT']);
    expect(t.shown).toEqual([summary]);
  });

  it('a late result of the day before never shows under the new day', async () => {
    const t = setup();
    const old = t.loader.load();
    // The day changes while Monday's read is still waiting, and Tuesday's result then arrives
    // first.
    t.setDay(tuesday);
    const current = t.loader.load();
    t.pending.get(12)!.resolve([booking(TimeRecordingEnum.Leaving, new Date(2026, 4, 12, 17, 0))]);
    await current;
    t.pending.get(11)!.resolve([booking(TimeRecordingEnum.Coming, new Date(2026, 4, 11, 7, 55))]);
    // The overtaken load still completes without an error; its summary is just not passed to
    // `show`.
    await old;
    expect(t.shown.map(kinds)).toEqual([['BEGINN', 'GEHT']]);
  });

  it('a failed read of the new day shows an empty day, not the rows of the day before', async () => {
    const t = setup();
    const first = t.loader.load();
    t.pending.get(11)!.resolve([booking(TimeRecordingEnum.Coming, new Date(2026, 4, 11, 7, 55))]);
    await first;
    t.setDay(tuesday);
    const failing = t.loader.load();
    t.pending.get(12)!.reject({ code: 5, message: 'database is locked' });
    // Emptying the list does not swallow the error: `load()` passes on the store's own error, so
    // the caller can report it.
    await expect(failing).rejects.toEqual({ code: 5, message: 'database is locked' });
    // The second entry is the empty summary shown in place of Monday's rows.
    expect(t.shown.map(kinds)).toEqual([['BEGINN', 'KOMMT'], []]);
  });

  it('a failed re-read of the shown day keeps its rows', async () => {
    const t = setup();
    const first = t.loader.load();
    t.pending.get(11)!.resolve([]);
    await first;
    const again = t.loader.load();
    // Rejects the second read, since its entry replaced the settled one of the first.
    t.pending.get(11)!.reject(new Error('gone'));
    await expect(again).rejects.toThrow('gone');
    // Only the first load called `show`, so the failed re-read neither emptied nor redrew the
    // list.
    expect(t.shown).toHaveLength(1);
  });
});

describe('pushAtProposedTime', () => {
  it('pushes at the proposed time; a day that cannot be read pushes nothing and is told', async () => {
    const push = vi.fn();
    const failed = vi.fn();
    const at = new Date(2026, 4, 12, 7, 55);
    await pushAtProposedTime(async () => at, push, failed);
    expect(push).toHaveBeenCalledWith(at);

    // Forgets the first push, so the check below speaks only of the failing case.
    push.mockClear();
    const error = { code: 5, message: 'database is locked' };
    // The rejection goes to `failed` and not to the caller: this await completes normally, and
    // code after it still runs.
    await pushAtProposedTime(() => Promise.reject(error), push, failed);
    expect(push).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(error);
  });
});
