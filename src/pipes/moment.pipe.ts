/*
 * Formats a date by a moment-style pattern by translating the pattern for date-fns on each call.
 * The value is checked first, and an absent or invalid one gives the empty text before any pattern
 * is looked at.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { format as formatDate, isValid } from 'date-fns';
import { de } from 'date-fns/locale';

export type DateValue = Date | number | string | null | undefined;

// Tokens of the date patterns the pages use (moment style), longest first, in date-fns terms.
const TOKENS: ReadonlyArray<[string, string | ((d: Date) => string)]> = [
  ['YYYY', 'yyyy'],
  ['YY', 'yy'],
  ['MMMM', 'MMMM'],
  ['MMM', 'MMM'],
  ['MM', 'MM'],
  ['M', 'M'],
  ['DD', 'dd'],
  ['D', 'd'],
  ['dddd', 'EEEE'],
  ['ddd', 'EEE'],
  ['dd', 'EEEEEE'],
  ['d', (d) => String(d.getDay())],
  ['HH', 'HH'],
  ['H', 'H'],
  ['hh', 'hh'],
  ['h', 'h'],
  ['mm', 'mm'],
  ['m', 'm'],
  ['ss', 'ss'],
  ['s', 's'],
  ['SSS', 'SSS'],
  ['A', 'a'],
  ['a', 'a'],
  ['WW', 'II'],
  ['W', 'I'],
  ['ww', 'ww'],
  ['w', 'w'],
];

/**
 * Doubles inner apostrophes, as date-fns expects. Empty text must give nothing, since a bare pair
 * of quotes would print an apostrophe.
 */
const quote = (text: string) => (text === '' ? '' : `'${text.replace(/'/g, "''")}'`);

/** Turns a moment-style pattern into one of date-fns for the given date. */
function toDateFnsPattern(pattern: string, date: Date): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === '[') {
      // Bracketed text is literal: "DD.MM. [um] HH:mm" becomes "dd.MM. 'um' HH:mm". Without a
      // closing bracket the rest of the pattern is literal.
      const end = pattern.indexOf(']', i + 1);
      const literal = end < 0 ? pattern.substring(i + 1) : pattern.substring(i + 1, end);
      out += quote(literal);
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    // The first match wins, so a longer token must stand before its own prefix in TOKENS;
    // otherwise "MM" would be read as two "M".
    const token = TOKENS.find(([t]) => pattern.startsWith(t, i));
    if (token) {
      const [t, target] = token;
      out += typeof target === 'string' ? target : quote(target(date));
      i += t.length;
    } else if (/[A-Za-z']/.test(c)) {
      // Letters that are no token are quoted, because date-fns would read them as format letters
      // or reject them.
      out += quote(c);
      i++;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

function toDate(value: DateValue): Date | null {
  // The number 0 is not treated as absent; it is the epoch.
  if (value === null || value === undefined || value === '') return null;
  const d = value instanceof Date ? value : new Date(value);
  return isValid(d) ? d : null;
}

/** The date by the pattern (moment style, "HH:mm" when none), with German names. */
export function momentFormat(value: DateValue, pattern?: string | null): string {
  const date = toDate(value);
  if (!date) return '';
  return formatDate(date, toDateFnsPattern(pattern || 'HH:mm', date), {
    locale: de,
    weekStartsOn: 1,
    firstWeekContainsDate: 4,
  });
}

@Pipe({ name: 'momentFormat' })
export class MomentPipe implements PipeTransform {
  transform(value: DateValue, pattern?: string | null): string {
    return momentFormat(value, pattern);
  }
}
