import { Update } from './update';

/** Schema step 12004: create Todos_Detail. */
export class Update12004 extends Update {
  constructor() {
    super(12004);
  }

  getQuery(): string {
    // SQLite does not enforce the scale of DECIMAL(15,4): 1.23456 is stored unrounded, so any
    // rounding has to happen before the insert.
    return `CREATE TABLE IF NOT EXISTS Todos_Detail (
      Todos_ID INTEGER REFERENCES Todos(ID),
      KRDetail_ID INTEGER,
      CDetail_Type TEXT,
      Item_ID INTEGER,
      CItem_Cnr TEXT,
      CDescription TEXT,
      CDescription2 TEXT,
      NAmount DECIMAL(15,4),
      CUnit_Cnr TEXT,
      CText TEXT,
      BHtml INTEGER,
      CSubject TEXT,
      ITimestamp INTEGER,
      ISort INTEGER,
      BRecordable INTEGER,
      BDocumentObligation INTEGER,
      NProgressPercent DECIMAL(15,4),
      CPositionNr TEXT,
      CSubPositionNr TEXT,
      BDone INTEGER
    )`;
  }
}
