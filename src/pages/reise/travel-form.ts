import { Car } from '../../domain/db/travel/Car';
import { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import { TravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { OnlyDigitsValidator } from '../../validators/OnlyDigitsValidator';
import { errorText } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import { GoneError } from '../../providers/repository/store-base';
import { escapeHtml } from '../../providers/utils/markup';
import type { Utils } from '../../providers/utils/utils';

export const PLATE_MAX = 15;
export const MILEAGE_MAX = 6;
export const REMARK_MAX = 80;

const DIGITS = /^[0-9]*$/;

/** A mileage as typed: empty, or at most six digits (no sign, point or exponent). */
export function mileageValid(text: string): boolean {
  return text.length <= MILEAGE_MAX && DIGITS.test(text) && OnlyDigitsValidator.isValid({ value: text }) === null;
}

/** The typed mileage as a whole number, leading zeros dropped; none for an empty field. */
export function parseMileage(text: string): number | null {
  return text === '' ? null : Number.parseInt(text, 10);
}

export const plateValid = (text: string) => text.length <= PLATE_MAX;
export const remarkValid = (text: string) => text.length <= REMARK_MAX;

/**
 * The car id a trip row keeps: only while the shown plate is exactly that of the car chosen on
 * the page, or, without a choice, that of the remembered car; a typed plate names no car.
 */
export function carIdAfterRule(carId: number | null, chosenCar: Car | null, plate: string, rememberedPlate: string): number | null {
  const reference = chosenCar ? (chosenCar.getPlateNumber() ?? '') : rememberedPlate;
  return reference === plate ? carId : null;
}

/** What the start of a trip says of car, plate, mileage, remark and travel country. */
export interface TripFields {
  carId: number | null;
  plateNumber: string;
  mileage: string;
  remark: string;
  allowanceId: number | null;
}

/** The record of one trip row, stamped with `date`. */
export function tripRecord(fields: TripFields, date: Date): TravelTimeRecord {
  const record = new TravelTimeRecord();
  record.carId = fields.carId;
  record.plateNumber = fields.plateNumber;
  record.mileage = parseMileage(fields.mileage);
  record.remark = fields.remark;
  record.dailyAllowanceId = fields.allowanceId;
  record.date = date;
  return record;
}

/** The car and plate to remember after a save; a car without id leaves none remembered. */
export function carToRemember(carId: number | null, plate: string): Car {
  const car = new Car();
  car.setId(carId);
  car.setPlateNumber(plate);
  return car;
}

export function allowanceToRemember(id: number | null, description: string): DailyAllowance {
  const allowance = new DailyAllowance();
  allowance.setId(id);
  allowance.setDescription(description);
  return allowance;
}

/** The overlay after a save that pops its page. */
export const SAVED_MESSAGE = 'Gespeichert!&nbsp;<ion-icon name="checkmark"></ion-icon>';

const SAVE_FAILED = 'Speichern fehlgeschlagen';

/** Said when a travel page saves without a current todo (a 401 may have cleared it meanwhile). */
export const NO_TODO_FOR_TRIP = 'Kein aktuelles Todo gewählt: die Reise wurde nicht gespeichert.';

/** The current todo, or null after the log line and the alert `text`: nothing is stored then. */
export function currentTodoOrSay<T>(todo: T | null, utils: Pick<Utils, 'alert'>, logger: Logger, text: string): T | null {
  if (todo) return todo;
  logger.warn('no current todo: nothing stored');
  void utils.alert(SAVE_FAILED, text);
  return null;
}

/**
 * The failure of a save: logged, and shown in an alert with the error as JSON text (a record or
 * todo gone from the store with its German reason); the page stays.
 */
export function saveFailed(utils: Pick<Utils, 'alert'>, logger: Logger, operation: string, title = SAVE_FAILED) {
  return async (e: unknown): Promise<void> => {
    logger.error(`${operation} failed ` + errorText(e));
    await utils.alert(title, escapeHtml(e instanceof GoneError ? e.message : errorText(e)));
  };
}
