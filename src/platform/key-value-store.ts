import { Injectable } from '@angular/core';

/** Synchronous store of text values; survives restarts. */
@Injectable({ providedIn: 'root', useFactory: () => new LocalStorageKeyValueStore() })
export abstract class KeyValueStore {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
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
