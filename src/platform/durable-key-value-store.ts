import { KeyValueStore, type AfterCommitEffect, type SettingsTransaction } from './key-value-store';
import type { SqlDatabase, SqlStatement } from './sql/sql-database';
import { SETTINGS_TABLE } from './settings-table';

/** The database the settings are kept in durably, with the mark file written beside it. */
export interface SettingsConnection extends SqlDatabase {
  writeMark(generation: number): Promise<void>;
}

/** Where the store reports what went wrong; it never throws at its callers. */
export interface SettingsLog {
  info(message: string): void;
  warn(message: string): void;
}

/** The values as the page keeps them: one item per setting, under this prefix, as ever. */
export const SETTINGS_PREFIX = 'krmo.';
/** The generation of the page's copy: every change counts one up. */
export const GENERATION_KEY = 'krmo-settings.generation';
/** The durable copy (`SETTINGS_TABLE`): one row per setting, and the row of its generation. */
const GENERATION_ROW = '~generation';
/** Rows of the store's own begin with this; a caller's transaction leaves one, removed once seen. */
const OWN_ROW = '~';
const TX_ROW = '~tx:';

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS ${SETTINGS_TABLE} (Key TEXT PRIMARY KEY NOT NULL, Value TEXT NOT NULL)`;
const RETRY_MS = 1000;
/** How long the start waits for the durable copy when the page's copy may be behind it. */
export const SLOW_START_LIMIT_MS = 10_000;
/** How long the start waits for the mark (read in a few milliseconds as a rule). */
export const MARK_LIMIT_MS = 2_000;

/** `work`'s outcome, or `instead` once `ms` have passed without one. */
async function withLimit<T, U>(work: Promise<T>, ms: number, instead: U): Promise<T | U> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([work, new Promise<U>((r) => (timer = setTimeout(() => r(instead), ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

interface Change {
  readonly value: string | null;
  readonly generation: number;
}

/** What one commit wrote: the changes and the generation it recorded. */
interface Written {
  readonly changes: ReadonlyMap<string, Change>;
  readonly generation: number;
}

/** Values written inside a caller's transaction whose outcome is not known yet. */
interface Staged {
  readonly changes: ReadonlyMap<string, Change>;
  /** The row that this transaction leaves: present exactly when it committed. */
  readonly token: string;
  written?: Written;
  settled: boolean;
}

function json(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

const noTable = (e: unknown) => /no such table/i.test(String((e as { message?: unknown })?.message ?? e));

/**
 * The settings: read and written at once from the page's own copy (`localStorage`, in the forms it
 * always had), and kept durably in the app's database, to which every change is committed within
 * moments, as any record is.
 *
 * Generations order the two copies. Each change counts the generation up and notes it in the page's
 * copy; each commit records in the database the generation it brings the durable copy to, and
 * before it commits, the mark file beside the database is raised to that generation. At start the
 * mark alone (one small file, read in a few milliseconds) tells whether the page's copy is at least
 * as new as the durable one: then the app starts on it at once and the durable copy takes over what
 * it lacks; otherwise (the browser was killed before it had saved the page's copy) the app starts
 * only once the durable copy is loaded into the page's copy. Either way a setting never reads one
 * value before the database is open and another after.
 *
 * Values written inside a caller's transaction (the remembered car of a car download) are not
 * noted in the page's copy until that transaction has committed; until then the page's copy does
 * not claim a newer generation, so after a kill the durable copy decides, with the cars it was
 * committed with.
 */
export class DurableKeyValueStore extends KeyValueStore {
  private readonly pending = new Map<string, Change>();
  private readonly staged = new Set<Staged>();
  /** The generation the page's copy had at start; null when it had none. */
  private readonly startGeneration: number | null;
  private generation: number;
  /** The page's copy is the base to build on: its generation may be noted. */
  private decided = false;
  /** Open transactions with values of ours; while any is open, the generation is not noted. */
  private frozen = 0;
  private db: SettingsConnection | undefined;
  private loaded = false;
  private markAt = -1;
  private markChain: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private flushing: Promise<void> | undefined;
  private attaching: Promise<void> | undefined;
  private again = false;
  private storageFailed = false;

  constructor(
    private readonly storage: Storage,
    private readonly log: SettingsLog,
  ) {
    super();
    this.startGeneration = this.notedGeneration();
    this.generation = this.startGeneration ?? 0;
  }

  /**
   * Settles once the settings may be read: at once when the mark shows the page's copy to be at
   * least as new as the durable one, else once `connection` is open and its copy loaded, but no
   * later than `SLOW_START_LIMIT_MS`; a mark not read within `MARK_LIMIT_MS` is taken as none,
   * and the durable copy decides once it is loaded. Values that a copy loaded after the start
   * changes are told to the watchers (`watch`). Never fails; without the durable copy the page's
   * copy is used as it is.
   */
  async start(mark: Promise<number | null | undefined>, connection: Promise<SettingsConnection>): Promise<void> {
    const attached = connection
      .then((db) => this.attach(db))
      .catch((e) => this.log.warn('settings without their durable copy: ' + json(e)));
    const late = Symbol('late');
    const noted = await withLimit(mark.catch(() => undefined), MARK_LIMIT_MS, late);
    if (noted === late) {
      // the page's copy is not taken as the newest: changes made meanwhile are kept over the durable copy
      this.log.warn(`settings mark not read within ${MARK_LIMIT_MS} ms; started without it`);
      return;
    }
    if (noted !== undefined && noted !== null) {
      this.markAt = Math.max(this.markAt, noted);
      this.raise(noted);
    }
    const ownIsNewest = noted === null || (noted !== undefined && this.startGeneration !== null && this.startGeneration >= noted);
    if (ownIsNewest) {
      this.decide();
      return;
    }
    await withLimit(attached, SLOW_START_LIMIT_MS, undefined);
    if (!this.loaded) this.log.warn('settings started without their durable copy');
  }

  /** Read from the page's copy itself, as ever: a value put there by other means is seen at once. */
  get(key: string): string | null {
    try {
      return this.storage.getItem(SETTINGS_PREFIX + key);
    } catch {
      return this.pending.get(key)?.value ?? null;
    }
  }

  set(key: string, value: string): void {
    this.change(key, String(value));
  }

  remove(key: string): void {
    this.change(key, null);
  }

  /**
   * Writes the values inside the caller's transaction on the same database, together with every
   * change not yet committed; they reach the page's copy once the transaction has committed.
   */
  override async setInTransaction(
    tx: SettingsTransaction,
    values: Readonly<Record<string, string | null>>,
    after: AfterCommitEffect,
  ): Promise<void> {
    if (!this.db || !this.loaded) return super.setInTransaction(tx, values, after);
    const generation = ++this.generation;
    const changes = new Map<string, Change>();
    for (const [key, value] of Object.entries(values)) changes.set(key, { value, generation });
    const staged: Staged = { changes, token: TX_ROW + generation, settled: false };
    this.frozen++;
    this.staged.add(staged);
    try {
      staged.written = await this.writeInto(tx, changes, staged.token);
    } catch (e) {
      this.settle(staged, false);
      throw e;
    }
    after(() => this.settle(staged, true));
    // learns the outcome once the transaction has ended, should it not commit
    this.schedule(0);
  }

  /** Resolves once every change made so far is committed, or once a commit of them has failed. */
  async durable(): Promise<void> {
    await this.attaching;
    for (let round = 0; round < 3 && (this.pending.size || this.staged.size || this.flushing); round++) {
      if (this.flushing) await this.flushing;
      else await this.flush();
    }
  }

  /**
   * Takes the durable copy of `db` as the one to keep the settings in: loads it and brings the two
   * copies together, the newer one deciding. Later calls with the same database do nothing.
   */
  attach(db: SettingsConnection): Promise<void> {
    if (this.db === db) return this.attaching ?? Promise.resolve();
    this.db = db;
    this.loaded = false;
    const run = this.load(db);
    this.attaching = run;
    return run;
  }

  private async load(db: SettingsConnection): Promise<void> {
    let rows: Array<Record<string, unknown>>;
    try {
      rows = (await db.execute(`SELECT Key, Value FROM ${SETTINGS_TABLE}`)).rows;
    } catch (e) {
      if (!noTable(e)) {
        this.log.warn('durable settings could not be read: ' + json(e));
        if (this.db === db) this.db = undefined;
        return;
      }
      rows = [];
    }
    if (this.db !== db) return;
    const durable = new Map<string, string>();
    let durableGeneration = 0;
    const leftOver: string[] = [];
    for (const row of rows) {
      const key = String(row['Key']);
      const value = String(row['Value']);
      if (key === GENERATION_ROW) durableGeneration = /^\d{1,20}$/.test(value) ? Number(value) : 0;
      else if (key.startsWith(OWN_ROW)) leftOver.push(key);
      else durable.set(key, value);
    }
    this.raise(durableGeneration);
    for (const key of leftOver) this.pending.set(key, { value: null, generation: this.generation });
    // as noted now: the start's, or a later one of this page when the database was opened again
    const noted = this.notedGeneration();
    const ownIsNewer = noted !== null ? noted >= durableGeneration : durableGeneration === 0;
    const own = this.pageValues();
    const taken = new Set<string>();
    if (ownIsNewer) {
      // the durable copy takes over what it lacks, also values that an older version kept only here
      const generation = ++this.generation;
      for (const key of new Set([...own.keys(), ...durable.keys()])) {
        const value = own.get(key) ?? null;
        if (value !== (durable.get(key) ?? null) && !this.pending.has(key)) this.pending.set(key, { value, generation });
      }
    } else {
      // the page's copy lost changes that were committed (the browser was killed before it saved them)
      this.log.info(`settings taken from their durable copy (generation ${durableGeneration} over ${noted ?? 'none'})`);
      for (const key of new Set([...own.keys(), ...durable.keys()])) {
        const value = durable.get(key) ?? null;
        if (this.pending.has(key) || value === (own.get(key) ?? null)) continue;
        this.apply(key, value);
        taken.add(key);
      }
    }
    this.loaded = true;
    this.decide();
    this.schedule(0);
    // a copy loaded after the start (past its limit, or a later opening) is news to those who read before
    this.changed(taken);
  }

  // --- changes -------------------------------------------------------------------

  private change(key: string, value: string | null): void {
    const generation = ++this.generation;
    this.apply(key, value);
    this.pending.set(key, { value, generation });
    this.note();
    this.schedule(0);
  }

  /** The generation noted in the page's copy, null when none is. */
  private notedGeneration(): number | null {
    try {
      const text = this.storage.getItem(GENERATION_KEY);
      return text !== null && /^\d{1,20}$/.test(text) ? Number(text) : null;
    } catch {
      return null;
    }
  }

  /** The settings in the page's copy. */
  private pageValues(): Map<string, string> {
    const values = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const item = this.storage.key(i);
      if (!item?.startsWith(SETTINGS_PREFIX)) continue;
      const value = this.storage.getItem(item);
      if (value !== null) values.set(item.slice(SETTINGS_PREFIX.length), value);
    }
    return values;
  }

  /** Sets the value in the page's copy; a failing page storage is only logged (the durable copy has it). */
  private apply(key: string, value: string | null): void {
    try {
      if (value === null) this.storage.removeItem(SETTINGS_PREFIX + key);
      else this.storage.setItem(SETTINGS_PREFIX + key, value);
    } catch (e) {
      if (!this.storageFailed) this.log.warn('settings not saved in the page: ' + json(e));
      this.storageFailed = true;
    }
  }

  /** Notes the generation in the page's copy, after the values it counts. */
  private note(): void {
    if (!this.decided || this.frozen > 0) return;
    try {
      this.storage.setItem(GENERATION_KEY, String(this.generation));
    } catch {
      // the values' own failure was logged
    }
  }

  private decide(): void {
    this.decided = true;
    this.note();
  }

  private raise(generation: number): void {
    if (generation > this.generation) {
      this.generation = generation;
      this.note();
    }
  }

  // --- commits ---------------------------------------------------------------------

  private schedule(delayMs: number): void {
    if (this.timer !== undefined || !this.db || !this.loaded) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delayMs);
  }

  private flush(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    const db = this.db;
    if (!db || !this.loaded || (!this.pending.size && !this.staged.size)) return Promise.resolve();
    const run = (async () => {
      let failed = false;
      try {
        if (this.staged.size) await this.settleStaged(db);
        if (this.pending.size) {
          await this.raiseMark(db, this.generation);
          const written = await db.transaction((tx) =>
            this.writeInto({ executeQuery: (sql, params) => tx.execute(sql, params), executeBatch: (s) => tx.executeBatch(s), waitFor: waitForOf(tx) }),
          );
          this.committed(written);
        }
      } catch (e) {
        failed = true;
        this.log.warn('settings not yet stored durably, trying again: ' + json(e));
      } finally {
        this.flushing = undefined;
      }
      const more = this.again || (this.db === db && (this.pending.size > 0 || [...this.staged].some((st) => st.written)));
      this.again = false;
      if (failed) this.schedule(RETRY_MS);
      else if (more) this.schedule(0);
    })();
    this.flushing = run;
    return run;
  }

  /**
   * Writes every change not yet committed (and `extra` over them) through `tx`, with the generation
   * they bring the durable copy to; the mark is raised to it before, so it is raised before the commit.
   */
  private async writeInto(tx: SettingsTransaction, extra?: ReadonlyMap<string, Change>, token?: string): Promise<Written> {
    // a caller's transaction not yet settled may have committed a newer value than one still to write
    const held = new Map<string, number>();
    for (const s of this.staged) for (const [key, c] of s.changes) if (s.changes !== extra) held.set(key, Math.max(held.get(key) ?? -1, c.generation));
    const changes = new Map([...this.pending].filter(([key, c]) => (held.get(key) ?? -1) < c.generation));
    for (const [key, change] of extra ?? []) {
      const newer = changes.get(key);
      if (!newer || newer.generation < change.generation) changes.set(key, change);
    }
    const generation = this.generation;
    if (this.markAt < generation) {
      const raised = this.raiseMark(this.db!, generation);
      await (tx.waitFor ? tx.waitFor(raised) : raised);
    }
    const statements: SqlStatement[] = [{ sql: CREATE_TABLE }];
    for (const [key, { value }] of changes) {
      statements.push(
        value === null
          ? { sql: `DELETE FROM ${SETTINGS_TABLE} WHERE Key = ?`, params: [key] }
          : { sql: `INSERT OR REPLACE INTO ${SETTINGS_TABLE} (Key, Value) VALUES (?, ?)`, params: [key, value] },
      );
    }
    statements.push({ sql: `INSERT OR REPLACE INTO ${SETTINGS_TABLE} (Key, Value) VALUES (?, ?)`, params: [GENERATION_ROW, String(generation)] });
    if (token) statements.push({ sql: `INSERT OR REPLACE INTO ${SETTINGS_TABLE} (Key, Value) VALUES (?, ?)`, params: [token, '1'] });
    await tx.executeBatch(statements);
    return { changes, generation };
  }

  /** Changes that a commit wrote leave the list of those still to write, unless changed again since. */
  private committed(written: Written): void {
    for (const [key, change] of written.changes) {
      const now = this.pending.get(key);
      if (now && now.generation <= change.generation) this.pending.delete(key);
    }
  }

  private raiseMark(db: SettingsConnection, generation: number): Promise<void> {
    const run = this.markChain.then(async () => {
      if (this.markAt >= generation) return;
      await db.writeMark(generation);
      this.markAt = Math.max(this.markAt, generation);
    });
    this.markChain = run.catch(() => undefined);
    return run;
  }

  /** The caller's transaction has ended: its values reach the page's copy when it committed. */
  private settle(staged: Staged, committed: boolean): void {
    if (staged.settled) return;
    staged.settled = true;
    this.staged.delete(staged);
    this.frozen--;
    if (committed && staged.written) {
      for (const [key, change] of staged.changes) {
        const now = this.pending.get(key);
        if (now && now.generation > change.generation) continue;
        this.pending.delete(key);
        this.apply(key, change.value);
      }
      this.committed(staged.written);
      this.pending.set(staged.token, { value: null, generation: this.generation });
      this.schedule(0);
    }
    this.note();
  }

  /**
   * Values written in a caller's transaction that did not tell us of its commit: asked once that
   * transaction has ended (this query waits for it), its row shows whether it committed.
   */
  private async settleStaged(db: SqlDatabase): Promise<void> {
    const open = [...this.staged].filter((s) => s.written);
    if (!open.length) return;
    const r = await db
      .execute(`SELECT Key FROM ${SETTINGS_TABLE} WHERE Key IN (${open.map(() => '?').join(', ')})`, open.map((s) => s.token))
      .catch((e) => {
        if (noTable(e)) return { rows: [] };
        throw e;
      });
    const present = new Set(r.rows.map((row) => String(row['Key'])));
    for (const s of open) this.settle(s, present.has(s.token));
  }
}

/** The runner's `waitFor`, where the database's transactions have one. */
function waitForOf(tx: unknown): SettingsTransaction['waitFor'] {
  const own = tx as { waitFor?: <T>(work: Promise<T>) => Promise<T> };
  return own.waitFor ? <T>(work: Promise<T>) => own.waitFor!<T>(work) : undefined;
}
