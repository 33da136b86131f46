import { Update } from './update';

/** Schema step 12018: add the signer to Todos_Settlement. */
export class Update12018 extends Update {
  constructor() {
    super(12018);
  }

  getQuery(): string {
    return 'ALTER TABLE Todos_Settlement ADD COLUMN Signer TEXT';
  }
}
