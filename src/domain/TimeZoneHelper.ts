// Date and time pickers give local clock fields; any zone designator is form only.
const ISO_FIELDS =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;
const TIME_FIELDS = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

function millisOf(fraction: string | undefined): number {
  return fraction ? Number(fraction.padEnd(3, '0')) : 0;
}

/**
 * Converts between a point in time and the text of a date or time picker, which
 * shows and returns the fields of the phone's local clock ("2024-03-31T14:30:00.000Z":
 * the "Z" is only form; `ion-datetime` ignores it and gives its value back without a zone).
 */
export class TimeZoneHelper {
  /** Universal time minus local time at the base date, in milliseconds; 0 without one. */
  readonly offset: number;
  private readonly text: string;

  constructor(private readonly base?: Date | null) {
    if (base) {
      this.offset = base.getTimezoneOffset() * 60000;
      this.text = new Date(base.getTime() - this.offset).toISOString();
    } else {
      this.offset = 0;
      this.text = '';
    }
  }

  /** The base date's local clock reading, in the picker's text form; "" without a base date. */
  asISOString(): string {
    return this.text;
  }

  /**
   * The instant at which the local clock shows the text's fields. Read field by field,
   * so a time on the other side of a daylight-saving change from the base date comes out right.
   * Where the clock shows those fields twice (the hour repeated when the clocks go back), the
   * one with the base date's offset is taken: a text left as it was gives the base date again.
   * A time alone ("14:30") lies on the base date's local day, or today without one.
   */
  fromISOString(text: string): Date {
    const t = text.trim();
    const full = ISO_FIELDS.exec(t);
    if (full) {
      const [, y, mo, d, h, mi, s, ms] = full;
      return this.localInstant(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), millisOf(ms));
    }
    const time = TIME_FIELDS.exec(t);
    if (time) {
      const [, h, mi, s, ms] = time;
      const day = this.base ?? new Date();
      return this.localInstant(day.getFullYear(), day.getMonth(), day.getDate(), Number(h), Number(mi), Number(s ?? 0), millisOf(ms));
    }
    return new Date(t);
  }

  /** The instant of these local clock fields (month from 0), preferring the base date's offset. */
  localInstant(y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0): Date {
    const byOffset = new Date(Date.UTC(y, mo, d, h, mi, s, ms) + this.offset);
    const shows =
      byOffset.getFullYear() === y &&
      byOffset.getMonth() === mo &&
      byOffset.getDate() === d &&
      byOffset.getHours() === h &&
      byOffset.getMinutes() === mi &&
      byOffset.getSeconds() === s;
    // Only a base date knows which of two readings is meant; a text alone is read by the zone.
    return this.base && shows ? byOffset : new Date(y, mo, d, h, mi, s, ms);
  }

  /** Sets seconds and milliseconds of the local clock to 0, in place; returns the same date. */
  clearSeconds(date: Date): Date {
    return clearSeconds(date);
  }
}

/**
 * Sets seconds and milliseconds of the local clock to 0, in place, and returns the same date.
 * Counted on the instant: `setSeconds` reads the local clock and writes it back, which in the
 * hour repeated when the clocks go back puts a time of the second pass into the first.
 */
export function clearSeconds(date: Date): Date {
  date.setTime(date.getTime() - date.getSeconds() * 1000 - date.getMilliseconds());
  return date;
}
