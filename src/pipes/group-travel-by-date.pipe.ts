import { Pipe, type PipeTransform } from '@angular/core';
import { type DayGroup, groupByDay } from './group-by-date.pipe';

/** A trip event or anything else with a `date`. */
interface TravelDated {
  date: Date | null;
}

/**
 * Groups trip events by the local calendar day of their `date`, in the order the days first
 * appear; a list read newest first shows the newest day on top. An event without a date (never
 * written by the store) counts to the day of the epoch.
 */
@Pipe({ name: 'groupTravelByDate' })
export class GroupTravelByDatePipe implements PipeTransform {
  transform<T extends TravelDated>(list: readonly T[]): DayGroup<T>[];
  transform<T extends TravelDated>(list: readonly T[] | null | undefined): DayGroup<T>[] | null | undefined;
  transform<T extends TravelDated>(list: readonly T[] | null | undefined): DayGroup<T>[] | null | undefined {
    if (!list) return list as null | undefined;
    return groupByDay(list, (entry) => entry.date ?? new Date(0));
  }
}
