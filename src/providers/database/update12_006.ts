import { Update } from './update';

/** Schema step 12006: create Time.
 *  AUTOINCREMENT: the id of a deleted row is never handed out again, so rows that still
 *  name it cannot attach to a new one. */
export class Update12006 extends Update {
  constructor() {
    super(12006);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Time (
      ID INTEGER PRIMARY KEY AUTOINCREMENT,
      CUser TEXT,
      Beleg_ID INTEGER,
      CBeleg_Type TEXT,
      CTime_Type TEXT,
      ITimestamp INTEGER,
      TKOMMENTAR TEXT,
      OImage BLOB,
      CImageName TEXT,
      CImageMime TEXT,
      CWhere TEXT,
      B_Synced INTEGER,
      Todos_ID INTEGER REFERENCES Todos(ID),
      KRDetail_ID INTEGER REFERENCES Todos_Detail(KRDetail_ID),
      CDetailItemCnr TEXT
    )`;
  }
}
