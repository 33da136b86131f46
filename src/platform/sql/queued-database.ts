import {
  SqlDatabase,
  SqlExecutor,
  SqlResultSet,
  SqlStatement,
  SqlValue,
  toSqlError,
} from './sql-database';

/** Executes one batch of statements at the engine; resolves with one result per statement. */
export type BatchRunner = (statements: readonly SqlStatement[]) => Promise<SqlResultSet[]>;

/**
 * Puts every call into one queue so that statements run strictly in call order, and lets a
 * transaction own the queue from BEGIN to COMMIT/ROLLBACK.
 */
export class QueuedDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly runBatch: BatchRunner,
    private readonly onClose: () => Promise<void> = async () => undefined,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    return this.enqueue(() => this.runChecked([{ sql, params }])).then((r) => r[0]);
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResultSet[]> {
    return this.enqueue(() => this.runChecked(statements));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.runChecked([{ sql: 'BEGIN IMMEDIATE' }]);
      let open = true;
      const tx: SqlExecutor = {
        execute: async (sql, params = []) => {
          if (!open) throw toSqlError({ code: 'SQLITE_MISUSE', message: 'transaction already ended' });
          return (await this.runChecked([{ sql, params }]))[0];
        },
        executeBatch: (statements) => {
          if (!open) return Promise.reject(toSqlError({ code: 'SQLITE_MISUSE', message: 'transaction already ended' }));
          return this.runChecked(statements);
        },
      };
      try {
        const value = await fn(tx);
        open = false;
        await this.runChecked([{ sql: 'COMMIT' }]);
        return value;
      } catch (e) {
        open = false;
        await this.runChecked([{ sql: 'ROLLBACK' }]).catch(() => undefined);
        throw toSqlError(e);
      }
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.enqueue(() => this.onClose());
  }

  private async runChecked(statements: readonly SqlStatement[]): Promise<SqlResultSet[]> {
    if (this.closed) throw toSqlError({ code: 'SQLITE_MISUSE', message: 'database is closed' });
    try {
      return await this.runBatch(statements);
    } catch (e) {
      throw toSqlError(e);
    }
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job, job);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
