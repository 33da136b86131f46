import {
  SqlDatabase,
  SqlExecutor,
  SqlResultSet,
  SqlStatement,
  SqlTransaction,
  SqlValue,
  UnitOutcome,
  toSqlError,
} from './sql-database';

/** Executes one batch of statements at the engine; resolves with one result per statement. */
export type BatchRunner = (statements: readonly SqlStatement[]) => Promise<SqlResultSet[]>;

/** Executes `head` whole (its failure fails all), then each unit on its own, in one trip to the engine. */
export type UnitRunner = (head: readonly SqlStatement[], units: ReadonlyArray<readonly SqlStatement[]>) => Promise<UnitOutcome[]>;

/** A call of a transaction's runner, waiting for the trip that takes it. */
interface Unit {
  readonly statements: readonly SqlStatement[];
  resolve(results: SqlResultSet[]): void;
  reject(error: unknown): void;
}

/** A statement or transaction waiting for its turn in the queue. */
interface Waiting {
  readonly what: string;
  started: boolean;
  refuse(error: unknown): void;
}

/** The transaction that holds the queue: what it is doing right now. */
interface Held {
  /** Its own statements, and announced outside work, not yet completed. */
  busy: number;
  /** Its block has returned or failed. */
  ended: boolean;
}

/** The text with which a statement is refused that a stalled transaction would wait for forever. */
export const OUTSIDE_TRANSACTION =
  'statement outside the open transaction while that transaction waits; run it through the runner the transaction gives its block: ';

/**
 * Puts every call into one queue so that statements run strictly in call order, and lets a
 * transaction own the queue from BEGIN to COMMIT/ROLLBACK.
 *
 * A block that waits for a statement sent past its own runner would wait forever, and with it
 * the whole database. So when the transaction holding the queue has nothing of its own running
 * (checked one task later, once its promise continuations have run) while others wait, the
 * newest waiting call is refused with `OUTSIDE_TRANSACTION`. A block that must wait for outside
 * work (file writes) announces it through `waitFor`.
 */
export class QueuedDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private held: Held | undefined;
  private readonly waiting: Waiting[] = [];
  private checkPending = false;

  constructor(
    private readonly runBatch: BatchRunner,
    private readonly runUnits: UnitRunner,
    private readonly onClose: () => Promise<void> = async () => undefined,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    return this.enqueue(sql, () => this.runChecked([{ sql, params }])).then((r) => r[0]);
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResultSet[]> {
    return this.enqueue(statements[0]?.sql ?? 'batch', () => this.runChecked(statements));
  }

  transaction<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue('transaction', async () => {
      const held: Held = { busy: 0, ended: false };
      this.held = held;
      let open = true;
      // The calls the block makes in one go share a trip to the engine, each taking effect and
      // failing on its own as if it went alone; BEGIN goes with the block's first trip. Calls not
      // yet sent when the block ends go before its COMMIT or ROLLBACK, never after it on their own.
      let begun = false;
      let units: Unit[] = [];
      const flush = () => {
        if (!units.length) return;
        const trip = units;
        units = [];
        const head: SqlStatement[] = begun ? [] : [{ sql: 'BEGIN IMMEDIATE' }];
        begun = true;
        this.unitsChecked(head, trip.map((u) => u.statements)).then(
          (outcomes) => trip.forEach((u, i) => (outcomes[i].ok ? u.resolve(outcomes[i].results) : u.reject(outcomes[i].error))),
          (e) => trip.forEach((u) => u.reject(e)),
        );
      };
      const run = (statements: readonly SqlStatement[]): Promise<SqlResultSet[]> =>
        new Promise((resolve, reject) => {
          if (!units.length) queueMicrotask(flush);
          units.push({ statements, resolve, reject });
        });
      const own = <R>(work: () => Promise<R>): Promise<R> => {
        if (!open) return Promise.reject(toSqlError({ code: 'SQLITE_MISUSE', message: 'transaction already ended' }));
        held.busy++;
        const done = () => {
          held.busy--;
          this.scheduleCheck();
        };
        const p = work();
        p.then(done, done);
        return p;
      };
      const tx: SqlTransaction = {
        execute: async (sql, params = []) => (await own(() => run([{ sql, params }])))[0],
        executeBatch: (statements) => own(() => run(statements)),
        waitFor: (work) => own(() => work),
      };
      try {
        const value = await fn(tx);
        open = false;
        held.ended = true;
        flush();
        if (begun) await this.runChecked([{ sql: 'COMMIT' }]);
        return value;
      } catch (e) {
        open = false;
        held.ended = true;
        flush();
        if (begun) await this.runChecked([{ sql: 'ROLLBACK' }]).catch(() => undefined);
        throw toSqlError(e);
      } finally {
        this.held = undefined;
      }
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.enqueue('close', () => this.onClose());
  }

  private async unitsChecked(head: readonly SqlStatement[], units: ReadonlyArray<readonly SqlStatement[]>): Promise<UnitOutcome[]> {
    if (this.closed) throw toSqlError({ code: 'SQLITE_MISUSE', message: 'database is closed' });
    try {
      return await this.runUnits(head, units);
    } catch (e) {
      throw toSqlError(e);
    }
  }

  private async runChecked(statements: readonly SqlStatement[]): Promise<SqlResultSet[]> {
    if (this.closed) throw toSqlError({ code: 'SQLITE_MISUSE', message: 'database is closed' });
    try {
      return await this.runBatch(statements);
    } catch (e) {
      throw toSqlError(e);
    }
  }

  private enqueue<T>(what: string, job: () => Promise<T>): Promise<T> {
    let refuse!: (error: unknown) => void;
    const refused = new Promise<never>((_, reject) => (refuse = reject));
    const entry: Waiting = { what, started: false, refuse };
    this.waiting.push(entry);
    const turn = () => {
      this.leave(entry);
      if (entry.refuse === noRefuse) return refused;
      entry.started = true;
      return job();
    };
    const run = this.tail.then(turn, turn);
    this.tail = run.catch(() => undefined);
    entry.refuse = (error) => {
      entry.refuse = noRefuse;
      refuse(error);
    };
    refused.catch(() => undefined);
    this.scheduleCheck();
    return Promise.race([run, refused]);
  }

  private leave(entry: Waiting): void {
    const i = this.waiting.indexOf(entry);
    if (i >= 0) this.waiting.splice(i, 1);
  }

  /** One task later: a transaction with nothing of its own running cannot be waiting for its own work. */
  private scheduleCheck(): void {
    if (this.checkPending || !this.held || this.waiting.length === 0) return;
    this.checkPending = true;
    setTimeout(() => {
      this.checkPending = false;
      const held = this.held;
      if (!held || held.ended || held.busy > 0) return;
      const newest = this.waiting.pop();
      if (!newest) return;
      newest.refuse(toSqlError({ code: 'SQLITE_MISUSE', message: OUTSIDE_TRANSACTION + newest.what }));
      this.scheduleCheck();
    }, 0);
  }
}

function noRefuse(): void {
  // already refused
}
