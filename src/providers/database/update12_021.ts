import { Update } from './update';

/** Schema step 12021: add the daily allowance to TravelTime. */
export class Update12021 extends Update {
  constructor() {
    super(12021);
  }

  getQuery(): string {
    return 'ALTER TABLE TravelTime ADD COLUMN DailyAllowance_ID INTEGER REFERENCES DailyAllowance(ID)';
  }
}
