import { TimeZoneHelper } from '../../domain/TimeZoneHelper';
import type { PickedDay } from '../../components/date-field/picker-day';
import { mileageValid, plateValid, remarkValid } from '../reise/travel-form';

const pad2Digits = (n: number) => String(n).padStart(2, '0');

/** A trip's length as the duration field shows it: "01:30h", with whole days in front ("1T 02:05h"); empty before the begin. */
export function durationText(minutes: number): string {
  if (minutes < 0) return '';
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  return (days > 0 ? `${days}T ` : '') + `${pad2Digits(hours)}:${pad2Digits(minutes % 60)}h`;
}

/**
 * Hours and minutes typed into the hour-and-minute field: only a text of exactly two parts
 * around ":" counts, an empty part as 0; anything else is null.
 */
export function typedClock(text: string): { hours: number; minutes: number } | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const hours = parts[0] === '' ? 0 : Number(parts[0]);
  const minutes = parts[1] === '' ? 0 : Number(parts[1]);
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) return null;
  return { hours, minutes };
}

const validDate = (v: unknown): Date | null => (v instanceof Date && !Number.isNaN(v.getTime()) ? v : null);

/** The begin, the end and the duration of a trip entered by hand. */
export class TravelEntryTimes {
  /** The page day, seconds and milliseconds 0. */
  readonly today: Date;
  start: Date;
  stop: Date;
  /** Empty until a time has been changed. */
  durationText = '';
  durationValue = 0;

  constructor(day?: unknown, hour?: unknown, now: Date = new Date()) {
    const today = new Date((validDate(day) ?? now).getTime());
    today.setSeconds(0, 0);
    this.today = today;
    const clock = validDate(hour) ?? today;
    this.start = new Date(today.getFullYear(), today.getMonth(), today.getDate(), clock.getHours(), clock.getMinutes(), 0, 0);
    this.stop = new Date(this.start.getTime());
  }

  startText(): string {
    return new TimeZoneHelper(this.start).asISOString();
  }

  stopText(): string {
    return new TimeZoneHelper(this.stop).asISOString();
  }

  pickStart(hours: number, minutes: number): void {
    this.start = new Date(this.start.getFullYear(), this.start.getMonth(), this.start.getDate(), hours, minutes, 0, 0);
    this.calculateDurationFromStartStop();
  }

  pickStopDay(d: PickedDay): void {
    this.stop = new Date(d.year, d.month - 1, d.day, this.stop.getHours(), this.stop.getMinutes(), 0, 0);
    this.calculateDurationFromStartStop();
  }

  pickStop(hours: number, minutes: number): void {
    this.stop = new Date(this.stop.getFullYear(), this.stop.getMonth(), this.stop.getDate(), hours, minutes, 0, 0);
    this.calculateDurationFromStartStop();
  }

  /** A text of the hour-and-minute field; true when it moved the begin. */
  typeBegin(text: string): boolean {
    const clock = typedClock(text);
    if (!clock) return false;
    this.pickStart(clock.hours, clock.minutes);
    return true;
  }

  calculateDurationFromStartStop(): void {
    const minutes = Math.floor((this.stop.getTime() - this.start.getTime()) / 60000);
    this.durationValue = minutes;
    this.durationText = durationText(minutes);
  }
}

/** What the save buttons of the manual trip need. */
export interface EntryInput {
  durationValue: number;
  todoChosen: boolean;
  allowanceText: string;
  plate: string;
  mileage: string;
  comment: string;
}

export function entryValid(i: EntryInput): boolean {
  return (
    plateValid(i.plate) &&
    mileageValid(i.mileage) &&
    remarkValid(i.comment) &&
    i.durationValue > 0 &&
    i.todoChosen &&
    i.allowanceText !== ''
  );
}
