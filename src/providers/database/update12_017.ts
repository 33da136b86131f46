/*
 * Supplies the first form of this table; steps 12018 and 12019 add Signer and ISerialNumber with
 * ALTER TABLE, so they must run after it.
 */
import { Update } from './update';

/** Schema step 12017: create Todos_Settlement. */
export class Update12017 extends Update {
  constructor() {
    super(12017);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS Todos_Settlement (
      Todos_ID INTEGER REFERENCES Todos(ID),
      IPdfTimestampMs INTEGER,
      ISignatureTimestampMs INTEGER,
      Remark TEXT,
      Persisted INTEGER
    )`;
  }
}
