import { Update } from './update';

/** Schema step 12019: add the serial number to Todos_Settlement. */
export class Update12019 extends Update {
  constructor() {
    super(12019);
  }

  getQuery(): string {
    return 'ALTER TABLE Todos_Settlement ADD COLUMN ISerialNumber INTEGER';
  }
}
