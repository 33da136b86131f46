import { UISummedTimeRecords } from '../../domain/db/daysummary/UISummedTimeRecords';
import type { UIMergedSummedRecord } from '../../domain/db/time/UISummedTimeRecord';
import type { UITimeRecord } from '../../domain/db/time/UITimeRecord';
import type { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';

/** Whole minutes as hours and minutes, "04:10"; hours are not limited to 23. */
export function formatMinutes(minutes: number): string {
  const m = Math.max(0, Math.floor(minutes));
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** Names a row across re-reads: its shape, its booking, its travel booking and whether it was sent. */
export function rowKey(row: UIMergedSummedRecord): string {
  const shape = row.gap ? 'gap' : row.isTimeRecord() ? 'booking' : 'travel';
  const booking = row.timeRecord?.getPk()?.id ?? '';
  const travel = row.travelRecord?.pk?.id ?? '';
  return `${shape}:${booking}:${travel}:${row.isPersisted() ? 1 : 0}`;
}

/** The same time of day, `days` calendar days away; month and year carry over. */
export function shiftDay(day: Date, days: number): Date {
  const d = new Date(day.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/**
 * The time proposed for a new booking: the instant of the first (or last) booking row of the
 * day's summary, else the day at the current time of day.
 */
export function fittingTime(records: readonly UITimeRecord[], forDate: Date, first: boolean, now: Date = new Date()): Date {
  const rows = new UISummedTimeRecords(records).mergedRecords;
  const row = first ? rows[0] : rows[rows.length - 1];
  const at = row?.timeRecord?.getDate();
  if (at) return new Date(at.getTime());
  return new Date(forDate.getFullYear(), forDate.getMonth(), forDate.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), 0);
}

/**
 * Finds the time proposed for a new booking and pushes its page. When the day cannot be read
 * nothing is pushed and `failed` tells the user; either way the caller's guard is free afterwards.
 */
export async function pushAtProposedTime(
  find: () => Promise<Date>,
  push: (hour: Date) => unknown,
  failed: (error: unknown) => Promise<void> | void,
): Promise<void> {
  let hour: Date;
  try {
    hour = await find();
  } catch (e) {
    await failed(e);
    return;
  }
  void push(hour);
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Orders overlapping re-reads of the day view: a result is shown only while its day is still
 * the shown day and no later read has been shown; a failed read of a day other than the one
 * whose rows are on screen leaves an empty day, never the rows of the day before.
 */
export class DayReads {
  private started = 0;
  private shownRead = 0;
  private shownDay: Date | null = null;

  /** A new read of `day`; returns its ticket. */
  begin(): number {
    return ++this.started;
  }

  /** Whether the result of read `ticket` for `day` may replace what is shown, given the day shown now. */
  accept(ticket: number, day: Date, currentDay: Date): boolean {
    if (ticket < this.shownRead || !sameDay(day, currentDay)) return false;
    this.shownRead = ticket;
    this.shownDay = day;
    return true;
  }

  /** A read failed: true when the list must be emptied because it shows another day than the current one. */
  failed(ticket: number, day: Date, currentDay: Date): boolean {
    if (ticket < this.shownRead || !sameDay(day, currentDay)) return false;
    if (this.shownDay && sameDay(this.shownDay, currentDay)) return false;
    this.shownRead = ticket;
    this.shownDay = day;
    return true;
  }
}

/** The reads of one day's summary. */
export interface DaySources {
  bookings(day: Date): Promise<UITimeRecord[]>;
  /** The last travel booking before the day of `date`: at most one. */
  previousTravel(date: Date): Promise<UITravelTimeRecord[]>;
  travels(day: Date): Promise<UITravelTimeRecord[]>;
}

/** Re-reads of the day view: reads one after the other, shows only what is still current. */
export class DayLoader {
  private readonly reads = new DayReads();

  constructor(
    private readonly sources: DaySources,
    private readonly currentDay: () => Date,
    private readonly show: (summary: UISummedTimeRecords) => void,
  ) {}

  /** Completes with the summary read, or fails with the store's error. */
  async load(): Promise<UISummedTimeRecords> {
    const day = new Date(this.currentDay().getTime());
    const ticket = this.reads.begin();
    try {
      const records = await this.sources.bookings(day);
      const previous = await this.sources.previousTravel(records[0]?.getDate() ?? day);
      const travels = await this.sources.travels(day);
      const summary = new UISummedTimeRecords(records, previous, travels);
      if (this.reads.accept(ticket, day, this.currentDay())) this.show(summary);
      return summary;
    } catch (e) {
      if (this.reads.failed(ticket, day, this.currentDay())) this.show(new UISummedTimeRecords());
      throw e;
    }
  }
}
