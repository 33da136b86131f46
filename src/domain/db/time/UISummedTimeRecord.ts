import type { UITravelTimeRecord } from '../travel/TravelTimeRecord';
import { TimeRecordingEnum } from './TimeRecordingEnum';
import type { UITimeRecord } from './UITimeRecord';

/**
 * One row of the day view: a booking (possibly carrying a travel booking), a gap after a booking,
 * or a travel booking on its own. Holds the caller's records, copies nothing.
 */
export class UIMergedSummedRecord {
  private travel: UITravelTimeRecord | undefined;

  constructor(
    readonly timeRecord?: UITimeRecord,
    travelRecord?: UITravelTimeRecord,
    /** Whole minutes shown for the row. */
    readonly duration = 0,
    readonly gap = false,
    /** The row's travel start continues a trip that is already open. */
    public travelContinuation = false,
  ) {
    this.travel = travelRecord;
  }

  get travelRecord(): UITravelTimeRecord | undefined {
    return this.travel;
  }
  /** A newly attached travel booking starts out as no continuation. */
  set travelRecord(travelRecord: UITravelTimeRecord | undefined) {
    this.travel = travelRecord;
    this.travelContinuation = false;
  }

  get travelActivity(): boolean {
    return this.travel !== undefined;
  }

  /** "" without travel, "|" for a continued start, a backslash for a start, "/" for an end. */
  get travelSignKR(): string {
    if (!this.travel) return '';
    if (this.travelContinuation) return '|';
    return this.travel.started ? '\\' : '/';
  }

  isTimeRecord(): boolean {
    return this.timeRecord !== undefined;
  }

  isPersisted(): boolean {
    if (this.timeRecord) return this.timeRecord.isPersisted();
    const persisted = this.travel?.persisted;
    return persisted !== null && persisted !== undefined && persisted !== 0;
  }

  getDate(): Date | null {
    if (this.timeRecord) return this.timeRecord.getDate();
    return this.travel?.date ?? null;
  }

  /** Short type label directly followed by the todo number; "" for a booking without todo. */
  getBelegnr(): string {
    if (this.timeRecord) {
      if (this.timeRecord.getTodoType() === null) return '';
      return this.timeRecord.getTodoTypeUI() + (this.timeRecord.getCnr() ?? '');
    }
    if (!this.travel) return '';
    return this.travel.todoTypeUI + (this.travel.todoCnr ?? '');
  }

  /** Item number of the booked position, else the one stored with the booking; "" without todo. */
  getItemNr(): string {
    const record = this.timeRecord;
    if (!record || record.getTodoType() === null) return '';
    return record.getItemCnr() || record.getDetailItemCnr() || '';
  }

  getTitle(): string {
    if (this.timeRecord) return this.timeRecord.getTitle() ?? '';
    return this.travel?.todoTitle ?? '';
  }

  getRecordingEnum(): TimeRecordingEnum | null {
    if (this.timeRecord) return this.timeRecord.getRecordingEnum();
    if (!this.travel) return null;
    return this.travel.started ? TimeRecordingEnum.Start : TimeRecordingEnum.Stop;
  }

  getRecordingEnumUI(): string {
    if (this.timeRecord) return this.timeRecord.getRecordingEnumUI();
    if (!this.travel) return '';
    return this.travel.started ? 'BEGINN' : 'ENDE';
  }

  getComment(): string {
    if (this.timeRecord) return this.timeRecord.getComment();
    return this.travel?.remark ?? '';
  }

  /** The travel country of the attached travel booking, "" without one. */
  getTravelInfo(): string {
    return this.travel?.allowanceDescription ?? '';
  }
}
