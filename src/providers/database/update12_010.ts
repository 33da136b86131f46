import { Update } from './update';

/** Schema step 12010: create Todos_Document. */
export class Update12010 extends Update {
  constructor() {
    super(12010);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Todos_Document (
      Todos_ID INTEGER REFERENCES Todos(ID),
      CName TEXT,
      CMimeType_Cnr TEXT,
      CDocumentType_Cnr TEXT,
      CDescription TEXT
    )`;
  }
}
