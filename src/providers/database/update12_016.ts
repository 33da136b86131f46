import { Update } from './update';

/** Schema step 12016: create Travel_Bill. */
export class Update12016 extends Update {
  constructor() {
    super(12016);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Travel_Bill (
      ID INTEGER PRIMARY KEY,
      CUser TEXT,
      Todos_ID INTEGER REFERENCES Todos(ID),
      ITimestamp INTEGER,
      NAmount DECIMAL(15,4),
      Currency CHARACTER(3) REFERENCES Currency(Cnr),
      CComment TEXT,
      CPayment TEXT,
      OImage BLOB,
      Persisted INTEGER
    )`;
  }
}
