// Test-only entry: exposes the browser adapters and the store to end-to-end tests and benchmarks.
// It is a build of its own and never part of the app.
import { runBenchmarks } from '../../bench/scenarios';
import { openWorkerDatabase } from '../../src/platform/sql/worker-database';
import type { SqlDatabase } from '../../src/platform/sql/sql-database';
import { TimeRecordingEnum } from '../../src/domain/db/time/TimeRecordingEnum';
import { openStore, type OpenStore } from './store';
import './store2';

const databases = new Map<string, SqlDatabase>();

const harness = {
  async open(name: string): Promise<void> {
    databases.set(name, await openWorkerDatabase(name));
  },
  async exec(name: string, sql: string, params: unknown[] = []) {
    return db(name).execute(sql, params as never[]);
  },
  async close(name: string): Promise<void> {
    await databases.get(name)?.close();
    databases.delete(name);
  },
  /** The real store over "repository.db" (or `name`); one open store at a time. */
  store: undefined as OpenStore | undefined,
  async openStore(name?: string, user?: string): Promise<void> {
    harness.store = await openStore(name, user);
  },
  async closeStore(): Promise<void> {
    await harness.store?.close();
    harness.store = undefined;
  },
  TimeRecordingEnum,
  runBenchmarks,
};

function db(name: string): SqlDatabase {
  const d = databases.get(name);
  if (!d) throw new Error(`not open: ${name}`);
  return d;
}

(globalThis as unknown as { harness: typeof harness }).harness = harness;
document.getElementById('status')!.textContent = 'ready';
