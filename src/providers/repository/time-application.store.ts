import { Injectable } from '@angular/core';
import { type TimeApplicationRecord, TimeApplicationRecordAssembler } from '../../domain/db/timeapplication/TimeApplicationRecord';
import type { SqlResultSet } from '../../platform/sql/sql-database';
import { StoreFamily, type StoreDeps, json, storeDeps } from './store-family';

/** Applications for special times, kept until the synchronisation has sent them. */
@Injectable({ providedIn: 'root', useFactory: () => new TimeApplicationStore() })
export class TimeApplicationStore extends StoreFamily {
  constructor(deps: Partial<StoreDeps> = {}) {
    super(storeDeps(deps));
  }

  async newTimeApplication(a: TimeApplicationRecord): Promise<SqlResultSet> {
    try {
      return await this.executeQuery(
        'INSERT INTO Time_Application (CUser, CTimeType, IFromTimestamp, IToTimestamp, BHalfOfDay, BSynched) VALUES (?, ?, ?, ?, ?, 0)',
        [this.username(), a.getTimeType(), a.getFromDate()?.getTime() ?? null, a.getToDate()?.getTime() ?? null, a.isHalfDay() ? 1 : 0],
      );
    } catch (e) {
      this.logger.error('newTimeApplication: ' + json(e));
      throw e;
    }
  }

  /** The page list: every unsent application, whoever wrote it, in the order stored. A failure gives an empty list. */
  async getTimeApplications(): Promise<TimeApplicationRecord[]> {
    try {
      return new TimeApplicationRecordAssembler().fromRows(await this.executeQuery('SELECT * FROM Time_Application WHERE BSynched = 0 ORDER BY ID'));
    } catch {
      return [];
    }
  }

  /**
   * The upload list: the unsent applications of the logged-in user and those written without a
   * user; an application is never filed under another user's login. Failures reach the caller.
   */
  async getUnsyncedTimeApplications(): Promise<TimeApplicationRecord[]> {
    const r = await this.executeQuery('SELECT * FROM Time_Application WHERE BSynched = 0 AND (CUser IS NULL OR CUser = ?) ORDER BY ID', [
      this.username(),
    ]);
    return new TimeApplicationRecordAssembler().fromRows(r);
  }

  /** Marks exactly the uploaded rows, by id. */
  updateTimeApplicationsSynced(records: readonly TimeApplicationRecord[]): Promise<void> {
    return this.markByIds('Time_Application', 'BSynched', records.map((r) => r.getId()));
  }

  async updateTimeApplicationAsSynced(record: TimeApplicationRecord): Promise<void> {
    await this.executeQuery('UPDATE Time_Application SET BSynched = 1 WHERE ID = ?', [record.getId()]);
  }

  async removeTimeApplication(a: TimeApplicationRecord): Promise<SqlResultSet> {
    try {
      return await this.executeQuery('DELETE FROM Time_Application WHERE ID = ?', [a.getId()]);
    } catch (e) {
      this.logger.error('removeApplication: ' + json(e));
      throw e;
    }
  }
}
