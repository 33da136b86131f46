import { Update } from './update';

/** Schema step 12011: create Time_Application. */
export class Update12011 extends Update {
  constructor() {
    super(12011);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Time_Application (
      ID INTEGER PRIMARY KEY,
      CUser TEXT,
      CTimeType TEXT,
      IFromTimestamp INTEGER,
      IToTimestamp INTEGER,
      BHalfOfDay INTEGER,
      BSynched INTEGER
    )`;
  }
}
