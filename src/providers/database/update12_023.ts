import { Update } from './update';

/** Schema step 12023: add the link to the booking to TravelTime. */
export class Update12023 extends Update {
  constructor() {
    super(12023);
  }

  getQuery(): string {
    return 'ALTER TABLE TravelTime ADD COLUMN Time_ID INTEGER DEFAULT NULL REFERENCES Time(ID)';
  }
}
