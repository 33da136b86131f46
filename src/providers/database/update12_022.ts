import { Update } from './update';

/** Schema step 12022: add the travel kind to Todos_Detail. */
export class Update12022 extends Update {
  constructor() {
    super(12022);
  }

  getQuery(): string {
    return 'ALTER TABLE Todos_Detail ADD COLUMN ITravelInfo INTEGER';
  }
}
