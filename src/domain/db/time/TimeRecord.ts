import { clearSeconds } from '../../TimeZoneHelper';
import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { TimeRecordId } from '../TypedId';
import { num } from '../rows';
import { readTimeColumns } from './read';
import { TimeRecordingEnum } from './TimeRecordingEnum';

/** One booking, one row of `Time`. */
export class TimeRecord {
  private pk: TimeRecordId | null = null;
  private krid: number | null = null;
  private todoType: string | null = null;
  private recordingEnum: TimeRecordingEnum | null = null;
  private username: string | null = null;
  private persisted = false;
  private date: Date;
  private comment: string | null = null;
  private where: string | null = null;
  private todosId: number | null = null;
  private todosDetailId: number | null = null;
  private detailItemCnr: string | null = null;

  /**
   * Given a time, the booking lies on its whole minute, and the caller's date object is cut
   * the same way on purpose: records written afterwards from it share the booking's minute.
   * Without one, the booking takes the current time with its seconds.
   */
  constructor(date?: Date) {
    if (date) {
      clearSeconds(date);
      this.date = date;
    } else {
      this.date = new Date();
    }
  }

  getPk(): TimeRecordId | null {
    return this.pk;
  }
  setPk(pk: TimeRecordId | null): void {
    this.pk = pk;
  }

  /** Server id of the booked todo; null for coming, leaving and pause. */
  getKRID(): number | null {
    return this.krid;
  }
  setKRID(krid: number | null): void {
    this.krid = krid;
  }

  getTodoType(): string | null {
    return this.todoType;
  }
  setTodoType(todoType: string | null): void {
    this.todoType = todoType;
  }

  getRecordingEnum(): TimeRecordingEnum | null {
    return this.recordingEnum;
  }
  setRecordingEnum(recordingEnum: TimeRecordingEnum | null): void {
    this.recordingEnum = recordingEnum;
  }

  getUsername(): string | null {
    return this.username;
  }
  setUsername(username: string | null): void {
    this.username = username;
  }

  isPersisted(): boolean {
    return this.persisted;
  }
  setPersisted(persisted: boolean): void {
    this.persisted = persisted;
  }

  getDate(): Date {
    return this.date;
  }
  setDate(date: Date): void {
    this.date = date;
  }

  getComment(): string | null {
    return this.comment;
  }
  /** The comment as stored: none stays none, where a display form shows the empty text. */
  getStoredComment(): string | null {
    return this.comment;
  }
  setComment(comment: string | null): void {
    this.comment = comment;
  }

  getWhere(): string | null {
    return this.where;
  }
  setWhere(where: string | null): void {
    this.where = where;
  }

  /** The todo again by its server id: `Time` rows do not name the local todo row. */
  getTodosId(): number | null {
    return this.todosId;
  }
  setTodosId(todosId: number | null): void {
    this.todosId = todosId;
  }

  getTodosDetailId(): number | null {
    return this.todosDetailId;
  }
  setTodosDetailId(todosDetailId: number | null): void {
    this.todosDetailId = todosDetailId;
  }

  /** Item number of a position named by a scanned barcode instead of its id. */
  getDetailItemCnr(): string | null {
    return this.detailItemCnr;
  }
  setDetailItemCnr(detailItemCnr: string | null): void {
    this.detailItemCnr = detailItemCnr;
  }
}

/** Reads `Time` rows; the user name is written with a booking but never read back. */
export class TimeRecordAssembler extends EntityAssembler<TimeRecord> {
  createEntity(): TimeRecord {
    return new TimeRecord();
  }

  fromObjectImpl(value: SourceObject, entity?: TimeRecord): TimeRecord {
    const record = entity ?? this.createEntity();
    readTimeColumns(value, record);
    record.setTodosDetailId(num(value, 'KRDetail_ID') ?? null);
    return record;
  }
}
