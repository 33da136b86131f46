import type { SqlResultSet } from '../../platform/sql/sql-database';
import { QueryRunner, Update } from './update';

/** Schema step 12024: the kind of booking as a number, copied from the older text column. */
export class Update12024 extends Update {
  constructor() {
    super(12024);
  }

  getQuery(): string {
    return 'ALTER TABLE Time ADD COLUMN ITimeType INTEGER DEFAULT NULL';
  }

  override async update(db: QueryRunner): Promise<SqlResultSet> {
    try {
      await db.executeQuery(this.getQuery(), []);
    } catch {
      // the column is there already: a repeated run only fills it again
    }
    let last: SqlResultSet | undefined;
    for (let n = 0; n <= 4; n++) {
      last = await db.executeQuery('UPDATE Time SET ITimeType = ? WHERE CTime_Type = ? OR CTime_Type = ?', [
        n,
        String(n),
        `${n}.0`,
      ]);
    }
    return last!;
  }
}
