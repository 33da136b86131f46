import { AUTH_DENY, AUTH_OK, type ConsoleRefusalReason, consoleRule } from './console-authorizer';
import type { SqlError, SqlResultSet, SqlRow, SqlStatement, SqlValue } from './sql-database';

/** The part of sqlite-wasm's oo1.DB that we use. */
export interface Oo1Db {
  exec(opts: {
    sql: string;
    bind?: readonly SqlValue[];
    rowMode: 'object';
    returnValue: 'resultRows';
  }): SqlRow[];
  changes(total?: boolean, sixtyFour?: boolean): number | bigint;
  readonly pointer?: unknown;
  close(): void;
}

/** The part of sqlite-wasm's C interface that we use. */
export interface SqliteCapi {
  sqlite3_last_insert_rowid(db: unknown): number | bigint;
  sqlite3_set_authorizer(
    db: unknown,
    authorizer: ((context: unknown, action: number, first: string | null, second: string | null) => number) | 0,
    context: 0,
  ): number;
}

/** Runs statements on an open sqlite-wasm database; shared by the worker and the Node build. */
export class SqlEngine {
  constructor(
    private readonly db: Oo1Db,
    private readonly capi: SqliteCapi,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): SqlResultSet {
    const before = this.totalChanges();
    const idBefore = Number(this.lastInsertRowid());
    const rows = this.db.exec({
      sql,
      bind: params.length ? params.map(normaliseValue) : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    const changed = this.totalChanges() - before;
    const idAfter = Number(this.lastInsertRowid());
    const isInsert = /^\s*(insert|replace)\b/i.test(sql);
    return {
      rows: rows.map((r) => ({ ...r })),
      insertId: isInsert && (changed > 0 || idAfter !== idBefore) ? idAfter : undefined,
      rowsAffected: changed > 0 ? Number(this.db.changes()) : 0,
    };
  }

  runBatch(statements: readonly SqlStatement[]): SqlResultSet[] {
    return statements.map((s) => (s.console ? this.runConsole(s.sql) : this.run(s.sql, s.params ?? [])));
  }

  /**
   * A statement of the console, under its rules: SQLite asks them of every table, column and
   * action while it prepares each statement of the text, however the text names them (views,
   * common table expressions, quoting), and refuses the statement at the first that they refuse.
   */
  private runConsole(sql: string): SqlResultSet {
    const seen: { refusal?: ConsoleRefusalReason } = {};
    this.capi.sqlite3_set_authorizer(
      this.db.pointer,
      (_context, action, first, second) => {
        const refused = consoleRule(action, first, second);
        if (refused) seen.refusal ??= refused;
        return refused ? AUTH_DENY : AUTH_OK;
      },
      0,
    );
    try {
      return this.run(sql);
    } catch (e) {
      const refusal = seen.refusal;
      if (!refusal) throw e;
      throw { code: 'SQLITE_AUTH', message: `not authorized in the console: ${refusal.name}`, refusal } satisfies SqlError;
    } finally {
      this.capi.sqlite3_set_authorizer(this.db.pointer, 0, 0);
    }
  }

  close(): void {
    this.db.close();
  }

  private lastInsertRowid(): number | bigint {
    return this.capi.sqlite3_last_insert_rowid(this.db.pointer);
  }

  private totalChanges(): number {
    return Number(this.db.changes(true));
  }
}

function normaliseValue(v: SqlValue | boolean | undefined): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}
