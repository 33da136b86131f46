import { Pipe, type PipeTransform } from '@angular/core';

/** The phone's language, as its number format follows it. */
export function deviceLocale(): string | undefined {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : undefined;
}

/** A number in the phone's number format (at most three decimals), blanks in front up to `width`. */
export function amountFormat(value: number | null | undefined, width?: number | null, locale = deviceLocale()): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '';
  const text = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(value);
  return width ? text.padStart(width, ' ') : text;
}

@Pipe({ name: 'amountFormat' })
export class NumberPipe implements PipeTransform {
  transform(value: number | null | undefined, width?: number | null): string {
    return amountFormat(value, width);
  }
}
