// Readers for the todo records: absent values become null, never undefined.
import type { SourceObject } from './Assembler';
import { num, numberOf, text } from '../rows';

export function textOrNull(o: SourceObject, key: string): string | null {
  return text(o, key) ?? null;
}

export function numOrNull(o: SourceObject, key: string): number | null {
  return num(o, key) ?? null;
}

/** True when the source names the key at all (NULL included). */
export function present(o: SourceObject, key: string): boolean {
  return o[key] !== undefined;
}

/** Milliseconds as the source holds them: undefined when the key is missing or no number, 0 for NULL. */
export function millis(o: SourceObject, key: string): number | undefined {
  const v = o[key];
  return v === null ? 0 : numberOf(v);
}
