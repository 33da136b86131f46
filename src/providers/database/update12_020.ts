/*
 * Supplies a lookup table; the column that step 12021 adds to TravelTime refers to its ID.
 */
import { Update } from './update';

/** Schema step 12020: create DailyAllowance. */
export class Update12020 extends Update {
  constructor() {
    super(12020);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS DailyAllowance (
      ID INTEGER PRIMARY KEY,
      Cnr TEXT,
      Description TEXT
    )`;
  }
}
