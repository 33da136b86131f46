import type { SqlResultSet, SqlRow, SqlStatement, SqlValue } from './sql-database';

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

/** Runs statements on an open sqlite-wasm database; shared by the worker and the Node build. */
export class SqlEngine {
  constructor(
    private readonly db: Oo1Db,
    private readonly lastInsertRowid: () => number | bigint,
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
    return statements.map((s) => this.run(s.sql, s.params ?? []));
  }

  close(): void {
    this.db.close();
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
