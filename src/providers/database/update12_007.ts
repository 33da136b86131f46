import { Update } from './update';

/** Schema step 12007: create Material. */
export class Update12007 extends Update {
  constructor() {
    super(12007);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Material (
      ID INTEGER PRIMARY KEY,
      CUser TEXT,
      ITimestamp INTEGER,
      IDesiredTimestamp INTEGER,
      CItem_Cnr TEXT,
      NAmount DECIMAL(15,4),
      CDescription TEXT,
      CComment TEXT,
      OImage BLOB,
      B_Return INTEGER,
      B_Additional INTEGER,
      B_Synced INTEGER,
      Todos_ID INTEGER REFERENCES Todos(ID)
    )`;
  }
}
