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
   * A time alone ("14:30") lies on the base date's local day, or today without one.
   */
  fromISOString(text: string): Date {
    const t = text.trim();
    const full = ISO_FIELDS.exec(t);
    if (full) {
      const [, y, mo, d, h, mi, s, ms] = full;
      return new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), millisOf(ms));
    }
    const time = TIME_FIELDS.exec(t);
    if (time) {
      const [, h, mi, s, ms] = time;
      const day = this.base ?? new Date();
      return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(h), Number(mi), Number(s ?? 0), millisOf(ms));
    }
    return new Date(t);
  }

  /** Sets seconds and milliseconds of the local clock to 0, in place; returns the same date. */
  clearSeconds(date: Date): Date {
    date.setSeconds(0, 0);
    return date;
  }
}
