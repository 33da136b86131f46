import { Pipe, type PipeTransform } from '@angular/core';

/** The text cut to `maxLength` characters, the last three of them "...". */
export function limit(text: string | null | undefined, maxLength?: number | null): string {
  if (!text) return '';
  const max = maxLength ?? 79;
  return text.length > max ? text.substring(0, Math.max(0, max - 3)) + '...' : text;
}

@Pipe({ name: 'limit' })
export class LimitStringPipe implements PipeTransform {
  transform(text: string | null | undefined, maxLength?: number | null): string {
    return limit(text, maxLength);
  }
}
