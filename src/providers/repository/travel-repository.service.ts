/*
 * Stores trips as rows of `TravelTime` and reads them back for display. A trip is up to two rows,
 * a start with `BStart` 1 and an end with `BStart` 0, written by the same INSERT with different
 * parameter lists. A successful insert or removal of a trip is then announced to the shared state
 * and to the notifier, while a failed one throws before either hears of it. Reads and inserts log
 * their error and rethrow it, so callers have to handle the rejection. Receipts are only listed
 * and removed here, without an announcement.
 */
import { Injectable, Injector, inject } from '@angular/core';
import type { SqlResultSet, SqlValue } from '../../platform/sql/sql-database';
import { TimeRecordNotifier } from '../../domain/notification/TimeRecordNotifier';
import type { TimeRecordId } from '../../domain/db/TypedId';
import { DayRange } from '../../domain/db/todo/DayRange';
import type { TravelBillRecord, UITravelBillRecord } from '../../domain/db/travel/TravelBillRecord';
import { UITravelBillRecordAssembler } from '../../domain/db/travel/TravelBillRecord';
import { type TravelTimeRecord, type UITravelTimeRecord, UITravelTimeRecordAssembler } from '../../domain/db/travel/TravelTimeRecord';
import { ConfigurationService } from '../configuration/configuration.service';
import { DatabaseProvider } from '../database/databaseprovider';
import { LogService, Logger } from '../log/log.service';
import { type TravelChangePublisher, lazyPlatform, lazyState } from './app-services';
import { BaseRepositoryService, type ReadySignal } from './base-repository.service';
import { type TodoKey, json } from './store-family';
import { INSERT_TRAVEL, travelStartParams, travelStopParams } from './travel-rows';

/**
 * All of these are optional in the constructor, so a test can pass some and leave the others to
 * injection.
 */
export interface TravelRepositoryDeps {
  platform: ReadySignal;
  database: DatabaseProvider;
  configuration: Pick<ConfigurationService, 'getUsername'>;
  notifier: TimeRecordNotifier;
  state: TravelChangePublisher;
  log: LogService;
}

const UI_SELECT =
  'SELECT r.ID, r.ITimestamp, r.Car_ID, r.PlateNumber, r.Mileage, r.Remark, r.Persisted, r.BStart, r.DailyAllowance_ID, r.Time_ID, ' +
  't.Cnr, t.Title, t.Type, a.Description FROM TravelTime r LEFT OUTER JOIN Todos t ON t.ID = r.Todos_ID ' +
  'LEFT OUTER JOIN DailyAllowance a ON a.ID = r.DailyAllowance_ID ';

/** Trips started, stopped and entered by hand, the day lists of trips and the receipts list; every statement retried once. */
@Injectable({ providedIn: 'root', useFactory: () => new TravelRepositoryService() })
export class TravelRepositoryService extends BaseRepositoryService {
  private readonly logger: Logger;
  private readonly configuration: Pick<ConfigurationService, 'getUsername'>;
  private readonly notifier: TimeRecordNotifier;
  private readonly state: TravelChangePublisher;

  constructor(deps: Partial<TravelRepositoryDeps> = {}) {
    // The injector is needed only when `platform` or `state` is left out, which is why `injector!`
    // below is never undefined where it is used. Leaving out any of these two, `configuration` or
    // `notifier` requires an injection context.
    const injector = deps.platform && deps.state ? undefined : inject(Injector);
    super(deps.platform ?? lazyPlatform(injector!), deps.database, deps.log);
    this.configuration = deps.configuration ?? inject(ConfigurationService);
    this.notifier = deps.notifier ?? inject(TimeRecordNotifier);
    this.state = deps.state ?? lazyState(injector!);
    this.logger = new Logger('TravelRepositoryService', this.logService);
    this.logger.info('Constructor');
  }

  private username(): string | null {
    // Undefined becomes null, which can be bound as a parameter. With a null user the lists come
    // back empty, since `CUser = NULL` is true for no row.
    return this.configuration.getUsername() ?? null;
  }

  /** The user's newest trip event before the day, as a list of at most one. */
  async getPreviousRecordingUI(date: Date): Promise<UITravelTimeRecord[]> {
    try {
      // Looks back over any number of days and does not filter on `BStart`, so the event found may
      // be the start or the end of a trip.
      const r = await this.executeQuery(UI_SELECT + 'WHERE r.CUser = ? AND r.ITimestamp < ? ORDER BY r.ITimestamp DESC LIMIT 1', [
        this.username(),
        new DayRange(date).from.getTime(),
      ]);
      return new UITravelTimeRecordAssembler().fromRows(r);
    } catch (e) {
      this.logger.error('getPreviousRecordingUI:' + json(e));
      throw e;
    }
  }

  /** The user's trip events of the day, sent or not, oldest first. */
  async getAllRecordingsUI(day: Date): Promise<UITravelTimeRecord[]> {
    // The range includes `from` and excludes `to`: an event exactly at `to` is not in this list.
    // Rows without a timestamp match no day.
    const range = new DayRange(day);
    try {
      const r = await this.executeQuery(UI_SELECT + 'WHERE r.CUser = ? AND r.ITimestamp >= ? AND r.ITimestamp < ? ORDER BY r.ITimestamp ASC', [
        this.username(),
        range.from.getTime(),
        range.to.getTime(),
      ]);
      return new UITravelTimeRecordAssembler().fromRows(r);
    } catch (e) {
      this.logger.error('getAllRecordingsUI:' + json(e));
      throw e;
    }
  }

  /**
   * The time stored is `record.date`, or null when there is none. `timeRecordId` ties the row to a
   * time booking and may be left out.
   */
  async startTravel(todo: TodoKey, record: TravelTimeRecord, timeRecordId?: TimeRecordId | null): Promise<SqlResultSet> {
    try {
      const r = await this.executeQuery(INSERT_TRAVEL, this.startParams(todo, record, record.date, timeRecordId));
      // Reached only once the insert has succeeded. Listeners get the result of the insert here,
      // not the record.
      this.queueTravelTimerecord(r);
      return r;
    } catch (e) {
      this.logger.error('error on startTravel: ' + json(e));
      throw e;
    }
  }

  /** The end of a trip names no car, plate or daily allowance. */
  async stopTravel(todo: TodoKey, record: TravelTimeRecord, timeRecordId?: TimeRecordId | null): Promise<SqlResultSet> {
    try {
      const r = await this.executeQuery(INSERT_TRAVEL, this.stopParams(todo, record, record.date, timeRecordId));
      this.queueTravelTimerecord(r);
      return r;
    } catch (e) {
      this.logger.error('error on stopTravel: ' + json(e));
      throw e;
    }
  }

  /**
   * The time is passed apart from the record so that `postTravel` can build a start and an end row
   * from one record.
   */
  private startParams(todo: TodoKey, record: TravelTimeRecord, at: Date | null | undefined, timeRecordId?: TimeRecordId | null): SqlValue[] {
    return travelStartParams(this.username(), todo, record, at, timeRecordId);
  }

  private stopParams(todo: TodoKey, record: TravelTimeRecord, at: Date | null | undefined, timeRecordId?: TimeRecordId | null): SqlValue[] {
    return travelStopParams(this.username(), todo, record, at, timeRecordId);
  }

  /**
   * A trip entered by hand with a booking: the start row and, when there is an end, the end row,
   * in one transaction so that a failure never leaves half a trip; tried once more after a second.
   */
  async postTravel(
    todo: TodoKey,
    record: TravelTimeRecord,
    start: Date,
    stop: Date | null | undefined,
    timeRecordIds: ReadonlyArray<TimeRecordId | null | undefined>,
  ): Promise<SqlResultSet> {
    // `startTravel` takes its time from the record, so this must be set before the call below.
    record.date = start;
    if (!stop) return this.startTravel(todo, record, timeRecordIds[0] ?? null);
    // Index 0 of `timeRecordIds` belongs to the start and index 1 to the end. For a trip from 8:00
    // to 17:00 this gives a row at 8:00 with `BStart` 1 and the car, and one at 17:00 with
    // `BStart` 0 and no car.
    const statements = [
      { sql: INSERT_TRAVEL, params: this.startParams(todo, record, start, timeRecordIds[0] ?? null) },
      { sql: INSERT_TRAVEL, params: this.stopParams(todo, record, stop, timeRecordIds[1] ?? null) },
    ];
    let results: SqlResultSet[];
    try {
      results = await this.transaction((tx) => tx.executeBatch(statements));
    } catch (e) {
      this.logger.error('error on postTravel: ' + json(e));
      throw e;
    }
    // Set only after success: the record then carries the end time, while after a failure it still
    // holds the start time.
    record.date = stop;
    // Announced after the transaction, once per row, so a failed trip raises no event.
    for (const r of results) this.queueTravelTimerecord(r);
    // The result of the end row; without a stop time the caller gets that of the start row
    // instead.
    return results[1];
  }

  async removeTravelTimeRecord(record: TravelTimeRecord): Promise<boolean> {
    // Deletes this one row; the other half of the trip stays. A record without a key binds null,
    // and `ID = NULL` matches nothing.
    await this.executeQuery('DELETE FROM TravelTime WHERE ID = ?', [record.getPk()?.id ?? null]);
    this.unqueueTravelTimerecord(record);
    return true;
  }

  async getUnsyncedTravelBillRecordingsUI(): Promise<UITravelBillRecord[]> {
    try {
      const r = await this.executeQuery(
        'SELECT b.ID, b.ITimestamp, b.NAmount, b.Currency, b.CComment, b.CPayment, b.OImage, t.KRID, t.Type, t.ID AS Todos_ID, ' +
          't.Cnr, t.Title, t.PartnerName, t.ManufacturingPlace FROM Travel_Bill b LEFT OUTER JOIN Todos t ON t.ID = b.Todos_ID ' +
          'WHERE b.CUser = ? AND b.Persisted = 0 ORDER BY b.ITimestamp DESC',
        [this.username()],
      );
      return new UITravelBillRecordAssembler().fromRows(r) as UITravelBillRecord[];
    } catch (e) {
      this.logger.error('Error getUnsyncedTravelTimeRecordings...', e);
      throw e;
    }
  }

  async removeTravelBill(bill: TravelBillRecord): Promise<boolean> {
    await this.executeQuery('DELETE FROM Travel_Bill WHERE ID = ?', [bill.getPk()?.id ?? null]);
    return true;
  }

  /**
   * `value` is passed on unchanged to both receivers, the state first.
   */
  queueTravelTimerecord(value?: unknown): void {
    this.state.publishTravelTimeRecordChanged(value);
    this.notifier.newTravelTimeRecord(value);
  }

  /**
   * The state gets the same change event as for a new trip; only the notifier is told that it was
   * a removal.
   */
  unqueueTravelTimerecord(value?: unknown): void {
    this.state.publishTravelTimeRecordChanged(value);
    this.notifier.removeTravelTimeRecord(value);
  }
}
