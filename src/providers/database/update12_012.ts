import { Update } from './update';

/** Schema step 12012: add the delivery address to Todos. */
export class Update12012 extends Update {
  constructor() {
    super(12012);
  }

  getQuery(): string {
    return 'ALTER TABLE Todos ADD COLUMN FormattedDeliveryAddress TEXT';
  }
}
