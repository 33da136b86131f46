import { TimeZoneHelper } from '../../TimeZoneHelper';

const CLOCK = /T(\d{2}):(\d{2})/;

/**
 * The text of a time field with only its hours and minutes replaced: the picker keeps the
 * form, the date and the seconds of what the field held.
 */
export function withClock(value: string, hours: number, minutes: number): string {
  const hh = String(hours).padStart(2, '0');
  const mm = String(minutes).padStart(2, '0');
  return value.replace(CLOCK, `T${hh}:${mm}`);
}

const PICKED = /(?:T|^)(\d{2}):(\d{2})/;

/** Hours and minutes of a picker value ("…T07:55…" or "07:55"); null when it has none. */
export function clockOf(value: string | null | undefined): { hours: number; minutes: number } | null {
  const m = value ? PICKED.exec(value) : null;
  if (!m) return null;
  return { hours: Number(m[1]), minutes: Number(m[2]) };
}

const minutesOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes();

/**
 * Start, duration and stop of a booking page, kept consistent by two rules. Each field holds the
 * picker text of a local clock reading; a field's date-time comes from that text, so a chosen time
 * of day lies on the date the field was last given.
 */
export class BookingTimeFields {
  /** The page's day. */
  readonly today: Date;
  startDate: Date;
  stopDate: Date;
  durationMinutes = 0;

  start: string;
  duration: string;
  stop: string;

  private readonly startZone: TimeZoneHelper;
  private stopZone: TimeZoneHelper;

  constructor(day?: Date | null, hour?: Date | null, now: Date = new Date()) {
    this.today = day ? new Date(day.getTime()) : new Date(now.getTime());
    this.startDate = hour ? new Date(hour.getTime()) : new Date(this.today.getTime());
    this.stopDate = new Date(this.startDate.getTime());
    this.startZone = new TimeZoneHelper(this.startDate);
    this.start = this.startZone.asISOString();
    const midnight = new Date(now.getTime());
    midnight.setHours(0, 0, 0, 0);
    this.duration = new TimeZoneHelper(midnight).asISOString();
    this.stopZone = new TimeZoneHelper(this.stopDate);
    this.stop = this.stopZone.asISOString();
  }

  startDateTime(): Date {
    return this.startZone.fromISOString(this.start);
  }

  /**
   * Hours and minutes of the duration, read from its text: a duration is no time of day, and on
   * the day the clocks go forward a reading such as 02:30 names no instant.
   */
  durationClock(): { hours: number; minutes: number } {
    return clockOf(this.duration) ?? { hours: 0, minutes: 0 };
  }

  stopDateTime(): Date {
    return this.stopZone.fromISOString(this.stop);
  }

  /** The user picked a new time of day in one field; only its hours and minutes change. */
  pick(field: 'start' | 'duration' | 'stop', hours: number, minutes: number): void {
    this[field] = withClock(this[field], hours, minutes);
  }

  /** The stop follows start and duration; it may pass midnight into the next day. */
  calculateStopFromStartDuration(): void {
    const start = this.startDateTime();
    const { hours, minutes } = this.durationClock();
    this.durationMinutes = hours * 60 + minutes;
    // The clock reading of the end, carried past 24:00, then read as the start's clock would:
    // in the hour repeated when the clocks go back, the end lies after the start, not an hour before.
    const wall = new Date(
      Date.UTC(start.getFullYear(), start.getMonth(), start.getDate(), start.getHours() + hours, start.getMinutes() + minutes),
    );
    const end = new TimeZoneHelper(start).localInstant(
      wall.getUTCFullYear(),
      wall.getUTCMonth(),
      wall.getUTCDate(),
      wall.getUTCHours(),
      wall.getUTCMinutes(),
    );
    this.setStop(end);
    this.startDate = start;
    this.stopDate = end;
  }

  /**
   * The duration follows start and stop, by clock times alone; a stop before the start is set
   * back to the start.
   */
  calculateDurationFromStartStop(): void {
    const start = this.startDateTime();
    let end = this.stopDateTime();
    const minutes = minutesOfDay(end) - minutesOfDay(start);
    if (minutes < 0) {
      this.durationMinutes = 0;
      this.setDuration(start, 0);
      this.setStop(new Date(start.getTime()));
      end = start;
    } else {
      this.durationMinutes = minutes;
      this.setDuration(start, minutes);
    }
    this.startDate = start;
    this.stopDate = end;
  }

  /** The duration on the start's date; its clock reading is written as text, whatever the zone does that day. */
  private setDuration(start: Date, minutes: number): void {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, 0, 0, 0);
    this.duration = withClock(new TimeZoneHelper(day).asISOString(), Math.floor(minutes / 60), minutes % 60);
  }

  private setStop(date: Date): void {
    this.stopZone = new TimeZoneHelper(date);
    this.stop = this.stopZone.asISOString();
  }
}
