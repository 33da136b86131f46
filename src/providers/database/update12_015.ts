/*
 * Supplies a lookup table keyed by text; SQLite does not enforce the length in CHARACTER(3), so a
 * longer Cnr is accepted.
 */
import { Update } from './update';

/** Schema step 12015: create Currency. */
export class Update12015 extends Update {
  constructor() {
    super(12015);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Currency (
      Cnr CHARACTER(3) PRIMARY KEY,
      Description TEXT
    )`;
  }
}
