/*
 * Supplies the table whose ID the Car_ID column of TravelTime, created one step later, refers to.
 */
import { Update } from './update';

/** Schema step 12013: create Car. */
export class Update12013 extends Update {
  constructor() {
    super(12013);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Car (
      ID INTEGER PRIMARY KEY,
      KRID INTEGER,
      PlateNumber TEXT,
      Description TEXT
    )`;
  }
}
