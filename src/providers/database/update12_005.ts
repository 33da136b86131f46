import { Update } from './update';

/** Schema step 12005: create Todos_Status. */
export class Update12005 extends Update {
  constructor() {
    super(12005);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Todos_Status (
      Todos_ID INTEGER REFERENCES Todos(ID),
      B_Running INTEGER,
      B_Favorite INTEGER,
      B_New INTEGER,
      KRDetail_ID INTEGER REFERENCES Todos_Detail(KRDetail_ID)
    )`;
  }
}
