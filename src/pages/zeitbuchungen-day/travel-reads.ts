import { Injectable } from '@angular/core';
import type { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';

/** What the day view reads of the travel store. */
@Injectable({ providedIn: 'root', useFactory: () => new NoTravelReads() })
export abstract class DayTravelReads {
  /** The user's last travel booking before the day of `date`: at most one. */
  abstract getPreviousRecordingUI(date: Date): Promise<UITravelTimeRecord[]>;
  /** The user's travel bookings of the day of `date`, oldest first. */
  abstract getAllRecordingsUI(date: Date): Promise<UITravelTimeRecord[]>;
}

/** Until the travel store is part of the app, days carry no trips. */
class NoTravelReads extends DayTravelReads {
  async getPreviousRecordingUI(): Promise<UITravelTimeRecord[]> {
    return [];
  }
  async getAllRecordingsUI(): Promise<UITravelTimeRecord[]> {
    return [];
  }
}
