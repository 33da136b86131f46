import { Injectable, Injector, inject } from '@angular/core';
import type { SqlResultSet, SqlStatement, SqlValue } from '../../platform/sql/sql-database';
import { DayRange } from '../../domain/db/todo/DayRange';
import { type TravelBillRecord, TravelBillRecordAssembler } from '../../domain/db/travel/TravelBillRecord';
import { TravelInfo } from '../../domain/db/travel/TravelInfo';
import {
  type TravelTimeRecord,
  TravelTimeRecordAssembler,
  type UITravelTimeRecord,
  UITravelTimeRecordAssembler,
} from '../../domain/db/travel/TravelTimeRecord';
import type { TransactionRunner } from '../database/update';
import { type AfterCommit, UNSENT_TRIPS_COUNT } from './store-base';
import { StoreFamily, type StoreDeps, TODO_ROW_ID, type TodoKey, json, storeDeps, todoKey } from './store-family';

/** What this family uses of the time records family: the copy of a day's bookings in a transaction. */
export interface TimeRecordCopier {
  copyTimeRecordingsIn(q: TransactionRunner, after: AfterCommit, fromDay: Date, toDay: Date, where: string): Promise<Map<number, number>>;
}

const ROW_COLUMNS = 'r.ID, r.ITimestamp, r.Car_ID, r.PlateNumber, r.Mileage, r.Remark, r.Persisted, r.BStart, r.DailyAllowance_ID, r.Time_ID';

const INSERT_TRAVEL =
  'INSERT INTO TravelTime (CUser, Todos_ID, ITimestamp, Car_ID, PlateNumber, Mileage, Remark, Persisted, BStart, DailyAllowance_ID, Time_ID) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)';

const TRIP_GONE = 'Die Reise ist nicht mehr ungesendet vorhanden.';

/** The same clock time on the target's calendar day. */
function onDay(d: Date, target: Date): Date {
  return new Date(target.getFullYear(), target.getMonth(), target.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/**
 * Trips (`TravelTime`) and travel receipts (`Travel_Bill`): upload and display lists, counts,
 * marks as sent, change, removal, the copy of a day and its summary.
 */
@Injectable({ providedIn: 'root', useFactory: () => new TravelStore() })
export class TravelStore extends StoreFamily {
  private readonly copier: () => Promise<TimeRecordCopier>;

  constructor(deps: Partial<StoreDeps> = {}, copier?: TimeRecordCopier) {
    super(storeDeps(deps));
    if (copier) {
      this.copier = async () => copier;
    } else {
      // the repository holds this family, so it is looked up when first needed
      const injector = inject(Injector);
      this.copier = async () => injector.get((await import('./repositoryprovider')).RepositoryProvider);
    }
  }

  // --- trips

  async getUnsyncedTravelTimeRecordingsUI(): Promise<UITravelTimeRecord[]> {
    try {
      const r = await this.executeQuery(
        `SELECT ${ROW_COLUMNS}, t.Cnr, t.Title, t.Type FROM TravelTime r LEFT OUTER JOIN Todos t ON t.ID = r.Todos_ID ` +
          'WHERE r.Persisted = 0 AND r.CUser = ? ORDER BY r.ITimestamp DESC',
        [this.username()],
      );
      return new UITravelTimeRecordAssembler().fromRows(r);
    } catch (e) {
      this.logger.error('Error getUnsyncedTravelTimeRecordingsUI...', e);
      throw e;
    }
  }

  /** The upload list, with the server id of the car that holds each row's local car id now. */
  async getUnsyncedTravelTimeRecordings(): Promise<TravelTimeRecord[]> {
    const r = await this.executeQuery(
      `SELECT ${ROW_COLUMNS}, t.KRID, t.Type, c.KRID AS KR_CAR_ID FROM TravelTime r ` +
        'LEFT OUTER JOIN Todos t ON t.ID = r.Todos_ID LEFT OUTER JOIN Car c ON c.ID = r.Car_ID ' +
        'WHERE r.Persisted = 0 AND r.CUser = ? ORDER BY r.ITimestamp ASC',
      [this.username()],
    );
    return new TravelTimeRecordAssembler().fromRows(r);
  }

  async calculateUnsyncedTravelTimeRecordingsCount(): Promise<number> {
    const n = await this.countRows(this, UNSENT_TRIPS_COUNT, [this.username()]);
    this.deps.notifier.setNewTravelTimeRecordCount(n);
    return n;
  }

  /** Marks exactly the uploaded rows, by id; the badge is recounted, so a trip written meanwhile still shows. */
  async updateTravelTimeRecordingsSynced(records: readonly TravelTimeRecord[]): Promise<void> {
    await this.markByIds('TravelTime', 'Persisted', records.map((r) => r.getPk()?.id));
    await this.recountAfterMarking('trips', () => this.calculateUnsyncedTravelTimeRecordingsCount());
  }

  /**
   * Writes date, car, plate, mileage, remark and travel country of the user's unsent row. A row
   * sent meanwhile is the server's now: a change here would never reach it, so it fails.
   */
  async updateTravelTimeRecordingDate(record: TravelTimeRecord): Promise<SqlResultSet> {
    const r = await this.executeQuery(
      'UPDATE TravelTime SET ITimestamp = ?, Car_ID = ?, PlateNumber = ?, Mileage = ?, Remark = ?, DailyAllowance_ID = ? ' +
        'WHERE ID = ? AND Persisted = 0 AND CUser = ?',
      [
        record.date?.getTime() ?? null,
        record.carId,
        record.plateNumber,
        record.mileage,
        record.remark,
        record.dailyAllowanceId,
        record.getPk()?.id ?? null,
        this.username(),
      ],
    );
    if (r.rowsAffected === 0) throw new Error(TRIP_GONE);
    return r;
  }

  async removeTravelTimeRecord(record: TravelTimeRecord): Promise<boolean> {
    await this.executeQuery('DELETE FROM TravelTime WHERE ID = ?', [record.getPk()?.id ?? null]);
    this.deps.notifier.removeTravelTimeRecord(record);
    return true;
  }

  /**
   * Copies the user's unsent trips of one day to another at the same clock times, shifting the
   * mileages. The copies name no time booking: one of the source day must not take them along
   * when it is removed.
   */
  async copyTravelTimeRecords(fromDate: Date, toDate: Date, mileage: number | null | undefined): Promise<void> {
    await this.atomic((tx, after) => this.copyEachTravelTimeRecord(tx, after, fromDate, toDate, mileage, () => null));
  }

  /** Bookings and trips of a day together; each copied trip names the copy of its booking. */
  async copyTimeAndTravelTimeRecords(fromDate: Date, toDate: Date, mileage: number | null | undefined): Promise<void> {
    const copier = await this.copier();
    const where = await this.deviceDescription();
    await this.atomic(async (tx, after) => {
      const copies = await copier.copyTimeRecordingsIn(tx, after, fromDate, toDate, where);
      await this.copyEachTravelTimeRecord(tx, after, fromDate, toDate, mileage, (source) =>
        source === null ? null : (copies.get(source) ?? null),
      );
    });
  }

  async copyEachTravelTimeRecord(
    tx: TransactionRunner,
    after: AfterCommit,
    fromDate: Date,
    toDate: Date,
    mileage: number | null | undefined,
    link: (sourceTimeId: number | null) => number | null,
  ): Promise<void> {
    const range = new DayRange(fromDate);
    const r = await tx.executeQuery(
      'SELECT * FROM TravelTime WHERE CUser = ? AND Persisted = 0 AND ITimestamp >= ? AND ITimestamp < ? ORDER BY ITimestamp ASC',
      [this.username(), range.from.getTime(), range.to.getTime()],
    );
    const records = new TravelTimeRecordAssembler().fromRows(r);
    if (!records.length) return;
    let offset = 0;
    if (mileage) offset = Math.max(0, mileage - (records[0].mileage ?? 0));
    const statements = records.map((rec, i) => {
      rec.date = onDay(rec.date ?? new Date(0), toDate);
      rec.mileage = rec.mileage ? rec.mileage + offset : offset;
      rec.username = this.username();
      rec.timerecordId = null;
      return this.insertTravelTimeRecord(rec, link(r.rows[i]['Time_ID'] ?? null));
    });
    await tx.executeBatch(statements);
    for (const rec of records) after(() => this.deps.notifier.newTravelTimeRecord(rec));
  }

  insertTravelTimeRecord(rec: TravelTimeRecord, timeId: number | null): SqlStatement {
    return {
      sql: INSERT_TRAVEL,
      params: [
        rec.username,
        rec.todosId,
        rec.date?.getTime() ?? null,
        rec.carId,
        rec.plateNumber,
        rec.mileage,
        rec.remark,
        rec.started ? 1 : 0,
        rec.dailyAllowanceId,
        timeId,
      ],
    };
  }

  /** The unsent trips of a day summed up for the copy pages. */
  async hasDateTravelsWithMultipleCars(date: Date): Promise<TravelInfo> {
    const range = new DayRange(date);
    const r = await this.executeQuery(
      'SELECT Car_ID, PlateNumber FROM TravelTime WHERE CUser = ? AND Persisted = 0 AND ITimestamp >= ? AND ITimestamp < ?',
      [this.username(), range.from.getTime(), range.to.getTime()],
    );
    const info = new TravelInfo();
    info.date = range.from;
    // ends of trips name no vehicle, so a day with one car's trip is not one of several cars
    info.multipleCars = TravelInfo.hasMultipleCars(r.rows);
    info.lastKm = await this.getHighestTravelKm(range.from, range.to);
    info.travels = await this.hasTravels(range.from, range.to);
    return info;
  }

  async hasTravels(from: Date, to: Date): Promise<boolean> {
    const n = await this.countRows(this, 'SELECT COUNT(*) FROM TravelTime WHERE CUser = ? AND Persisted = 0 AND ITimestamp >= ? AND ITimestamp < ?', [
      this.username(),
      from.getTime(),
      to.getTime(),
    ]);
    return n > 0;
  }

  async getHighestTravelKm(from: Date, to: Date): Promise<number | null> {
    const r = await this.executeQuery(
      'SELECT MAX(Mileage) AS KM FROM TravelTime WHERE CUser = ? AND Persisted = 0 AND ITimestamp >= ? AND ITimestamp < ?',
      [this.username(), from.getTime(), to.getTime()],
    );
    const km = r.rows[0]?.['KM'];
    return km === null || km === undefined ? null : Number(km);
  }

  // --- receipts

  async storeTravelBill(todo: TodoKey, bill: TravelBillRecord): Promise<SqlResultSet> {
    try {
      const params: SqlValue[] = [
        this.username(),
        (bill.date ?? new Date()).getTime(),
        bill.amount,
        bill.currency,
        bill.remark,
        bill.paymentType,
        bill.photo,
        ...todoKey(todo),
      ];
      return await this.executeQuery(
        'INSERT INTO Travel_Bill (CUser, ITimestamp, NAmount, Currency, CComment, CPayment, OImage, Persisted, Todos_ID) ' +
          `VALUES (?, ?, ?, ?, ?, ?, ?, 0, ${TODO_ROW_ID})`,
        params,
      );
    } catch (e) {
      this.logger.error('newTravelBill: ' + json(e));
      throw e;
    }
  }

  async getUnsyncedTravelBillRecordings(): Promise<TravelBillRecord[]> {
    const r = await this.executeQuery(
      'SELECT b.ID, b.ITimestamp, b.NAmount, b.Currency, b.CComment, b.CPayment, b.OImage, t.KRID, t.Type, t.ID AS Todos_ID ' +
        'FROM Travel_Bill b LEFT OUTER JOIN Todos t ON t.ID = b.Todos_ID WHERE b.Persisted = 0 AND b.CUser = ? ORDER BY b.ITimestamp ASC',
      [this.username()],
    );
    return new TravelBillRecordAssembler().fromRows(r);
  }

  calculateUnsyncedTravelBillRecordingsCount(): Promise<number> {
    return this.countRows(this, 'SELECT COUNT(*) FROM Travel_Bill WHERE Persisted = 0 AND CUser = ?', [this.username()]);
  }

  updateTravelBillRecordingsSynced(records: readonly TravelBillRecord[]): Promise<void> {
    return this.markByIds('Travel_Bill', 'Persisted', records.map((r) => r.getPk()?.id));
  }
}
