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

/**
 * The one reading of a number for rows and server JSON: a number, a 64-bit integer or a text
 * that holds a number. Anything else (text that is no number, NaN, a flag, bytes) is no value.
 */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

export function num(o: SourceObject, key: string): number | undefined {
  return numberOf(o[key]);
}

/** A stored flag: set exactly when the column holds 1. */
export function flag(o: SourceObject, key: string): boolean {
  const v = o[key];
  return v === 1 || v === true || v === '1';
}

/** A sent flag: set when the column is not 0; NULL and no value give not sent. */
export function persisted(o: SourceObject, key: string): boolean {
  const n = numberOf(o[key]);
  return n !== undefined && n !== 0;
}

/** A stored time: NULL, no value or no number gives the epoch instant. */
export function time(o: SourceObject, key: string): Date {
  return new Date(numberOf(o[key]) ?? 0);
}

/** A JSON time in milliseconds (keys ending in "Ms"): undefined when missing or no number. */
export function jsonTime(o: SourceObject, key: string): Date | undefined {
  const ms = numberOf(o[key]);
  return ms === undefined ? undefined : new Date(ms);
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

/** A stored day or time that may stay empty: NULL, no value and no number all give null. */
export function instantOrNull(o: SourceObject, key: string): Date | null {
  const ms = numberOf(o[key]);
  return ms === undefined ? null : new Date(ms);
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
