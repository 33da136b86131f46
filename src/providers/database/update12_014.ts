/*
 * Supplies a travel table whose rows hold a PlateNumber beside the Car_ID reference; step 12021
 * adds DailyAllowance_ID, so this statement does not list every column.
 */
import { Update } from './update';

/** Schema step 12014: create TravelTime. */
export class Update12014 extends Update {
  constructor() {
    super(12014);
  }

  getQuery(): string {
    return `CREATE TABLE IF NOT EXISTS TravelTime (
      ID INTEGER PRIMARY KEY,
      CUser TEXT,
      Todos_ID INTEGER REFERENCES Todos(ID),
      ITimestamp INTEGER,
      Car_ID INTEGER REFERENCES Car(ID),
      PlateNumber TEXT,
      Mileage INTEGER,
      Remark TEXT,
      Persisted INTEGER,
      BStart INTEGER
    )`;
  }
}
