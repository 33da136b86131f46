// Test helpers of the durable settings: the page's storage and the files of one device.
import type { SettingsConnection } from './durable-key-value-store';
import type { SqlDatabase } from './sql/sql-database';

/** The page's storage; `saved()` is what Chromium had written to disk at that moment. */
export class PageStorage implements Storage {
  constructor(readonly items = new Map<string, string>()) {}
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, String(v));
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
  saved(): PageStorage {
    return new PageStorage(new Map(this.items));
  }
}

/** The database of a device with the mark file beside it; both outlive the page. */
export function settingsDevice(db: SqlDatabase) {
  const disk = { mark: null as number | null };
  const connection = Object.assign(db, {
    writeMark: async (g: number) => {
      disk.mark = g;
    },
  }) as SettingsConnection;
  return { connection, disk };
}
