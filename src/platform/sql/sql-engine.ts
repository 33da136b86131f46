import { AUTH_DENY, AUTH_OK, type ConsoleRefusalReason, consoleRule } from './console-authorizer';
import { toSqlError, type SqlError, type SqlResultSet, type SqlRow, type SqlStatement, type SqlValue, type UnitOutcome } from './sql-database';

/** The part of sqlite-wasm's oo1.Stmt that we use. */
export interface Oo1Stmt {
  readonly pointer?: unknown;
  readonly parameterCount: number;
  step(): boolean;
  get(target: object): SqlRow;
  resetNoThrow(alsoClearBinds?: boolean): number;
  finalize(): unknown;
}

/** The part of sqlite-wasm's oo1.DB that we use. */
export interface Oo1Db {
  exec(opts: {
    sql: string;
    bind?: readonly SqlValue[];
    rowMode: 'object';
    returnValue: 'resultRows';
  }): SqlRow[];
  prepare(sql: string): Oo1Stmt;
  changes(total?: boolean, sixtyFour?: boolean): number | bigint;
  readonly pointer?: unknown;
  close(): void;
}

/** The part of sqlite-wasm's C interface that we use. */
export interface EngineCapi {
  sqlite3_last_insert_rowid(db: unknown): number | bigint;
  /** Not 0 while no transaction is open. */
  sqlite3_get_autocommit(db: unknown): number;
  /** The text of a prepared statement: of the first statement only, when the SQL held several. */
  sqlite3_sql(stmt: unknown): string | null;
  sqlite3_set_authorizer(
    db: unknown,
    authorizer: ((context: unknown, action: number, first: string | null, second: string | null) => number) | 0,
    context: 0,
  ): number;
}

/** The engine's own exports that bind values, called without the conversions of the C interface. */
interface BindExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, data: number, bytes: number, destructor: number): number;
  sqlite3_clear_bindings(stmt: number): number;
}

/** What the engine uses of sqlite-wasm's module. */
export interface EngineModule {
  capi: EngineCapi;
  wasm: {
    exports: BindExports;
    heap8u(): Uint8Array;
    alloc(bytes: number): number;
    dealloc(pointer: number): void;
  };
}

/** SQLite copies a value bound with this destructor at once, so one buffer serves every value. */
const SQLITE_TRANSIENT = -1;
const SQLITE_RANGE = 25;

/** The failure of a unit of a transaction that SQLite has already taken back. */
const TAKEN_BACK: SqlError = { code: 'SQLITE_ABORT', message: 'SQLITE_ABORT: the transaction was taken back by an earlier error' };

/** Prepared statements kept for reuse: the app runs a few dozen texts again and again. */
const CACHED_STATEMENTS = 100;

/** Runs statements on an open sqlite-wasm database; shared by the worker and the Node build. */
export class SqlEngine {
  /** By SQL text, least recently used first; `null` for texts of several statements. */
  private readonly prepared = new Map<string, Oo1Stmt | null>();
  private readonly capi: EngineCapi;
  private readonly binder: Binder;

  constructor(
    private readonly db: Oo1Db,
    module: EngineModule,
  ) {
    this.capi = module.capi;
    this.binder = new Binder(module.wasm);
  }

  /** `fresh`: prepared anew, never from or into the statements kept for reuse. */
  run(sql: string, params: readonly SqlValue[] = [], fresh = false): SqlResultSet {
    const before = this.totalChanges();
    const idBefore = Number(this.capi.sqlite3_last_insert_rowid(this.db.pointer));
    const rows = this.rowsOf(sql, params.map(normaliseValue), fresh);
    const changed = this.totalChanges() - before;
    const idAfter = Number(this.capi.sqlite3_last_insert_rowid(this.db.pointer));
    const isInsert = /^\s*(insert|replace)\b/i.test(sql);
    return {
      rows,
      insertId: isInsert && (changed > 0 || idAfter !== idBefore) ? idAfter : undefined,
      rowsAffected: changed > 0 ? Number(this.db.changes()) : 0,
    };
  }

  runBatch(statements: readonly SqlStatement[]): SqlResultSet[] {
    return statements.map((s) => (s.console ? this.runConsole(s.sql) : this.run(s.sql, s.params ?? [])));
  }

  /**
   * `head` whole (its failure fails all), then each unit on its own, as if each came alone: the
   * units of a transaction. Some errors make SQLite take the whole transaction back; the units
   * after such a one fail too, instead of taking effect on their own outside any transaction.
   */
  runUnits(head: readonly SqlStatement[], units: ReadonlyArray<readonly SqlStatement[]>): UnitOutcome[] {
    this.runBatch(head);
    return units.map((unit) => {
      if (this.capi.sqlite3_get_autocommit(this.db.pointer)) return { ok: false, error: TAKEN_BACK };
      try {
        return { ok: true, results: this.runBatch(unit) };
      } catch (e) {
        return { ok: false, error: toSqlError(e) };
      }
    });
  }

  /**
   * A statement of the console, under its rules: SQLite asks them of every table, column and
   * action while it prepares each statement of the text, however the text names them (views,
   * common table expressions, quoting), and refuses the statement at the first that they refuse.
   * So it is prepared anew: a statement kept for reuse was prepared without the rules.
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
      return this.run(sql, [], true);
    } catch (e) {
      const refusal = seen.refusal;
      if (!refusal) throw e;
      throw { code: 'SQLITE_AUTH', message: `not authorized in the console: ${refusal.name}`, refusal } satisfies SqlError;
    } finally {
      this.capi.sqlite3_set_authorizer(this.db.pointer, 0, 0);
    }
  }

  close(): void {
    for (const stmt of this.prepared.values()) stmt?.finalize();
    this.prepared.clear();
    this.binder.free();
    this.db.close();
  }

  /** One statement, prepared once for its text and reused; a text of several runs whole as before. */
  private rowsOf(sql: string, params: readonly SqlValue[], fresh: boolean): SqlRow[] {
    const stmt = fresh ? null : this.statement(sql);
    if (!stmt) {
      const rows = this.db.exec({ sql, bind: params.length ? params : undefined, rowMode: 'object', returnValue: 'resultRows' });
      return rows.map((r) => ({ ...r }));
    }
    const pointer = stmt.pointer as number;
    try {
      if (params.length && stmt.parameterCount) this.binder.bind(pointer, params);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.get({}));
      return rows;
    } finally {
      stmt.resetNoThrow();
      this.binder.clear(pointer);
    }
  }

  private statement(sql: string): Oo1Stmt | null {
    const known = this.prepared.get(sql);
    if (known !== undefined) {
      // most recently used last
      this.prepared.delete(sql);
      this.prepared.set(sql, known);
      return known;
    }
    let stmt: Oo1Stmt | null;
    try {
      stmt = this.db.prepare(sql);
    } catch {
      // empty or faulty SQL: the whole text runs as before and reports its own error
      return null;
    }
    const first = this.capi.sqlite3_sql(stmt.pointer) ?? '';
    if (!/^[\s;]*$/.test(sql.slice(first.length))) {
      stmt.finalize();
      stmt = null;
    }
    this.prepared.set(sql, stmt);
    if (this.prepared.size > CACHED_STATEMENTS) {
      const [oldest, old] = this.prepared.entries().next().value as [string, Oo1Stmt | null];
      old?.finalize();
      this.prepared.delete(oldest);
    }
    return stmt;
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

/**
 * Binds values straight through the engine's exports: texts are written into one buffer of the
 * engine's memory and copied by SQLite, with none of the allocations and conversions per value
 * that the C interface's wrappers make. Numbers bind as sqlite-wasm binds them: 32-bit integers as
 * such, other safe integers as 64-bit ones, the rest as doubles.
 */
class Binder {
  private readonly encoder = new TextEncoder();
  private buffer = 0;
  private capacity = 0;

  constructor(private readonly wasm: EngineModule['wasm']) {}

  bind(stmt: number, values: readonly SqlValue[]): void {
    const x = this.wasm.exports;
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      const at = i + 1;
      let rc: number;
      if (v === null) rc = x.sqlite3_bind_null(stmt, at);
      else if (typeof v === 'number') {
        if ((v | 0) === v) rc = x.sqlite3_bind_int(stmt, at, v);
        else if (Number.isSafeInteger(v)) rc = x.sqlite3_bind_int64(stmt, at, BigInt(v));
        else rc = x.sqlite3_bind_double(stmt, at, v);
      } else if (typeof v === 'string') {
        const bytes = this.encode(v);
        rc = x.sqlite3_bind_text(stmt, at, this.buffer, bytes, SQLITE_TRANSIENT);
      } else if (v instanceof Uint8Array) {
        this.reserve(v.length);
        this.wasm.heap8u().set(v, this.buffer);
        rc = x.sqlite3_bind_blob(stmt, at, this.buffer, v.length, SQLITE_TRANSIENT);
      } else {
        throw { code: 'SQLITE_MISMATCH', message: `SQLITE_MISMATCH: value ${at} cannot be bound: ${typeof v}` };
      }
      if (rc !== 0) {
        const what = rc === SQLITE_RANGE ? `value ${at} has no placeholder` : `value ${at} could not be bound`;
        throw { code: rc === SQLITE_RANGE ? 'SQLITE_RANGE' : `SQLITE_${rc}`, message: `${rc === SQLITE_RANGE ? 'SQLITE_RANGE' : 'SQLITE_ERROR'}: ${what}` };
      }
    }
  }

  clear(stmt: number): void {
    this.wasm.exports.sqlite3_clear_bindings(stmt);
  }

  free(): void {
    if (this.buffer) this.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.capacity = 0;
  }

  /** Writes `text` as UTF-8 into the buffer; returns its length in bytes. */
  private encode(text: string): number {
    this.reserve(text.length * 3);
    const heap = this.wasm.heap8u();
    const at = this.buffer;
    const n = text.length;
    let i = 0;
    // the usual text is ASCII: byte by byte, without a view of its own
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c > 0x7f) break;
      heap[at + i] = c;
    }
    if (i === n) return n;
    return i + this.encoder.encodeInto(text.slice(i), heap.subarray(at + i, at + this.capacity)).written;
  }

  private reserve(bytes: number): void {
    if (bytes + 1 <= this.capacity) return;
    this.free();
    this.capacity = Math.max(1024, 2 * (bytes + 1));
    this.buffer = this.wasm.alloc(this.capacity);
  }
}
