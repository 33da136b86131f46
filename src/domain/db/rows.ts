// Shared rules for reading result rows and server JSON into records.
import type { SourceObject } from './todo/Assembler';

/** A value the source holds under `key`: undefined when missing or NULL. */
export function value<T = unknown>(o: SourceObject, key: string): T | undefined {
  const v = o[key];
  return v === null || v === undefined ? undefined : (v as T);
}

export function text(o: SourceObject, key: string): string | undefined {
  const v = value(o, key);
  return v === undefined ? undefined : typeof v === 'string' ? v : String(v);
}

export function num(o: SourceObject, key: string): number | undefined {
  const v = value(o, key);
  if (v === undefined) return undefined;
  return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : Number(v);
}

/** A stored flag: set exactly when the column holds 1. */
export function flag(o: SourceObject, key: string): boolean {
  const v = o[key];
  return v === 1 || v === true || v === '1';
}

/** A sent flag: set when the column is not 0; NULL and no value give not sent. */
export function persisted(o: SourceObject, key: string): boolean {
  const v = o[key];
  if (v === null || v === undefined) return false;
  return Number(v) !== 0;
}

/** A stored time: NULL or no value gives the epoch instant. */
export function time(o: SourceObject, key: string): Date {
  const v = o[key];
  if (v === null || v === undefined) return new Date(0);
  return new Date(Number(v));
}

/** A JSON time in milliseconds (keys ending in "Ms"): undefined when missing. */
export function jsonTime(o: SourceObject, key: string): Date | undefined {
  const v = value(o, key);
  return v === undefined ? undefined : new Date(Number(v));
}

/** A nested JSON list, held under "entries". */
export function entries(o: SourceObject, key: string): SourceObject[] | undefined {
  const v = value<SourceObject>(o, key);
  if (v === undefined) return undefined;
  const list = v['entries'];
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw new TypeError(`${key}.entries is not a list`);
  return list;
}

/** A stored time of a field that may stay empty: no value gives null, NULL the epoch instant. */
export function timeOrNull(o: SourceObject, key: string): Date | null {
  return o[key] === undefined ? null : time(o, key);
}

/** Epoch milliseconds of a time, null without one. */
export function millisOf(date: Date | null | undefined): number | null {
  return date === null || date === undefined ? null : date.getTime();
}

/** Short label of a todo type as list rows show it: "PJ", "AB", "LO", else the type in brackets. */
export function todoTypeShortLabel(type: string | null | undefined): string {
  switch (type) {
    case 'PROJECT':
      return 'PJ';
    case 'ORDER':
      return 'AB';
    case 'PRODUCTION':
      return 'LO';
    case null:
    case undefined:
      return '';
    default:
      return `[${type}]`;
  }
}
