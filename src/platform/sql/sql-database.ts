import type { ConsoleRefusalReason } from './console-authorizer';

/** A value bound to a "?" of a statement. Flags are stored as 1 and 0, times as epoch milliseconds. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name (the declared name for plain columns, the alias otherwise). */
export type SqlRow = Record<string, any>;

export interface SqlResultSet {
  /** Result rows in order; `rows.length` is their count, `rows[i]` one row. */
  readonly rows: SqlRow[];
  /** Row id of the last inserted row, for an INSERT; otherwise undefined. */
  readonly insertId: number | undefined;
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for queries. */
  readonly rowsAffected: number;
}

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
  /**
   * A statement typed into the information page's console: it runs under the console's rules
   * (`consoleRule`), which keep the login token out of its reach. The app's own never do.
   */
  readonly console?: boolean;
}

/** What one unit of statements of a shared trip to the engine gave: its results, or the error it stopped at. */
export type UnitOutcome = { ok: true; results: SqlResultSet[] } | { ok: false; error: SqlError };

/** Errors reach callers as plain objects so that JSON text of them shows the message. */
export interface SqlError {
  readonly code: string;
  readonly message: string;
  /** Why the console's rules refused the statement (code SQLITE_AUTH). */
  readonly refusal?: ConsoleRefusalReason;
}

export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResultSet>;
  /** Runs the statements in order; stops at the first failure with its error. */
  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResultSet[]>;
}

/** The runner a transaction gives its block. */
export interface SqlTransaction extends SqlExecutor {
  /**
   * Outside work (a file write) that the block waits for while it holds the database; other
   * waits of a block are taken for a statement sent past this runner (see `QueuedDatabase`).
   */
  waitFor<T>(work: Promise<T>): Promise<T>;
}

/**
 * The one SQL interface of the app. Values always go as bound parameters, never spliced into
 * the SQL text. Statements run one at a time in call order; a transaction holds the queue
 * until it has committed or rolled back.
 */
export interface SqlDatabase extends SqlExecutor {
  /** Runs `fn` inside BEGIN … COMMIT; any failure (or rejection of `fn`) rolls everything back. */
  transaction<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export function toSqlError(e: unknown): SqlError {
  if (e && typeof e === 'object' && 'code' in e && 'message' in e) {
    const o = e as { code: unknown; message: unknown; refusal?: ConsoleRefusalReason };
    const error = { code: String(o.code), message: String(o.message) };
    return o.refusal ? { ...error, refusal: o.refusal } : error;
  }
  if (e instanceof Error) {
    const rc = (e as { resultCode?: number }).resultCode;
    const m = /^(SQLITE_[A-Z_]+)/.exec(e.message);
    return { code: m ? m[1] : rc !== undefined ? `SQLITE_${rc}` : 'ERROR', message: e.message };
  }
  return { code: 'ERROR', message: String(e) };
}
