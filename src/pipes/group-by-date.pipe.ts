import { Pipe, type PipeTransform } from '@angular/core';

/** One day of a list of bookings: the day as "dd.MM.yyyy" and its bookings in list order. */
export interface DayGroup<T> {
  key: string;
  list: T[];
}

interface Dated {
  getDate(): Date;
}

/** The local calendar date, "05.03.2026". */
export function dayKey(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** Groups a list by the local calendar day of each entry, in the order the days first appear; sorts nothing. */
export function groupByDay<T>(list: readonly T[], dateOf: (entry: T) => Date): DayGroup<T>[] {
  const groups = new Map<string, DayGroup<T>>();
  for (const entry of list) {
    const key = dayKey(dateOf(entry));
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, list: [] }));
    group.list.push(entry);
  }
  return [...groups.values()];
}

/** Groups a list by the local calendar day of each entry, in the order the days first appear. */
@Pipe({ name: 'groupByDate' })
export class GroupByDatePipe implements PipeTransform {
  transform<T extends Dated>(list: readonly T[]): DayGroup<T>[];
  transform<T extends Dated>(list: readonly T[] | null | undefined): DayGroup<T>[] | null | undefined;
  transform<T extends Dated>(list: readonly T[] | null | undefined): DayGroup<T>[] | null | undefined {
    if (!list) return list as null | undefined;
    return this.transformToDividerList(list);
  }

  transformToDividerList<T extends Dated>(list: readonly T[]): DayGroup<T>[] {
    return groupByDay(list, (entry) => entry.getDate());
  }

  /** The local calendar date, "05.03.2026". */
  formatDate(date: Date): string {
    return dayKey(date);
  }
}
