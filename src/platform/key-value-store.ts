import { Injectable } from '@angular/core';
import type { SqlResultSet, SqlStatement, SqlValue } from './sql/sql-database';

/** The runner of a database transaction of the caller, as far as the settings write through it. */
export interface SettingsTransaction {
  executeQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlResultSet>;
  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResultSet[]>;
  /** Outside work the transaction waits for, where its runner asks to be told of it. */
  waitFor?<T>(work: Promise<T>): Promise<T>;
}

/** Registers work to run once the surrounding transaction has committed. */
export type AfterCommitEffect = (effect: () => void) => void;

/** Told the keys whose values changed other than through `set` and `remove`. */
export type KeyValueWatcher = (keys: ReadonlySet<string>) => void;

/** Synchronous store of text values; survives restarts. */
@Injectable({ providedIn: 'root', useFactory: () => new LocalStorageKeyValueStore() })
export abstract class KeyValueStore {
  private readonly watchers: KeyValueWatcher[] = [];

  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;

  /** Calls `watcher` whenever values change other than through `set` and `remove`. */
  watch(watcher: KeyValueWatcher): void {
    this.watchers.push(watcher);
  }

  /** Tells the watchers that these keys now read otherwise. */
  protected changed(keys: ReadonlySet<string>): void {
    if (keys.size) for (const w of [...this.watchers]) w(keys);
  }

  /**
   * Writes `values` (null removes a key) together with the caller's transaction `tx`. A store that
   * keeps its values in that database writes them inside it, so they take effect with its commit or
   * not at all; this one has no part in the database and writes them once the commit has succeeded.
   */
  async setInTransaction(
    _tx: SettingsTransaction,
    values: Readonly<Record<string, string | null>>,
    after: AfterCommitEffect,
  ): Promise<void> {
    after(() => {
      for (const [key, value] of Object.entries(values)) {
        if (value === null) this.remove(key);
        else this.set(key, value);
      }
    });
  }
}

export class LocalStorageKeyValueStore extends KeyValueStore {
  private static readonly PREFIX = 'krmo.';

  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  get(key: string): string | null {
    return this.storage.getItem(LocalStorageKeyValueStore.PREFIX + key);
  }

  set(key: string, value: string): void {
    this.storage.setItem(LocalStorageKeyValueStore.PREFIX + key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(LocalStorageKeyValueStore.PREFIX + key);
  }
}

export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.has(key) ? this.values.get(key)! : null;
  }

  set(key: string, value: string): void {
    this.values.set(key, String(value));
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
