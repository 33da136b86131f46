// Settings benchmarks, run inside the harness page on the real worker and OPFS store: what the
// durable copy of the settings costs at each start and per change.
import { DurableKeyValueStore } from '../src/platform/durable-key-value-store';
import { PageStorage } from '../src/platform/settings-test-kit';
import { openWorkerDatabase, type WorkerSqlDatabase } from '../src/platform/sql/worker-database';
import { median, timed, type BenchRow } from './scenarios';

const DB = 'bench-settings.db';
const quiet = { info: () => undefined, warn: () => undefined };

/** The settings of a logged-on phone after a synchronisation, in their stored forms. */
function phoneSettings(): PageStorage {
  const values: Record<string, string> = {
    apiserverurl: 'https://erp.firma.de:8443/',
    token: 'tok-0123456789abcdef',
    username: 'monteur',
    deviceId: 'device-4711',
    serverId: '4711',
    lastSyncDate: '2026-03-03T16:05:00.000Z',
    barcodeLength: '10',
    barcodeLengthOrderRelated: '10',
    rights: 'DokumenteErfassen,Materialbedarf,DarfAuftragsKopfZeitBuchen,',
    judges: 'PrintMonthlyReport,',
    feature_travel: 'true',
    currency: 'EUR',
    paymentType: 'card',
    carId: '2',
    plateNumber: 'K-AB 123',
    allowanceId: '7',
    allowanceDescription: 'Deutschland',
    todoId: '12',
    todoDescription: 'AB26/0042',
    todoDetailId: '12,3401',
    todoDetailDescription: 'Montage',
  };
  return new PageStorage(new Map(Object.entries(values).map(([k, v]) => ['krmo.' + k, v])));
}

async function wipe(db: WorkerSqlDatabase): Promise<void> {
  await db.execute('DROP TABLE IF EXISTS Settings');
}

/** Loading the durable copy when the database opens: once per app start. */
async function loadScenario(db: WorkerSqlDatabase, runs: number): Promise<BenchRow> {
  const page = phoneSettings();
  const first = new DurableKeyValueStore(page, quiet);
  await first.start(Promise.resolve(null), Promise.resolve(db));
  await first.durable();
  const times: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    const store = new DurableKeyValueStore(page.saved(), quiet);
    times.push(await timed(() => store.attach(db)));
    baseline.push(await timed(() => db.execute('SELECT Key, Value FROM Settings')));
  }
  return { name: 'settings: load 21 at the start', medianMs: median(times), baselineMs: median(baseline), bulk: false, goalMs: 5, note: 'baseline: raw select; goal: within 5 ms' };
}

/** One change until it is committed and the mark raised: what a kill must not lose. */
async function changeScenario(db: WorkerSqlDatabase, runs: number): Promise<BenchRow> {
  const store = new DurableKeyValueStore(phoneSettings(), quiet);
  await store.start(Promise.resolve(null), Promise.resolve(db));
  await store.durable();
  const times: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    times.push(
      await timed(async () => {
        store.set('lastSyncDate', new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString());
        await store.durable();
      }),
    );
    baseline.push(
      await timed(() => db.transaction((tx) => tx.execute('INSERT OR REPLACE INTO Settings (Key, Value) VALUES (?, ?)', ['bench', String(i)]))),
    );
  }
  await db.execute("DELETE FROM Settings WHERE Key = 'bench'");
  return { name: 'settings: one change until durable', medianMs: median(times), baselineMs: median(baseline), bulk: false, goalMs: 1000, note: 'baseline: raw commit of one row; goal: within 1 s' };
}

export async function runSettingsBenchmarks(): Promise<BenchRow[]> {
  const db = await openWorkerDatabase(DB);
  try {
    await wipe(db);
    return [await loadScenario(db, 15), await changeScenario(db, 9)];
  } finally {
    await db.close();
  }
}
