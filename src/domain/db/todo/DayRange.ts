/** Bounds of one local calendar day: its midnight and the next day's (23 or 25 hours at DST). */
export class DayRange {
  readonly from: Date;
  readonly to: Date;

  constructor(day: Date) {
    this.from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
    this.to = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 0, 0, 0, 0);
  }
}
