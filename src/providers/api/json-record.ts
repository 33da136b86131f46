/** An instant as the records hand it over: a date-time or epoch milliseconds. */
export type Instant = Date | number;

export function toMs(value: Instant | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return value instanceof Date ? value.getTime() : value;
}

/** Null stays null and a missing value becomes null: the server gets every key. */
export function orNull<T>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * A request record whose JSON keys keep a fixed order. A key that was set to null is written as
 * null; a key that never got a value is left out.
 */
export abstract class JsonRecord<F extends object> {
  protected readonly values: Partial<F> = {};

  protected abstract keyOrder(): ReadonlyArray<keyof F & string>;

  protected get<K extends keyof F>(key: K): F[K] | undefined {
    return this.values[key];
  }

  protected set<K extends keyof F>(key: K, value: F[K]): void {
    this.values[key] = value;
  }

  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of this.keyOrder()) {
      if (Object.prototype.hasOwnProperty.call(this.values, key) && this.values[key] !== undefined) {
        out[key] = this.values[key];
      }
    }
    return out;
  }
}

/** Local clock parts of an instant, the month counted from 1, in the phone's zone at send time. */
export interface ClockParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Fails for a record without a valid instant: its clock parts would be nonsense on the server. */
export function localClockParts(value: Instant | null | undefined): ClockParts {
  const d = new Date(toMs(value) ?? Number.NaN);
  if (Number.isNaN(d.getTime())) throw new TypeError('Datensatz ohne gültigen Zeitpunkt');
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}
