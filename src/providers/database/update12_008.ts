import { Update } from './update';

/** Schema step 12008: create Document. */
export class Update12008 extends Update {
  constructor() {
    super(12008);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Document (
      ID INTEGER PRIMARY KEY,
      CUser TEXT,
      ITimestamp INTEGER,
      OImage BLOB,
      CComment TEXT,
      CCategory TEXT,
      CKeywords TEXT,
      B_Synced INTEGER,
      Todos_ID INTEGER REFERENCES Todos(ID)
    )`;
  }
}
