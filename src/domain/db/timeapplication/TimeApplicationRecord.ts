import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { flag, instantOrNull, num, text } from '../rows';

/** An application for special time off, one row of `Time_Application`. */
export class TimeApplicationRecord {
  static readonly HOLIDAY = 'holiday';
  static readonly COMPTIME = 'comptime';
  static readonly ILLNESS = 'illness';

  private id: number | null = null;
  private timeType: string | null = null;
  private fromDate: Date | null = null;
  private toDate: Date | null = null;
  private halfDay = false;
  private username: string | null = null;

  /** Local row id; the sent flag is kept by the store alone. */
  getId(): number | null {
    return this.id;
  }
  setId(id: number | null): void {
    this.id = id;
  }

  /** One of HOLIDAY, COMPTIME, ILLNESS; any other text is kept as read. */
  getTimeType(): string | null {
    return this.timeType;
  }
  setTimeType(timeType: string | null): void {
    this.timeType = timeType;
  }

  getFromDate(): Date | null {
    return this.fromDate;
  }
  setFromDate(fromDate: Date | null): void {
    this.fromDate = fromDate;
  }

  /** The last day, included. */
  getToDate(): Date | null {
    return this.toDate;
  }
  setToDate(toDate: Date | null): void {
    this.toDate = toDate;
  }

  isHalfDay(): boolean {
    return this.halfDay;
  }
  setHalfDay(halfDay: boolean): void {
    this.halfDay = halfDay;
  }

  getUsername(): string | null {
    return this.username;
  }
  setUsername(username: string | null): void {
    this.username = username;
  }
}

/** Reads `Time_Application` rows, whoever wrote them. */
export class TimeApplicationRecordAssembler extends EntityAssembler<TimeApplicationRecord> {
  createEntity(): TimeApplicationRecord {
    return new TimeApplicationRecord();
  }

  fromObjectImpl(value: SourceObject): TimeApplicationRecord {
    const record = this.createEntity();
    record.setId(num(value, 'ID') ?? null);
    record.setFromDate(instantOrNull(value, 'IFromTimestamp'));
    record.setToDate(instantOrNull(value, 'IToTimestamp'));
    record.setHalfDay(flag(value, 'BHalfOfDay'));
    record.setTimeType(text(value, 'CTimeType') ?? null);
    record.setUsername(text(value, 'CUser') ?? null);
    return record;
  }
}
