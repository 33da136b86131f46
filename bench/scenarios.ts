// Store benchmarks, run inside the harness page on the real worker and OPFS store.
// Each scenario is timed against a baseline measured in the same run: the same rows written raw
// in one transaction (for reads: the same rows selected raw).
import { TimeRecordingEnum } from '../src/domain/db/time/TimeRecordingEnum';
import type { SqlDatabase, SqlStatement } from '../src/platform/sql/sql-database';
import { openWorkerDatabase } from '../src/platform/sql/worker-database';
import { DatabaseProvider } from '../src/providers/database/databaseprovider';
import { LogService } from '../src/providers/log/log.service';
import { openStore, type OpenStore } from '../e2e/harness/store';

/**
 * Besides the row shape and the timing helpers that the other benchmarks import, this holds the
 * scenarios for opening the database and for time bookings. The opening scenario works on a file
 * of its own and closes it before the shared store is opened. The four booking scenarios then use
 * that store in turn, each emptying the Time table before it seeds and again at its end, so none
 * sees another's rows. Their raw baselines write bookings dated 2030 and delete them untimed,
 * which leaves the seeded 2026 rows untouched.
 */
export interface BenchRow {
  name: string;
  medianMs: number;
  /** The same work done raw, where the scenario has such a baseline. */
  baselineMs?: number;
  /** Held to the ratio goal (bulk operations). */
  bulk: boolean;
  /** A tighter ratio goal than the common one, where the scenario has one. */
  goalRatio?: number;
  /** An absolute goal, where the scenario has one. */
  goalMs?: number;
  /** What `medianMs` and `goalMs` count, where it is not milliseconds. */
  unit?: string;
  note?: string;
}

const USER = 'bench';
const DAY_MS = 86_400_000;
const OPEN_DB = 'bench-open.db';
const STORE_DB = 'bench-store.db';

/**
 * Sorts a copy, so the caller's list keeps its order; the comparator is needed because the default
 * sort compares numbers as text. 5, 1, 9 gives 5; 4, 1, 9, 2 gives (2 + 4) / 2 = 3. An empty list
 * gives NaN.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Drops the callback's result, so callers that need it assign it inside the callback. A rejection
 * passes through and no time is returned.
 */
export async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * B_Synced is fixed at 0, so every raw row counts as unsent; the marking scenario relies on that.
 */
const INSERT_RAW =
  'INSERT INTO Time (CUser, Beleg_ID, CBeleg_Type, ITimeType, ITimestamp, CWhere, B_Synced, Todos_ID, KRDetail_ID, CDetailItemCnr, TKOMMENTAR) ' +
  'VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)';

/**
 * Even rows are starts and odd rows stops, `stepMs` apart, so they form begin and end pairs in
 * time order.
 */
function rawRows(n: number, firstMs: number, stepMs: number): SqlStatement[] {
  return Array.from({ length: n }, (_, i) => ({
    sql: INSERT_RAW,
    params: [USER, 4711, 'ORDER', i % 2 ? TimeRecordingEnum.Stop : TimeRecordingEnum.Start, firstMs + i * stepMs, '{"platform":"web"}', 4711, null, null, null],
  }));
}

/** The baseline: `n` rows written raw in one transaction. */
async function rawInsert(db: SqlDatabase, n: number, firstMs: number): Promise<number> {
  // The rows are built inside the timer, so making the statements counts towards the baseline.
  const t = await timed(() => db.transaction((tx) => tx.executeBatch(rawRows(n, firstMs, 60_000))));
  // The upper bound is exclusive and fits exactly: 200 rows end at minute 199, and the range stops
  // before minute 200. Bookings outside the range stay.
  await db.execute('DELETE FROM Time WHERE ITimestamp >= ? AND ITimestamp < ?', [firstMs, firstMs + n * 60_000]);
  return t;
}

/** Makes the file an empty database again, as on a first start. */
async function wipe(name: string): Promise<void> {
  const db = await openWorkerDatabase(name);
  // SQLite does not allow its internal tables to be dropped, hence the filter on their prefix.
  const tables = await db.execute("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
  for (const t of tables.rows) await db.execute(`DROP TABLE "${String(t['name']).replace(/"/g, '""')}"`);
  // This table exists only if some table has used AUTOINCREMENT; deleting from it without the
  // check would fail on a fresh file.
  const seq = await db.execute("SELECT COUNT(*) FROM sqlite_master WHERE name = 'sqlite_sequence'");
  if (seq.rows[0]['COUNT(*)']) await db.execute('DELETE FROM sqlite_sequence');
  // Dropped tables leave free pages in the file; VACUUM rebuilds it without them, so every run
  // starts from the same small file.
  await db.execute('VACUUM');
  await db.close();
}

async function openScenario(runs: number): Promise<BenchRow> {
  const opened: number[] = [];
  const baseline: number[] = [];
  // This provider serves only to supply the list of migration steps; its opener yields no
  // database, so it must not be initialised.
  const steps = new DatabaseProvider(async () => undefined as never, new LogService()).getStructureUpdates();
  for (let i = 0; i < runs; i++) {
    await wipe(OPEN_DB);
    let db: SqlDatabase | undefined;
    // The opener also keeps the handle, since the file has to be closed here before it can be
    // wiped and opened again.
    const provider = new DatabaseProvider(async (n) => (db = await openWorkerDatabase(n)), new LogService());
    opened.push(await timed(() => provider.initialize()));
    const version = await provider.executeQuery('SELECT IDBVersion FROM Anwender');
    if (version.rows[0]['IDBVersion'] !== 12024) throw new Error('not migrated');
    await db!.close();

    await wipe(OPEN_DB);
    baseline.push(
      await timed(async () => {
        // Opening counts in the baseline too, because the provider's own time includes it. The
        // same steps then run in one transaction.
        const raw = await openWorkerDatabase(OPEN_DB);
        await raw.transaction((tx) => tx.executeBatch(steps.map((s) => ({ sql: s.getQuery() }))));
        db = raw;
      }),
    );
    await db!.close();
  }
  return { name: 'open and migrate a new database to 12024', medianMs: median(opened), baselineMs: median(baseline), bulk: false, goalMs: 500, note: 'goal: within 500 ms' };
}

async function writeScenario(s: OpenStore, runs: number): Promise<BenchRow> {
  const n = 200;
  const times: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    await s.db.execute('DELETE FROM Time');
    times.push(
      await timed(async () => {
        // Awaited one by one, so each booking is finished before the next begins. A median of 500
        // ms for all 200 means 2.5 ms per booking.
        for (let k = 0; k < n; k++) await s.repo.coming();
      }),
    );
    baseline.push(await rawInsert(s.db, n, Date.UTC(2030, 0, 1)));
  }
  await s.db.execute('DELETE FROM Time');
  const m = median(times);
  return {
    name: 'write 200 bookings one by one',
    medianMs: m,
    baselineMs: median(baseline),
    bulk: false,
    note: `${(m / n).toFixed(1)} ms per booking, one commit each`,
  };
}

async function listScenario(s: OpenStore, runs: number): Promise<BenchRow> {
  const day = new Date(2026, 2, 3);
  const from = day.getTime();
  await s.db.execute('DELETE FROM Time');
  await s.db.transaction(async (tx) => {
    // 50 bookings ten minutes apart from 06:00 end at 14:10, so all of them fall on the listed
    // day.
    await tx.executeBatch(rawRows(50, from + 6 * 3_600_000, 10 * 60_000));
    // These start at the following midnight, just outside the day, and give the query 950 rows it
    // has to leave out.
    await tx.executeBatch(rawRows(950, from + DAY_MS, 15 * 60_000)); // the following days
  });
  const times: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    let got = 0;
    times.push(await timed(async () => (got = (await s.repo.getAllTimeRecordings(day)).length)));
    if (got !== 50) throw new Error(`listed ${got}`);
    baseline.push(
      await timed(() =>
        s.db.execute('SELECT * FROM Time WHERE CUser = ? AND ITimestamp >= ? AND ITimestamp < ? ORDER BY ITimestamp', [USER, from, from + DAY_MS]),
      ),
    );
  }
  await s.db.execute('DELETE FROM Time');
  return { name: 'list one day of 50 bookings', medianMs: median(times), baselineMs: median(baseline), bulk: true, note: 'baseline: raw select' };
}

async function markScenario(s: OpenStore, runs: number): Promise<BenchRow> {
  const n = 1000;
  const times: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    await s.db.execute('DELETE FROM Time');
    // Seeded anew in each run, because marking uses the unsent rows up.
    await s.db.transaction((tx) => tx.executeBatch(rawRows(n, Date.UTC(2026, 0, 1), 60_000)));
    const posted = await s.repo.getUnsyncedTimeRecordings();
    if (posted.length !== n) throw new Error(`upload list of ${posted.length}`);
    times.push(await timed(() => s.repo.updateTimeRecordingsSynced(posted)));
    // Counted before the raw insert, whose rows are unsent as well.
    const left = await s.db.execute('SELECT COUNT(*) FROM Time WHERE B_Synced = 0');
    if (left.rows[0]['COUNT(*)'] !== 0) throw new Error('not all marked');
    baseline.push(await rawInsert(s.db, n, Date.UTC(2030, 0, 1)));
  }
  await s.db.execute('DELETE FROM Time');
  return { name: 'mark 1,000 unsent bookings as sent', medianMs: median(times), baselineMs: median(baseline), bulk: true };
}

async function copyScenario(s: OpenStore, runs: number): Promise<BenchRow> {
  const n = 50;
  const source = new Date(2026, 2, 3);
  await s.db.execute('DELETE FROM Time');
  await s.db.transaction((tx) => tx.executeBatch(rawRows(n, source.getTime() + 6 * 3_600_000, 10 * 60_000)));
  const times: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Every run copies to its own day, 1 to 7 April for the seven runs, so no copy lands on a day
    // that is already filled.
    const target = new Date(2026, 3, 1 + i);
    times.push(await timed(() => s.repo.copyTimeRecordings(source, target)));
    baseline.push(await rawInsert(s.db, n, Date.UTC(2030, 0, 1)));
  }
  const copied = await s.db.execute('SELECT COUNT(*) FROM Time');
  // The source day plus one copy per run: 50 x (7 + 1) = 400. The raw rows are not in this count,
  // as each baseline has removed its own.
  if (copied.rows[0]['COUNT(*)'] !== n * (runs + 1)) throw new Error('copy incomplete');
  await s.db.execute('DELETE FROM Time');
  return { name: 'copy a day of 50 bookings', medianMs: median(times), baselineMs: median(baseline), bulk: true };
}

/** Every scenario of the store; one open store at a time, since the OPFS pool is exclusive. */
export async function runBenchmarks(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [await openScenario(5)];
  // Clears what an earlier run may have left in the file; it opens and closes the file itself, so
  // it has to come before the store is opened.
  await wipe(STORE_DB);
  const s = await openStore(STORE_DB, USER);
  try {
    rows.push(await writeScenario(s, 3));
    rows.push(await listScenario(s, 15));
    rows.push(await markScenario(s, 5));
    rows.push(await copyScenario(s, 7));
  } finally {
    await s.close();
  }
  return rows;
}
