/*
 * Checks how a day's time bookings and travel bookings are merged into display rows and added up
 * to a sum of minutes. Short specs such as "B 08:00" or "+ 10:30" are turned into records, the
 * summary is built from them, and each resulting row is turned back into a line of text, so a case
 * reads as input lines against output lines. Separate tests cover absent input, equal instants,
 * object identity and a change to summer time, and the last block checks the minute count on its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { TimeRecordingEnum } from '../time/TimeRecordingEnum';
import type { UIMergedSummedRecord } from '../time/UISummedTimeRecord';
import { UITimeRecord } from '../time/UITimeRecord';
import { UITravelTimeRecord } from '../travel/TravelTimeRecord';
import { calculateSum, UISummedTimeRecords } from './UISummedTimeRecords';

const DAY = [2026, 4, 12] as const; // a Tuesday in summer time

/** "HH:mm" or "HH:mm:ss" on the test day (or on `day`). */
function at(clock: string, day: readonly [number, number, number] = DAY): Date {
  // Seconds default to 0 when the text has only two parts, as Date needs a number there.
  const [h, m, s = 0] = clock.split(':').map(Number);
  return new Date(day[0], day[1], day[2], h, m, s);
}

/**
 * The "?" entry stands for a booking whose kind is null; the cases expect no row for it, though it
 * still affects its neighbours.
 */
const KINDS: Record<string, TimeRecordingEnum | null> = {
  K: TimeRecordingEnum.Coming,
  G: TimeRecordingEnum.Leaving,
  B: TimeRecordingEnum.Start,
  E: TimeRecordingEnum.Stop,
  P: TimeRecordingEnum.Pause,
  T: TimeRecordingEnum.Text,
  M: TimeRecordingEnum.Media,
  '?': null,
};

/** "B 08:00" is a start booking at 08:00; the record is built the way the store reads it. */
function bookings(...specs: string[]): UITimeRecord[] {
  return specs.map((spec) => {
    const [kind, clock] = spec.split(' ');
    const r = new UITimeRecord();
    r.setRecordingEnum(KINDS[kind]);
    // Bookings lie on the test day; a test for another day has to set the date again afterwards.
    r.setDate(at(clock));
    return r;
  });
}

/** "+ 08:00" a travel start, "- 10:00" a travel end. */
function travels(...specs: string[]): UITravelTimeRecord[] {
  return specs.map((spec) => {
    const [sign, clock, day] = spec.split(' ');
    const t = new UITravelTimeRecord();
    t.started = sign === '+';
    // A third word "yesterday" moves the booking to the day before, for trips handed over as the
    // previous day's.
    t.date = day === 'yesterday' ? at(clock, [DAY[0], DAY[1], DAY[2] - 1]) : at(clock);
    t.persisted = 0;
    return t;
  });
}

const hhmm = (d: Date | null) =>
  d ? `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : '--:--';

/** One row as text: "08:00 KOMMT 240", "gap 15", "travel 10:30 BEGINN \\"; a travel sign is appended. */
function show(row: UIMergedSummedRecord): string {
  // A gap row shows only its length, so this check comes before anything that reads a date or
  // kind.
  if (row.gap) return `gap ${row.duration}`;
  const head = row.isTimeRecord() ? '' : 'travel ';
  // In the expected rows "\" marks a start that opens a trip, "|" a start while one is already
  // open, and "/" an end.
  const sign = row.travelSignKR ? ' ' + row.travelSignKR : '';
  // Text and media bookings are expected to show the bare numbers 5 and 6 where other kinds show a
  // word.
  return `${head}${hhmm(row.getDate())} ${row.getRecordingEnumUI()} ${row.duration}${sign}`;
}

/**
 * `previous` holds the travel bookings of the day before, `rows` the complete output in order, and
 * `sum` the day's minutes; left out lists count as empty.
 */
interface Case {
  name: string;
  time: string[];
  travel?: string[];
  previous?: string[];
  rows: string[];
  sum: number;
}

const CASES: Case[] = [
  { name: 'an empty day', time: [], rows: [], sum: 0 },
  {
    name: 'coming, a pause and leaving',
    time: ['K 08:00', 'P 12:00', 'P 12:30', 'G 17:00'],
    rows: ['08:00 KOMMT 240', '12:00 UNTER 30', '12:30 UNTER 0', '17:00 GEHT 0'],
    sum: 240,
  },
  {
    name: 'work on todos between coming and leaving; after a pause only the next start counts',
    time: ['K 07:55', 'B 08:00', 'P 12:00', 'P 12:30', 'B 12:35', 'E 16:45', 'G 17:00'],
    rows: ['07:55 KOMMT 5', '08:00 BEGINN 240', '12:00 UNTER 30', '12:30 UNTER 0', '12:35 BEGINN 250', '16:45 ENDE 0', 'gap 15', '17:00 GEHT 0'],
    sum: 495,
  },
  {
    name: 'seconds dropped from each instant: 08:00:59 to 08:01:00',
    time: ['B 08:00:59', 'E 08:01:00'],
    rows: ['08:00 BEGINN 1', '08:01 ENDE 0'],
    sum: 1,
  },
  {
    name: 'seconds dropped from each instant: 08:00:00 to 08:00:59',
    time: ['B 08:00:00', 'E 08:00:59'],
    rows: ['08:00 BEGINN 0', '08:00 ENDE 0'],
    sum: 0,
  },
  {
    name: 'a text booking ends nothing and counts nothing',
    time: ['B 08:00', 'T 09:00', 'P 10:00', 'B 10:20', 'E 11:00'],
    rows: ['08:00 BEGINN 0', '09:00 5 0', 'gap 60', '10:00 UNTER 0', 'gap 20', '10:20 BEGINN 40', '11:00 ENDE 0'],
    sum: 40,
  },
  {
    name: 'pauses pair from the first of a run',
    time: ['B 08:00', 'P 09:00', 'P 09:15', 'P 09:30', 'E 10:00'],
    rows: ['08:00 BEGINN 60', '09:00 UNTER 15', '09:15 UNTER 0', '09:30 UNTER 0', 'gap 30', '10:00 ENDE 0'],
    sum: 60,
  },
  {
    name: 'no gap inside one minute',
    time: ['E 10:00:00', 'B 10:00:30'],
    rows: ['10:00 ENDE 0', '10:00 BEGINN 0'],
    sum: 0,
  },
  {
    name: 'a media booking shows its number',
    time: ['M 09:00', 'B 09:30', 'E 10:00'],
    rows: ['09:00 6 0', 'gap 30', '09:30 BEGINN 30', '10:00 ENDE 0'],
    sum: 30,
  },
  {
    name: 'trips share the rows of their bookings, others get their own rows',
    time: ['B 08:00', 'E 10:00', 'B 11:00', 'E 12:00'],
    travel: ['+ 08:00', '- 10:00', '+ 10:30', '- 13:00'],
    rows: ['08:00 BEGINN 120 \\', '10:00 ENDE 0 /', 'gap 60', 'travel 10:30 BEGINN 0 \\', '11:00 BEGINN 60', '12:00 ENDE 0', 'travel 13:00 ENDE 0 /'],
    sum: 180,
  },
  {
    name: 'a trip left open the day before',
    time: ['K 08:00', 'B 09:00', 'E 10:00'],
    previous: ['+ 18:00 yesterday'],
    travel: ['+ 07:30', '+ 09:00', '- 10:00'],
    rows: ['travel 18:00 BEGINN 0 \\', 'travel 07:30 BEGINN 0 |', '08:00 KOMMT 60', '09:00 BEGINN 60 |', '10:00 ENDE 0 /'],
    sum: 120,
  },
  {
    name: 'a trip ended the day before adds nothing',
    time: ['K 08:00', 'G 09:00'],
    previous: ['- 18:00 yesterday'],
    travel: ['+ 08:00'],
    rows: ['08:00 KOMMT 60 \\', '09:00 GEHT 0'],
    sum: 60,
  },
  {
    name: 'only travel bookings',
    time: [],
    travel: ['+ 06:00', '- 09:00', '+ 15:00'],
    rows: ['travel 06:00 BEGINN 0 \\', 'travel 09:00 ENDE 0 /', 'travel 15:00 BEGINN 0 \\'],
    sum: 0,
  },
  {
    name: 'travel bookings before every booking go to the top in their order, below an open trip',
    time: ['K 09:00', 'G 10:00'],
    previous: ['+ 18:00 yesterday'],
    travel: ['- 07:00', '+ 08:00'],
    rows: ['travel 18:00 BEGINN 0 \\', 'travel 07:00 ENDE 0 /', 'travel 08:00 BEGINN 0 \\', '09:00 KOMMT 60', '10:00 GEHT 0'],
    sum: 60,
  },
  {
    name: 'starts stay continued until the next end',
    time: [],
    travel: ['+ 06:00', '+ 07:00', '+ 08:00', '- 09:00', '+ 10:00'],
    rows: ['travel 06:00 BEGINN 0 \\', 'travel 07:00 BEGINN 0 |', 'travel 08:00 BEGINN 0 |', 'travel 09:00 ENDE 0 /', 'travel 10:00 BEGINN 0 \\'],
    sum: 0,
  },
  {
    name: 'a travel booking inside a gap comes after the gap row',
    time: ['E 10:00', 'B 11:00'],
    travel: ['+ 10:15'],
    rows: ['10:00 ENDE 0', 'gap 60', 'travel 10:15 BEGINN 0 \\', '11:00 BEGINN 0'],
    sum: 0,
  },
  {
    name: 'a booking without kind shows no row; a start before it counts nothing, an end before it gets a gap',
    time: ['B 08:00', '? 09:00', 'E 10:00', '? 10:30'],
    rows: ['08:00 BEGINN 0', '10:00 ENDE 0', 'gap 30'],
    sum: 0,
  },
  {
    name: 'a pause followed by a booking without kind gets a gap to it',
    time: ['P 12:00', '? 12:10'],
    rows: ['12:00 UNTER 0', 'gap 10'],
    sum: 0,
  },
];

describe('UISummedTimeRecords', () => {
  it.each(CASES)('$name', ({ time, travel, previous, rows, sum }) => {
    // The order of arguments matters: time bookings, then the previous day's travel, then the
    // day's own travel. Swapping the last two would lose the trip still open from the day before.
    const summary = new UISummedTimeRecords(bookings(...time), travels(...(previous ?? [])), travels(...(travel ?? [])));
    // Compares the whole list, so a missing, extra or misplaced row fails as well as a wrong
    // duration.
    expect(summary.mergedRecords.map(show)).toEqual(rows);
    expect(summary.daySum).toBe(sum);
  });

  it('counts absent inputs as empty lists', () => {
    const summary = new UISummedTimeRecords(undefined, null, undefined);
    expect([summary.mergedRecords, summary.daySum]).toEqual([[], 0]);
  });

  it('keeps the later of two travel bookings with the same instant on one row', () => {
    const [first, second] = travels('+ 08:00', '- 08:00');
    const summary = new UISummedTimeRecords([], [], [first, second]);
    expect(summary.mergedRecords).toHaveLength(1);
    // The two share one instant, so "later" means later in the list; `toBe` requires that very
    // object.
    expect(summary.mergedRecords[0].travelRecord).toBe(second);
  });

  it('keeps the caller’s records in its rows', () => {
    const [coming, leaving] = bookings('K 08:00', 'G 09:00');
    const [trip] = travels('+ 08:00');
    const summary = new UISummedTimeRecords([coming, leaving], [], [trip]);
    // Identity is checked, not equality: a row has to lead back to the caller's own record, and a
    // copy would fail.
    expect(summary.mergedRecords[0].timeRecord).toBe(coming);
    expect(summary.mergedRecords[0].travelRecord).toBe(trip);
    expect(summary.mergedRecords[1].timeRecord).toBe(leaving);
  });

  it('measures real time across the change to summer time', () => {
    // 29 March 2026: 02:00 becomes 03:00
    const day = [2026, 2, 29] as const;
    const [start, stop] = bookings('B 00:30', 'E 04:00');
    // The helper put both bookings on the May test day, so each is moved to the day of the change.
    start.setDate(at('00:30', day));
    stop.setDate(at('04:00', day));
    const summary = new UISummedTimeRecords([start, stop]);
    // The clock shows 3 h 30 min or 210 minutes, but the skipped hour leaves 150. This differs
    // from the booking page's duration, which subtracts clock readings; the case needs a local
    // zone with that change.
    expect(summary.mergedRecords[0].duration).toBe(150);
    expect(summary.daySum).toBe(150);
  });
});

describe('calculateSum', () => {
  it.each([
    ['08:00:59', '08:01:00', 1],
    ['08:00:00', '08:00:59', 0],
    ['08:00:30', '09:00:10', 60],
    ['07:55', '16:30', 515],
  ])('%s to %s is %i minutes', (a, b, minutes) => {
    // Each instant loses its seconds before the subtraction. From 08:00:30 to 09:00:10 only 59 min
    // 40 s pass, yet 08:00 to 09:00 gives 60; rounding down the elapsed time instead would give
    // 59.
    expect(calculateSum(at(a), at(b))).toBe(minutes);
  });
});
