import type { SqlStatement, SqlValue } from '../../platform/sql/sql-database';
import { TimeRecord, TimeRecordAssembler } from '../../domain/db/time/TimeRecord';
import { TimeRecordingEnum } from '../../domain/db/time/TimeRecordingEnum';
import { UITimeRecord, UITimeRecordAssembler } from '../../domain/db/time/UITimeRecord';
import { TimeRecordId } from '../../domain/db/TypedId';
import { DayRange } from '../../domain/db/todo/DayRange';
import type { Todo } from '../../domain/db/todo/Todo';
import type { TodoDetail } from '../../domain/db/todo/TodoDetail';
import type { QueryRunner, TransactionRunner } from '../database/update';
import type { RepositoryBase } from './repository-core';
import { type AfterCommit, GoneError, UNSENT_TRIPS_COUNT, immediately, ownBookings } from './store-base';
import { setAllTodosStopped, setTodoStatusStopped } from './todo-status';

const INSERT_TIME =
  'INSERT INTO Time (CUser, Beleg_ID, CBeleg_Type, ITimeType, ITimestamp, CWhere, B_Synced, Todos_ID, KRDetail_ID, CDetailItemCnr, TKOMMENTAR) ' +
  'VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)';

const GONE = 'Die Buchung ist nicht mehr ungesendet vorhanden.';

const UI_COLUMNS =
  'SELECT t.ID, t.Beleg_ID, t.B_Synced, t.ITimeType, t.CBeleg_Type, t.ITimestamp, t.TKOMMENTAR, t.CWhere, t.Todos_ID, ' +
  't.CDetailItemCnr, o.Cnr, o.Title, o.PartnerName, d.CItem_Cnr, d.ITravelInfo ' +
  'FROM Time t LEFT OUTER JOIN Todos o ON o.KRID = t.Beleg_ID AND o.Type = t.CBeleg_Type ' +
  'LEFT OUTER JOIN Todos_Detail d ON d.Todos_ID = o.ID AND d.KRDetail_ID = t.KRDetail_ID ';


/**
 * The bookings of table `Time`, with the counter hooks that keep the badges in step.
 * Operations that write several rows are one transaction; counters follow the commit.
 */
export function TimeRecordsFamily<B extends RepositoryBase>(Base: B) {
  abstract class TimeRecords extends Base {
    // --- building records

    createTimeRecord(kind: TimeRecordingEnum, date?: Date | null): TimeRecord {
      const r = new TimeRecord(date ?? undefined);
      r.setRecordingEnum(kind);
      r.setUsername(this.username());
      return r;
    }

    prepareTimeRecordingTodo(
      kind: TimeRecordingEnum,
      todo: Todo,
      detail: TodoDetail | null | undefined,
      date?: Date | null,
    ): TimeRecord {
      const r = this.createTimeRecord(kind, date);
      r.setKRID(todo.getId());
      r.setTodosId(todo.getId());
      r.setTodoType(todo.getTodoType());
      r.setTodosDetailId(detail?.getId() ?? null);
      return r;
    }

    // --- inserting

    async insertTimeRecord(record: TimeRecord): Promise<TimeRecordId> {
      return this.insertTimeRecordIn(this, immediately, record, await this.deviceDescription());
    }

    newTimeRecording(kind: TimeRecordingEnum): Promise<TimeRecordId> {
      return this.insertTimeRecord(this.createTimeRecord(kind));
    }

    coming(): Promise<TimeRecordId> {
      return this.newTimeRecording(TimeRecordingEnum.Coming);
    }

    pausing(): Promise<TimeRecordId> {
      return this.newTimeRecording(TimeRecordingEnum.Pause);
    }

    /** A Leaving booking now; every running todo stops with it (status only). */
    async leaving(): Promise<void> {
      const where = await this.deviceDescription();
      await this.atomic(async (tx, after) => {
        await this.insertTimeRecordIn(tx, after, this.createTimeRecord(TimeRecordingEnum.Leaving), where);
        await setAllTodosStopped(tx);
      });
    }

    newTimeRecordingTodo(
      kind: TimeRecordingEnum,
      todo: Todo,
      detail: TodoDetail | null | undefined,
      date?: Date | null,
    ): Promise<TimeRecordId> {
      return this.insertTimeRecord(this.prepareTimeRecordingTodo(kind, todo, detail, date));
    }

    newTimeRecordingTodoDetailCnr(kind: TimeRecordingEnum, todo: Todo, itemCnr: string | null): Promise<TimeRecordId> {
      const r = this.prepareTimeRecordingTodo(kind, todo, null);
      r.setDetailItemCnr(itemCnr);
      return this.insertTimeRecord(r);
    }

    insertTimeRecordImpl(kind: TimeRecordingEnum, date: Date | null | undefined): Promise<TimeRecordId | null> {
      if (!date) return Promise.resolve(null);
      return this.insertTimeRecord(this.createTimeRecord(kind, date));
    }

    comingleaving(start: Date | null | undefined, stop: Date | null | undefined): Promise<Array<TimeRecordId | null>> {
      return this.insertPair(TimeRecordingEnum.Coming, start, TimeRecordingEnum.Leaving, stop);
    }

    pause(start: Date | null | undefined, stop: Date | null | undefined): Promise<Array<TimeRecordId | null>> {
      return this.insertPair(TimeRecordingEnum.Pause, start, TimeRecordingEnum.Pause, stop);
    }

    // --- reading

    async getAllTimeRecordings(day: Date): Promise<UITimeRecord[]> {
      const range = new DayRange(day);
      const r = await this.executeQuery(
        UI_COLUMNS + `WHERE ${ownBookings('t')} AND t.ITimestamp >= ? AND t.ITimestamp < ? ORDER BY t.ITimestamp ASC`,
        [this.username(), range.from.getTime(), range.to.getTime()],
      );
      return new UITimeRecordAssembler().fromRows(r);
    }

    async getUnsyncedUITimeRecordings(): Promise<UITimeRecord[]> {
      const r = await this.executeQuery(
        UI_COLUMNS + `WHERE ${ownBookings('t')} AND t.B_Synced = 0 ORDER BY t.ITimestamp DESC`,
        [this.username()],
      );
      return new UITimeRecordAssembler().fromRows(r);
    }

    /** The upload list: the user's unsent bookings and those made before any logon, oldest first. */
    async getUnsyncedTimeRecordings(): Promise<TimeRecord[]> {
      try {
        const r = await this.executeQuery(`SELECT * FROM Time WHERE ${ownBookings()} AND B_Synced = 0 ORDER BY ITimestamp ASC`, [
          this.username(),
        ]);
        return new TimeRecordAssembler().fromRows(r);
      } catch (e) {
        this.logger.error('Error getUnsyncedTimeRecordings...', e);
        throw e;
      }
    }

    calculateUnsyncedTimeRecordingsCount(): Promise<number> {
      return this.rowCount(`SELECT COUNT(*) FROM Time WHERE ${ownBookings()} AND B_Synced = 0`, [this.username()], (n) =>
        this.deps.notifier.setNewTimeRecordCount(n),
      );
    }

    calculateUnsyncedTravelTimeRecordingsCount(): Promise<number> {
      return this.rowCount(UNSENT_TRIPS_COUNT, [this.username()], (n) =>
        this.deps.notifier.setNewTravelTimeRecordCount(n),
      );
    }

    /** The user's newest Start booking on the position, sent or not; of two at the same instant the later written. */
    async getLastTimeRecord(detailId: number | null): Promise<UITimeRecord[]> {
      const r = await this.executeQuery(
        `SELECT * FROM Time WHERE ${ownBookings()} AND ITimeType = ? AND KRDetail_ID = ? ORDER BY ITimestamp DESC, ID DESC LIMIT 1`,
        [this.username(), TimeRecordingEnum.Start, detailId],
      );
      return new UITimeRecordAssembler().fromRows(r);
    }

    // --- changing

    // A booking sent meanwhile is the server's now: changing it here would never reach the server.
    async updateTimeRecordComment(record: TimeRecord): Promise<void> {
      const r = await this.executeQuery(`UPDATE Time SET TKOMMENTAR = ? WHERE ${ownBookings()} AND ID = ? AND B_Synced = 0`, [
        record.getStoredComment(),
        this.username(),
        record.getPk()?.id ?? null,
      ]);
      if (r.rowsAffected === 0) throw new GoneError(GONE);
    }

    async updateTimeRecordDateComment(record: TimeRecord): Promise<void> {
      const r = await this.executeQuery(`UPDATE Time SET ITimestamp = ?, TKOMMENTAR = ? WHERE ${ownBookings()} AND ID = ? AND B_Synced = 0`, [
        record.getDate().getTime(),
        record.getStoredComment(),
        this.username(),
        record.getPk()?.id ?? null,
      ]);
      if (r.rowsAffected === 0) throw new GoneError(GONE);
    }

    /**
     * Deletes the user's unsent booking with the trips made with it, and ends the running state
     * of its todo. A booking sent (or removed) meanwhile is the server's: nothing is deleted.
     */
    async removeTimeRecord(record: TimeRecord): Promise<boolean> {
      const id = record.getPk()?.id ?? null;
      const user = this.username();
      await this.atomic(async (tx, after) => {
        const removed = await tx.executeQuery(`DELETE FROM Time WHERE ${ownBookings()} AND ID = ? AND B_Synced = 0`, [user, id]);
        if (removed.rowsAffected === 0) throw new GoneError(GONE);
        const trips = await tx.executeQuery('DELETE FROM TravelTime WHERE Time_ID = ?', [id]);
        if (trips.rowsAffected > 0) {
          // the badge follows the store, not a running tally that may have drifted
          const count = await this.countRows(tx, UNSENT_TRIPS_COUNT, [user]);
          after(() => this.deps.notifier.setNewTravelTimeRecordCount(count));
        }
        const krid = record.getTodosId() ?? record.getKRID();
        const type = record.getTodoType();
        if (krid !== null && type) await setTodoStatusStopped(tx, krid, type);
        after(() => this.unqueueTimerecord(record));
      });
      return true;
    }

    /** Copies the user's unsent bookings of one calendar day to another, at the same clock times. */
    async copyTimeRecordings(fromDay: Date, toDay: Date): Promise<void> {
      const where = await this.deviceDescription();
      await this.atomic((tx, after) => this.copyTimeRecordingsIn(tx, after, fromDay, toDay, where));
    }

    /**
     * The copy inside a caller's transaction; resolves with the new id of each copied booking
     * by its source id, so that trips copied with it can name their copied booking.
     */
    async copyTimeRecordingsIn(
      q: TransactionRunner,
      after: AfterCommit,
      fromDay: Date,
      toDay: Date,
      where: string,
    ): Promise<Map<number, number>> {
      // the source's calendar day, 23 or 25 hours long when the clock changes
      const range = new DayRange(fromDay);
      const r = await q.executeQuery(
        `SELECT * FROM Time WHERE ${ownBookings()} AND B_Synced = 0 AND ITimestamp >= ? AND ITimestamp < ? ORDER BY ITimestamp ASC`,
        [this.username(), range.from.getTime(), range.to.getTime()],
      );
      const records = new TimeRecordAssembler().fromRows(r);
      const sources = records.map((rec) => rec.getPk()?.id ?? 0);
      this.copyEachTimeRecord(records, toDay);
      const results = records.length ? await q.executeBatch(records.map((rec) => this.insertStatement(rec, where))) : [];
      const copies = new Map<number, number>();
      records.forEach((rec, i) => {
        const newId = Number(results[i].insertId);
        rec.setPk(new TimeRecordId(newId));
        copies.set(sources[i], newId);
        after(() => this.queueTimerecord(rec));
      });
      return copies;
    }

    /** Moves each record to the target's calendar day at its own clock time, for the current user. */
    copyEachTimeRecord(records: TimeRecord[], toDay: Date): void {
      for (const rec of records) {
        const d = rec.getDate();
        rec.setDate(
          new Date(toDay.getFullYear(), toDay.getMonth(), toDay.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()),
        );
        rec.setUsername(this.username());
        rec.setPersisted(false);
      }
    }

    // --- marking as sent

    /**
     * Marks exactly the posted rows, by id; a booking written meanwhile stays unsent. Bookings
     * made before any logon went with the user's token: from now on they are the user's.
     */
    async updateTimeRecordingsSynced(records: readonly TimeRecord[]): Promise<void> {
      await this.markByIds('Time', 'B_Synced', records.map((r) => r.getPk()?.id), this.username());
      // a recount, not 0: a booking written while the upload was in flight is still unsent
      await this.recountAfterMarking('bookings', () => this.calculateUnsyncedTimeRecordingsCount());
    }

    async updateTimerecordAsSynced(record: TimeRecord): Promise<void> {
      await this.executeQuery('UPDATE Time SET B_Synced = 1 WHERE ID = ?', [record.getPk()?.id ?? null]);
    }

    // --- counter hooks

    queueTimerecord(record?: unknown): void {
      this.deps.notifier.newTimeRecord(record);
    }

    unqueueTimerecord(record?: unknown): void {
      this.deps.notifier.removeTimeRecord(record);
    }

    queueTravelTimerecord(record?: unknown): void {
      this.deps.notifier.newTravelTimeRecord(record);
    }

    unqueueTravelTimerecord(record?: unknown): void {
      this.deps.notifier.removeTravelTimeRecord(record);
    }

    clearTravelTimerecords(): void {
      this.deps.notifier.clearTravelTimeRecordCount();
    }

    // --- shared steps

    /** Writes one booking through `q`; the counter rises when `after` runs it. */
    async insertTimeRecordIn(q: QueryRunner, after: AfterCommit, record: TimeRecord, where: string): Promise<TimeRecordId> {
      const s = this.insertStatement(record, where);
      const r = await q.executeQuery(s.sql, s.params);
      const id = new TimeRecordId(Number(r.insertId));
      record.setPk(id);
      after(() => this.queueTimerecord(record));
      return id;
    }

    insertStatement(record: TimeRecord, where: string): SqlStatement {
      const params: SqlValue[] = [
        record.getUsername() ?? this.username(),
        record.getKRID(),
        record.getTodoType(),
        record.getRecordingEnum(),
        record.getDate().getTime(),
        where,
        record.getTodosId(),
        record.getTodosDetailId(),
        record.getDetailItemCnr(),
        record.getComment(),
      ];
      return { sql: INSERT_TIME, params };
    }

    private async insertPair(
      firstKind: TimeRecordingEnum,
      first: Date | null | undefined,
      secondKind: TimeRecordingEnum,
      second: Date | null | undefined,
    ): Promise<Array<TimeRecordId | null>> {
      if (!first && !second) return [null, null];
      const where = await this.deviceDescription();
      return this.atomic(async (tx, after) => {
        const a = first ? await this.insertTimeRecordIn(tx, after, this.createTimeRecord(firstKind, first), where) : null;
        const b = second ? await this.insertTimeRecordIn(tx, after, this.createTimeRecord(secondKind, second), where) : null;
        return [a, b];
      });
    }
  }
  return TimeRecords;
}
