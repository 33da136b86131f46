import { Update } from './update';

/** Schema step 12009: create Todos_Done. */
export class Update12009 extends Update {
  constructor() {
    super(12009);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Todos_Done (
      ID INTEGER PRIMARY KEY,
      CUser TEXT,
      ITimestamp INTEGER,
      B_Done INTEGER,
      Todos_ID INTEGER REFERENCES Todos(ID),
      B_Synced INTEGER,
      KRDetail_ID INTEGER REFERENCES Todos_Detail(KRDetail_ID)
    )`;
  }
}
