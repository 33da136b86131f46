import type { SourceObject } from '../todo/Assembler';
import { DayRange } from '../todo/DayRange';
import { num, text } from '../rows';

/** The unsent trip events of one day, summed up for the forms that copy a day. */
export class TravelInfo {
  /** The day's start, local midnight. */
  date: Date | null = null;
  /** The events name more than one vehicle: the copy forms then propose no odometer reading. */
  multipleCars = false;
  /** Highest odometer reading of the events; none when none holds one. */
  lastKm: number | null = null;
  travels = false;

  /** An event names a vehicle by a car id or a non-empty number plate; ends of trips name none. */
  static namesVehicle(row: SourceObject): boolean {
    return num(row, 'Car_ID') !== undefined || (text(row, 'PlateNumber') ?? '') !== '';
  }

  /**
   * More than one distinct pair of `Car_ID` and `PlateNumber` among the events that name a vehicle.
   * Ends of trips carry neither; counting them as a pair of their own would flag every complete trip.
   */
  static hasMultipleCars(rows: ArrayLike<SourceObject>): boolean {
    const pairs = new Set<string>();
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (!TravelInfo.namesVehicle(row)) continue;
      pairs.add(JSON.stringify([num(row, 'Car_ID') ?? null, text(row, 'PlateNumber') ?? null]));
      if (pairs.size > 1) return true;
    }
    return false;
  }

  /** The summary of a day from its unsent `TravelTime` rows (`Car_ID`, `PlateNumber`, `Mileage`). */
  static ofDay(day: Date, rows: ArrayLike<SourceObject>): TravelInfo {
    const info = new TravelInfo();
    info.date = new DayRange(day).from;
    info.travels = rows.length > 0;
    info.multipleCars = TravelInfo.hasMultipleCars(rows);
    for (let i = 0; i < rows.length; i++) {
      const km = num(rows[i], 'Mileage');
      if (km !== undefined && !Number.isNaN(km) && (info.lastKm === null || km > info.lastKm)) info.lastKm = km;
    }
    return info;
  }
}
