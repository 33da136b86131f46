// The store as the app builds it (DatabaseProvider over the OPFS worker, the repository with its
// families), with plain stand-ins for the shell services it is given.
import { TimeRecordNotifier } from '../../src/domain/notification/TimeRecordNotifier';
import { MemoryFileStorage } from '../../src/platform/file-storage';
import type { SqlDatabase } from '../../src/platform/sql/sql-database';
import { openWorkerDatabase } from '../../src/platform/sql/worker-database';
import { DATABASE_NAME, DatabaseProvider } from '../../src/providers/database/databaseprovider';
import { LogService } from '../../src/providers/log/log.service';
import { FileRepositoryProvider } from '../../src/providers/repository/filerepositoryprovider';
import type { RepositoryDeps } from '../../src/providers/repository/repository-core';
import { RepositoryStore } from '../../src/providers/repository/repository-store';

export class HarnessRepository extends RepositoryStore {
  constructor(deps: RepositoryDeps) {
    super(deps);
  }
}

export interface OpenStore {
  database: DatabaseProvider;
  repo: HarnessRepository;
  notifier: TimeRecordNotifier;
  log: LogService;
  db: SqlDatabase;
  close(): Promise<void>;
}

/** Opens `name` (the app's "repository.db" by default) through the real opening and schema update. */
export async function openStore(name = DATABASE_NAME, user = 'anna'): Promise<OpenStore> {
  const log = new LogService();
  let db: SqlDatabase | undefined;
  const database = new DatabaseProvider(async () => (db = await openWorkerDatabase(name)), log);
  const notifier = new TimeRecordNotifier();
  const repo = new HarnessRepository({
    platform: { whenReady: (action) => action() },
    configuration: {
      getUsername: () => user,
      getLastSyncDate: () => null,
      updateLastSyncDate: () => new Date(),
    },
    notifier,
    utils: { getDeviceDescription: async () => JSON.stringify({ platform: 'web', version: navigator.userAgent.slice(0, 20) }) },
    database,
    files: new FileRepositoryProvider(new MemoryFileStorage()),
    log,
  });
  if (!(await repo.opened)) throw new Error('store not ready: ' + log.lastMsgs().join(' | '));
  return { database, repo, notifier, log, db: db!, close: () => db!.close() };
}
