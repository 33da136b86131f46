import type { SqlValue } from '../../platform/sql/sql-database';
import type { TimeRecordId } from '../../domain/db/TypedId';
import type { TravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { TODO_ROW_ID, type TodoKey, todoKey } from './store-family';

/** One start or end of a trip, unsent, on the todo found by its server id and type. */
export const INSERT_TRAVEL =
  'INSERT INTO TravelTime (CUser, ITimestamp, Car_ID, PlateNumber, Mileage, Remark, DailyAllowance_ID, Persisted, BStart, Time_ID, Todos_ID) ' +
  `VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ${TODO_ROW_ID})`;

/** The values of `INSERT_TRAVEL` for the start of a trip: car, plate and daily allowance with it. */
export function travelStartParams(
  user: string | null,
  todo: TodoKey,
  record: TravelTimeRecord,
  at: Date | null | undefined,
  timeRecordId?: TimeRecordId | null,
): SqlValue[] {
  return [
    user,
    at?.getTime() ?? null,
    record.carId,
    record.plateNumber,
    record.mileage,
    record.remark,
    record.dailyAllowanceId,
    1,
    timeRecordId?.id ?? null,
    ...todoKey(todo),
  ];
}

/** The values of `INSERT_TRAVEL` for the end of a trip, which names no car, plate or daily allowance. */
export function travelStopParams(
  user: string | null,
  todo: TodoKey,
  record: TravelTimeRecord,
  at: Date | null | undefined,
  timeRecordId?: TimeRecordId | null,
): SqlValue[] {
  return [user, at?.getTime() ?? null, null, null, record.mileage, record.remark, null, 0, timeRecordId?.id ?? null, ...todoKey(todo)];
}
