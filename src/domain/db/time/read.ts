// Reading the columns of `Time` that a booking and its display form share.
import type { SourceObject } from '../todo/Assembler';
import { TimeRecordId } from '../TypedId';
import { num, persisted, text, time } from '../rows';
import type { TimeRecord } from './TimeRecord';
import type { TimeRecordingEnum } from './TimeRecordingEnum';

/** The kind stored in `ITimeType`; no value stays without kind. */
export function readRecordingEnum(o: SourceObject): TimeRecordingEnum | null {
  const v = num(o, 'ITimeType');
  return v === undefined || Number.isNaN(v) ? null : (v as TimeRecordingEnum);
}

export function readTimeColumns(o: SourceObject, record: TimeRecord): void {
  const id = num(o, 'ID');
  record.setPk(id === undefined ? null : new TimeRecordId(id));
  record.setKRID(num(o, 'Beleg_ID') ?? null);
  record.setPersisted(persisted(o, 'B_Synced'));
  record.setRecordingEnum(readRecordingEnum(o));
  record.setTodoType(text(o, 'CBeleg_Type') ?? null);
  record.setDate(time(o, 'ITimestamp'));
  record.setComment(text(o, 'TKOMMENTAR') ?? null);
  record.setWhere(text(o, 'CWhere') ?? null);
  record.setTodosId(num(o, 'Todos_ID') ?? null);
  record.setDetailItemCnr(text(o, 'CDetailItemCnr') ?? null);
}
