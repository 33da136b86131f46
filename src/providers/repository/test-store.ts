// Test helper: a repository over a real in-memory database at the newest schema.
import { TimeRecordNotifier } from '../../domain/notification/TimeRecordNotifier';
import { MemoryFileStorage } from '../../platform/file-storage';
import { openMemoryDatabase } from '../../platform/sql/memory-database';
import { DatabaseProvider } from '../database/databaseprovider';
import { LogService } from '../log/log.service';
import { FileRepositoryProvider } from './filerepositoryprovider';
import type { RepositoryDeps } from './repository-core';
import { RepositoryStore } from './repository-store';

/** The store with every service given, as the app builds it through its injector. */
export class TestRepository extends RepositoryStore {
  constructor(deps: RepositoryDeps) {
    super(deps);
  }
}

export async function testStore(user: string | null = 'anna') {
  const db = await openMemoryDatabase();
  const log = new LogService();
  const database = new DatabaseProvider(async () => db, log);
  const notifier = new TimeRecordNotifier();
  const settings = { user, lastSync: null as Date | null };
  const configuration = {
    getUsername: () => settings.user,
    getLastSyncDate: () => settings.lastSync,
    updateLastSyncDate: () => (settings.lastSync = new Date()),
  };
  const repo = new TestRepository({
    platform: { whenReady: (a) => a() },
    configuration,
    notifier,
    utils: { getDeviceDescription: async () => '{"platform":"web","version":"1"}' },
    database,
    files: new FileRepositoryProvider(new MemoryFileStorage()),
    log,
  });
  await repo.opened;
  return { db, log, database, notifier, settings, repo };
}

/** A todo as the store reads it: server id and type. */
export function todoOf(krid: number, type: string): any {
  return { getId: () => krid, getTodoType: () => type };
}
