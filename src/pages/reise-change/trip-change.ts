import type { TravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { TimeZoneHelper } from '../../domain/TimeZoneHelper';
import { mileageValid, parseMileage, plateValid, remarkValid } from '../reise/travel-form';

/** What both trip change pages edit. */
export interface TripForm {
  /** Date and time as the pickers hold them: the local clock reading as ISO text. */
  myDate: string;
  mileage: string;
  remark: string;
}

/** A stored mileage as the field shows it: its digits, 0 included; empty for none. */
export function mileageText(mileage: number | null): string {
  return mileage === null || Number.isNaN(mileage) ? '' : String(mileage);
}

export function formOf(record: TravelTimeRecord): TripForm {
  return {
    myDate: record.date ? new TimeZoneHelper(record.date).asISOString() : '',
    mileage: mileageText(record.mileage),
    remark: record.remark ?? '',
  };
}

/** A date, the mileage rules and a remark of at most 80; on the start page a plate of at most 15. */
export function tripFormValid(form: TripForm, plateNumber?: string): boolean {
  return form.myDate !== '' && mileageValid(form.mileage) && remarkValid(form.remark) && (plateNumber === undefined || plateValid(plateNumber));
}

/** The columns a change writes. The end of a trip gives back its car, plate and travel country unchanged. */
export type TripChange = Pick<TravelTimeRecord, 'date' | 'mileage' | 'remark' | 'carId' | 'plateNumber' | 'dailyAllowanceId'>;

/** An empty field where the record held none keeps none, so a save without changes writes the same values. */
const textOrNone = (field: string, stored: string | null) => (field === '' && stored === null ? null : field);

/**
 * The record's new values: the picked minute, read back with the record's own zone offset (the
 * hour repeated when the clocks go back stays in its pass), seconds 0; the mileage as a whole
 * number or none; on the start page also car id, plate and travel country.
 */
export function changeOf(
  record: TravelTimeRecord,
  form: TripForm,
  start?: { carId: number | null; plateNumber: string; dailyAllowanceId: number | null },
): TripChange {
  const helper = new TimeZoneHelper(record.date);
  return {
    date: helper.clearSeconds(helper.fromISOString(form.myDate)),
    mileage: parseMileage(form.mileage),
    remark: textOrNone(form.remark, record.remark),
    carId: start ? start.carId : record.carId,
    plateNumber: start ? textOrNone(start.plateNumber, record.plateNumber) : record.plateNumber,
    dailyAllowanceId: start ? start.dailyAllowanceId : record.dailyAllowanceId,
  };
}

/**
 * Sets the change on the shared record (the trip list shows that very object) and writes it. A
 * failed write puts the record's values back, so the list shows the trip as the store still
 * holds it, and fails on.
 */
export async function changeAndWriteTrip(record: TravelTimeRecord, change: TripChange, write: (record: TravelTimeRecord) => Promise<unknown>): Promise<void> {
  const before: TripChange = {
    date: record.date,
    mileage: record.mileage,
    remark: record.remark,
    carId: record.carId,
    plateNumber: record.plateNumber,
    dailyAllowanceId: record.dailyAllowanceId,
  };
  Object.assign(record, change);
  try {
    await write(record);
  } catch (e) {
    Object.assign(record, before);
    throw e;
  }
}
