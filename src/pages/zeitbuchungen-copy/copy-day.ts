import type { TravelInfo } from '../../domain/db/travel/TravelInfo';
import { OnlyDigitsValidator } from '../../validators/OnlyDigitsValidator';

/** The new mileage of the field: the number of its leading digits; empty, no digit or 0 give none. */
export function newMileage(text: string | null | undefined): number | null {
  const m = /^\d+/.exec((text ?? '').trim());
  if (!m) return null;
  const km = Number(m[0]);
  return km > 0 ? km : null;
}

/** The rules of the mileage field; they only mark it. */
export function mileageInvalid(text: string): boolean {
  return OnlyDigitsValidator.isValid({ value: text }) !== null || text.length > 6 || !/^[0-9]*$/.test(text);
}

/** The travel controls of the copy page as the travel information of the source day sets them. */
export interface TravelControls {
  hasTravels: boolean;
  isWarning: boolean;
  mileage: string;
  mileageDisabled: boolean;
}

export function travelControls(info: TravelInfo): TravelControls {
  if (info.multipleCars) return { hasTravels: info.travels, isWarning: true, mileage: '', mileageDisabled: true };
  return { hasTravels: info.travels, isWarning: false, mileage: info.lastKm ? String(info.lastKm) : '', mileageDisabled: false };
}

/** What the copy writes. */
export interface DayCopier {
  copyTimeRecordings(fromDay: Date, toDay: Date): Promise<void>;
  copyTimeAndTravelTimeRecords(fromDay: Date, toDay: Date, mileage: number | null): Promise<void>;
}

/** Copies the bookings of the day, and its trips too while `withTravels` is on; each is one transaction. */
export function copyDay(store: DayCopier, fromDay: Date, toDay: Date, withTravels: boolean, mileageText: string): Promise<void> {
  return withTravels
    ? store.copyTimeAndTravelTimeRecords(fromDay, toDay, newMileage(mileageText))
    : store.copyTimeRecordings(fromDay, toDay);
}
