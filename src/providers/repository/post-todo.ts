import { TimeRecordingEnum } from '../../domain/db/time/TimeRecordingEnum';
import type { TimeRecord } from '../../domain/db/time/TimeRecord';
import type { TimeRecordId } from '../../domain/db/TypedId';
import type { Todo } from '../../domain/db/todo/Todo';
import type { TodoDetail } from '../../domain/db/todo/TodoDetail';
import type { TravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import type { QueryRunner } from '../database/update';
import { type AfterCommit, immediately, ownBookings } from './store-base';
import type { TimeRecordsFamily } from './time-records';
import { INSERT_TRAVEL, travelStartParams, travelStopParams } from './travel-rows';

type TimeRecordsBase = abstract new (...args: any[]) => InstanceType<ReturnType<typeof TimeRecordsFamily>>;

const MINUTE_MS = 60_000;

/** The trip written with a booking on a travel position. */
export interface PostTodoTravel {
  /** Car (after the car rule), plate, mileage, remark and daily allowance of the trip. */
  record: TravelTimeRecord;
  /** Back home at the end: the trip's end row is written too. */
  atHome: boolean;
}

/**
 * A finished booking on a todo, entered afterwards: a Start row at the begin with the comment and
 * a Stop row at the end, fitted into the unsent bookings around it. One transaction.
 */
export function PostTodoFamily<B extends TimeRecordsBase>(Base: B) {
  abstract class PostTodo extends Base {
    /**
     * With `travel`, the trip goes into the same transaction: its start row at the begin as the
     * Start row stores it, and with `atHome` its end row at the end, linked to the Stop row when
     * one was written. So a failure leaves neither bookings without their trip nor the reverse.
     */
    async postTodo(
      begin: Date,
      end: Date,
      comment: string | null,
      todo: Todo,
      detail: TodoDetail | null | undefined,
      travel?: PostTodoTravel | null,
    ): Promise<[TimeRecordId, TimeRecordId | null]> {
      // both records share the caller's dates, which lose their seconds here
      const start = this.prepareTimeRecordingTodo(TimeRecordingEnum.Start, todo, detail, begin);
      start.setComment(comment);
      const stop = this.prepareTimeRecordingTodo(TimeRecordingEnum.Stop, todo, detail, end);
      const where = await this.deviceDescription();
      return this.atomic(async (tx, after) => {
        await this.removeTimerecordIfStopIn(tx, after, start);
        const startId = await this.insertTimeRecordIn(tx, after, start, where);
        const stopId = (await this.existsTimerecordStartIn(tx, stop))
          ? null
          : await this.insertTimeRecordIn(tx, after, stop, where);
        if (travel) {
          const user = start.getUsername();
          await tx.executeQuery(INSERT_TRAVEL, travelStartParams(user, todo, travel.record, start.getDate(), startId));
          after(() => this.queueTravelTimerecord(travel.record));
          if (travel.atHome) {
            await tx.executeQuery(INSERT_TRAVEL, travelStopParams(user, todo, travel.record, stop.getDate(), stopId));
            after(() => this.queueTravelTimerecord(travel.record));
          }
        }
        return [startId, stopId] as [TimeRecordId, TimeRecordId | null];
      });
    }

    removeTimerecordIfStop(record: TimeRecord): Promise<boolean> {
      return this.removeTimerecordIfStopIn(this, immediately, record);
    }

    existsTimerecordStart(record: TimeRecord): Promise<boolean> {
      return this.existsTimerecordStartIn(this, record);
    }

    /**
     * Sent rows in the begin's minute move the begin that many seconds later; otherwise an
     * unsent Stop row exactly at the begin goes, so that the booking continues the earlier one.
     */
    async removeTimerecordIfStopIn(q: QueryRunner, after: AfterCommit, record: TimeRecord): Promise<boolean> {
      const user = record.getUsername();
      const begin = record.getDate();
      const at = begin.getTime();
      const n = await this.countRows(q, `SELECT COUNT(*) FROM Time WHERE ${ownBookings()} AND B_Synced = 1 AND ITimestamp >= ? AND ITimestamp < ?`, [
        user,
        at,
        at + MINUTE_MS,
      ]);
      let deleted = 0;
      if (n > 0) {
        // on the instant: the local clock cannot tell the two passes of a repeated hour apart
        begin.setTime(begin.getTime() + n * 1000);
      } else {
        const r = await q.executeQuery(`DELETE FROM Time WHERE ${ownBookings()} AND ITimeType = ? AND B_Synced = 0 AND ITimestamp = ?`, [
          user,
          TimeRecordingEnum.Stop,
          at,
        ]);
        deleted = r.rowsAffected;
        for (let i = 0; i < deleted; i++) after(() => this.unqueueTimerecord(record));
      }
      this.logger.info('Es wurden ' + deleted + ' Saetze geloescht.');
      return deleted === 1;
    }

    async existsTimerecordStartIn(q: QueryRunner, record: TimeRecord): Promise<boolean> {
      const n = await this.countRows(q, `SELECT COUNT(*) FROM Time WHERE ${ownBookings()} AND ITimeType IN (?, ?) AND B_Synced = 0 AND ITimestamp = ?`, [
        record.getUsername(),
        TimeRecordingEnum.Start,
        TimeRecordingEnum.Pause,
        record.getDate().getTime(),
      ]);
      return n > 0;
    }
  }
  return PostTodo;
}
