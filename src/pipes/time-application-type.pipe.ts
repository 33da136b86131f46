import { Pipe, type PipeTransform } from '@angular/core';

/** What the formatter reads of a special-time application. */
export interface HasTimeType {
  getTimeType(): string | null | undefined;
}

const LABELS: Readonly<Record<string, string>> = {
  illness: 'Krank',
  holiday: 'Urlaub',
  comptime: 'Zeitausgleich',
};

/** German label of an application's time type; an unknown type in square brackets. */
export function timeType(application: HasTimeType | null | undefined): string {
  if (!application) return '';
  const type = application.getTimeType();
  if (type !== null && type !== undefined && Object.prototype.hasOwnProperty.call(LABELS, type)) return LABELS[type];
  return `[${type ?? ''}]`;
}

@Pipe({ name: 'timeType' })
export class TimeApplicationTypePipe implements PipeTransform {
  transform(application: HasTimeType | null | undefined): string {
    return timeType(application);
  }
}
