import type { SqlResultSet, SqlStatement, SqlValue } from '../../platform/sql/sql-database';

/** Runs single statements: the open database, or a transaction on it. */
export interface QueryRunner {
  executeQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlResultSet>;
}

/** A query runner inside one transaction; batches save the round trips of many rows. */
export interface TransactionRunner extends QueryRunner {
  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResultSet[]>;
  /** Outside work (file writes) the transaction waits for; anything else it awaits must be its own statements. */
  waitFor<T>(work: Promise<T>): Promise<T>;
}

/** One numbered schema step. Its statement runs without parameters. */
export abstract class Update {
  constructor(private readonly version: number) {}

  getVersion(): number {
    return this.version;
  }

  abstract getQuery(): string;

  update(db: QueryRunner): Promise<SqlResultSet> {
    return db.executeQuery(this.getQuery(), []);
  }
}
