import { Update } from './update';

/** Schema step 12003: create Todos_History. */
export class Update12003 extends Update {
  constructor() {
    super(12003);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Todos_History (
      Todos_ID INTEGER REFERENCES Todos(ID),
      Timestamp INTEGER
    )`;
  }
}
