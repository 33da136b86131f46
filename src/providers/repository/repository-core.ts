import type { SqlDatabase, SqlResultSet, SqlValue } from '../../platform/sql/sql-database';
import type { DatabaseProvider } from '../database/databaseprovider';
import type { LogService } from '../log/log.service';
import type { FileRepositoryProvider } from './filerepositoryprovider';
import { consoleRefusalOf } from './console-statements';
import { StoreBase } from './store-base';

export type { AfterCommit } from './store-base';

/** Told once, when the store is open and at the newest schema. */
export interface RepositoryReadyListener {
  onRepositoryReady(): void;
}

/** What the store uses of the services it is given. */
export interface RepositoryDeps {
  platform: { whenReady(action: () => void): void };
  configuration: {
    getUsername(): string | null | undefined;
    getLastSyncDate(): Date | null | undefined;
    updateLastSyncDate(): Date;
  };
  notifier: {
    registerListener(listener: { notify(count: number): void }): void;
    newTimeRecord(record?: unknown): void;
    removeTimeRecord(record?: unknown): void;
    setNewTimeRecordCount(count: number): void;
    newTravelTimeRecord(record?: unknown): void;
    removeTravelTimeRecord(record?: unknown): void;
    setNewTravelTimeRecordCount(count: number): void;
    clearTravelTimeRecordCount(): void;
  };
  utils: { getDeviceDescription(): Promise<string> | string };
  database: DatabaseProvider;
  files: FileRepositoryProvider;
  log: LogService;
}

/** Mixin bases: the core, or the core with families already applied. */
export type RepositoryBase = abstract new (...args: any[]) => RepositoryCore;

/**
 * The frame every family of the repository stands on: opening at platform ready, the
 * ready listeners, the sync date, the SQL console, and the shared statement helpers.
 * Families are mixins over this class, each in its own file.
 */
export abstract class RepositoryCore extends StoreBase {
  protected declare readonly deps: RepositoryDeps;

  /** The open database once this repository's opening succeeded; the ready mark. */
  protected database: SqlDatabase | undefined = undefined;
  private readonly listeners: RepositoryReadyListener[] = [];
  private lastSyncDate: Date | undefined;

  /** Settles when the start-up opening has ended: true when the store is ready. */
  readonly opened: Promise<boolean>;

  constructor(deps: RepositoryDeps) {
    super(deps);
    this.logger.debug('constructor');
    deps.notifier.registerListener(this);
    this.lastSyncDate = deps.configuration.getLastSyncDate() ?? undefined;
    this.opened = new Promise((resolve) => deps.platform.whenReady(() => resolve(this.open())));
  }

  private async open(): Promise<boolean> {
    try {
      const db = await this.deps.database.initialize();
      this.logger.info('database initialized, notify repository ready');
      this.database = db;
      this.notifyRepositoryReady();
      void this.calculateUnsyncedTimeRecordingsCount().catch(() => undefined);
      void this.calculateUnsyncedTravelTimeRecordingsCount().catch(() => undefined);
      return true;
    } catch (e) {
      this.logger.error('Error initializing database ', e);
      return false;
    }
  }

  /** Start-up counts of the unsent records; the families supply them. */
  abstract calculateUnsyncedTimeRecordingsCount(): Promise<number>;
  abstract calculateUnsyncedTravelTimeRecordingsCount(): Promise<number>;

  registerListener(listener: RepositoryReadyListener): void {
    this.listeners.push(listener);
    if (this.database) this.tellReady(listener);
  }

  /** Removes exactly `listener` (a page that is destroyed). */
  unregisterListener(listener: RepositoryReadyListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyRepositoryReady(): void {
    for (const l of [...this.listeners]) this.tellReady(l);
  }

  /** A listener that throws is logged; the others and the start-up counts go on. */
  private tellReady(listener: RepositoryReadyListener): void {
    try {
      listener.onRepositoryReady();
    } catch (e) {
      this.logger.error('repository ready listener failed', e);
    }
  }

  updateSyncDate(): void {
    this.lastSyncDate = this.deps.configuration.updateLastSyncDate();
  }

  getLastSyncDate(): Date | undefined {
    return this.lastSyncDate;
  }

  /** The value of "COUNT(*)" of the first row, 0 without rows; `fn` is given it. */
  async rowCount(sql: string, params: readonly SqlValue[] = [], fn?: (count: number) => void): Promise<number> {
    const count = await this.countRows(this, sql, params);
    fn?.(count);
    return count;
  }

  getTimeOrNull(date: Date | null | undefined): number | null {
    return date ? date.getTime() : null;
  }

  /**
   * The information page's console: runs the typed statement as it is; that is its job, under
   * the console's rules, which SQLite asks while it prepares the statement. A statement refused
   * by them fails with a `ConsoleRefusal` that says why: one that opens or ends a transaction
   * (it would stop every later write of the app), one that reaches the settings copy, which holds
   * the login token, or the database's raw pages, and a few others (see `consoleRule`).
   */
  async repl(sql: string): Promise<string> {
    let r: SqlResultSet;
    try {
      r = await this.deps.database.executeConsole(sql);
    } catch (e) {
      throw consoleRefusalOf(e) ?? e;
    }
    return r.rows.map((row) => JSON.stringify(row) + '<br>').join('');
  }

  /** Counter listener of the notifier. */
  notify(_count: number): void {
    this.upload();
  }

  upload(): void {
    this.logger.info('RepositoryService:upload starting...');
  }
}
