import { signal } from '@angular/core';
import type { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { momentFormat } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import type { TravelStore } from '../../providers/repository/travel.store';
import { ListReads } from '../zeitbuchungen/booking-list';
import type { Refresher } from '../zeitbuchungen-day/list-controls';

/** What a row of the unsent-trip lists shows of one trip event. */
export interface TripRow {
  /** Local "HH:mm". */
  time: string;
  /** "B" for the start of a trip, "E" for its end. */
  kind: 'B' | 'E';
  /** The todo's number and title; empty where the todo is no longer on the phone. */
  cnr: string;
  title: string;
}

export function tripRow(record: UITravelTimeRecord): TripRow {
  return {
    time: momentFormat(record.date),
    kind: record.started ? 'B' : 'E',
    cnr: record.todoCnr ?? '',
    title: record.todoTitle ?? '',
  };
}

/** Names a row across re-reads. */
export function tripKey(record: UITravelTimeRecord): string {
  return `${record.pk?.id ?? ''}:${record.date?.getTime() ?? ''}`;
}

/**
 * The list of the user's unsent trip events, newest first, as both trip lists read it: a read
 * replaces the list, a failed one is logged and leaves the list as it was.
 */
export class UnsentTrips {
  readonly list = signal<UITravelTimeRecord[]>([]);
  private readonly reads: ListReads<UITravelTimeRecord>;

  constructor(
    store: Pick<TravelStore, 'getUnsyncedTravelTimeRecordingsUI'>,
    private readonly logger: Pick<Logger, 'error'>,
  ) {
    this.reads = new ListReads(() => store.getUnsyncedTravelTimeRecordingsUI(), (records) => this.list.set(records), true);
  }

  async load(): Promise<UITravelTimeRecord[]> {
    try {
      return await this.reads.load();
    } catch (e) {
      this.logger.error('getUnsyncedTravelTimeRecordingsUI failed ' + errorText(e));
      throw e;
    }
  }

  /** Pull-to-refresh: completed by a read, cancelled by a failed one. */
  async refresh(refresher: Refresher): Promise<void> {
    try {
      await this.load();
      await refresher.complete();
    } catch {
      await refresher.cancel();
    }
  }
}
