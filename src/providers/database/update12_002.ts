import { Update } from './update';

/** Schema step 12002: create Todos.
 *  AUTOINCREMENT: the id of a deleted row is never handed out again, so rows that still
 *  name it cannot attach to a new one. */
export class Update12002 extends Update {
  constructor() {
    super(12002);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Todos (
      ID INTEGER PRIMARY KEY AUTOINCREMENT,
      KRID INTEGER,
      Type TEXT,
      Cnr TEXT,
      Title TEXT,
      PartnerName TEXT,
      DuedateMs INTEGER,
      Comment TEXT,
      BChanged INTEGER,
      StartDateMs INTEGER,
      ManufacturingPlace TEXT,
      OrderCnr TEXT
    )`;
  }
}
