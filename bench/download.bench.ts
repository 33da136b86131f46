// Benchmarks of the todo download and the todo list, run inside the harness page on the real
// worker and OPFS store. Baseline: the same rows written raw in one transaction (for the search:
// the same rows selected raw).
import { Todo } from '../src/domain/db/todo/Todo';
import { TodoFilterEnum } from '../src/domain/db/todo/enums';
import { TodoDetailIdent } from '../src/domain/db/todo/TodoDetail';
import { TodoDocument } from '../src/domain/db/todo/TodoDocument';
import type { SqlStatement } from '../src/platform/sql/sql-database';
import { MemoryFileStorage } from '../src/platform/file-storage';
import { FileRepositoryProvider } from '../src/providers/repository/filerepositoryprovider';
import type { StoreDeps } from '../src/providers/repository/store-family';
import { TodoDownloadStore } from '../src/providers/repository/todo-download.store';
import { TodoQueryStore } from '../src/providers/repository/todo-query.store';
import { TodoStatusStore } from '../src/providers/repository/todo-status.store';
import { TodoList } from '../src/pages/projekte/todo-list';
import { openStore, type OpenStore } from '../e2e/harness/store';
import { type BenchRow, median, timed } from './scenarios';

const USER = 'bench';
const DB_NAME = 'bench-download.db';
/**
 * With the 10 positions below, one download has 300 x 10 = 3,000 detail rows, the count checked
 * after storing. The row names and the note spell out "300" and "20 kB" as text, so they have to
 * change together with these constants.
 */
const TODOS = 300;
const POSITIONS = 10;
const DOC_BYTES = 20_000;

/**
 * Everything derives from `krid`: 1 gives an order numbered 26/0000001 in Halle 1, due at 01:00
 * UTC on 1 January 2026. Zero positions or zero bytes give empty lists, not missing ones, which
 * the raw writer's loops rely on.
 */
export function todo(krid: number, positions: number, docBytes: number): Todo {
  const t = new Todo();
  t.setId(krid);
  t.setTodoType(krid % 3 === 0 ? Todo.TYPE_PRODUCTION : krid % 3 === 1 ? Todo.TYPE_ORDER : Todo.TYPE_PROJECT);
  t.setCnr(`26/${String(krid).padStart(7, '0')}`);
  t.setTitle(`Todo ${krid} Montage Halle ${krid % 17}`);
  t.setPartnerName(`Kunde ${krid % 40} GmbH`);
  t.setComment('Bitte vor Ort melden');
  t.setDueDateMs(Date.UTC(2026, 0, 1) + krid * 3_600_000);
  t.setStartDateMs(0);
  const details = [];
  for (let k = 1; k <= positions; k++) {
    const d = new TodoDetailIdent();
    d.setId(krid * 100 + k);
    d.setItemId(k);
    d.setItemCnr(`ART-${k}`);
    d.setDescription(`Artikel ${k}`);
    d.setDescription2('Beschreibung');
    d.setAmount(k);
    d.setUnitCnr('Stk');
    d.setDueDateMs(Date.UTC(2026, 0, 1));
    d.setRecordable(true);
    details.push(d);
  }
  t.setDetails(details);
  const docs = [];
  if (docBytes) {
    const doc = new TodoDocument();
    doc.setName(`plan-${krid}.pdf`);
    doc.setMimeType('application/pdf');
    doc.setDocumentType('PLAN');
    doc.setDescription('Plan');
    doc.setContent(new Blob([new Uint8Array(docBytes).fill(krid % 256)]));
    docs.push(doc);
  }
  t.setDocuments(docs);
  return t;
}

/** The same rows as the download stores, raw, with the row ids given. */
function rawDownload(todos: readonly Todo[]): SqlStatement[] {
  const out: SqlStatement[] = [];
  todos.forEach((t, i) => {
    const id = i + 1;
    out.push({
      sql: 'INSERT INTO Todos (ID, KRID, Type, Cnr, Title, PartnerName, DuedateMs, Comment, BChanged, OrderCnr, StartDateMs, ManufacturingPlace, FormattedDeliveryAddress) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, NULL, NULL, NULL, NULL)',
      params: [id, t.getId(), t.getTodoType(), t.getCnr(), t.getTitle(), t.getPartnerName(), t.getDueDate()!.getTime(), t.getComment()],
    });
    t.getDetails()!.forEach((d, k) => {
      const p = d as TodoDetailIdent;
      out.push({
        sql: 'INSERT INTO Todos_Detail (Todos_ID, KRDetail_ID, CDetail_Type, Item_ID, CItem_Cnr, CDescription, CDescription2, NAmount, CUnit_Cnr, ITimestamp, ISort, BRecordable, BDocumentObligation, BDone, ITravelInfo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, 0, 0)',
        params: [id, p.getId(), p.getDetailType(), p.getItemId(), p.getItemCnr(), p.getDescription(), p.getDescription2(), p.getAmount(), p.getUnitCnr(), p.getDueDate()!.getTime(), k + 1],
      });
    });
    // Only the document's descriptive columns go into the database here; its bytes are written and
    // timed separately by the baseline.
    for (const doc of t.getDocuments()!) {
      out.push({
        sql: 'INSERT INTO Todos_Document (Todos_ID, CName, CMimeType_Cnr, CDocumentType_Cnr, CDescription) VALUES (?, ?, ?, ?, ?)',
        params: [id, doc.getName(), doc.getMimeType(), doc.getDocumentType(), doc.getDescription()],
      });
    }
  });
  return out;
}

const CLEAR: SqlStatement[] = ['Todos', 'Todos_Detail', 'Todos_Document', 'Todos_Status', 'Todos_History', 'Time'].map((t) => ({
  sql: `DELETE FROM ${t}`,
}));

/**
 * One transaction for all six tables, so a failure leaves no half-cleared store behind.
 */
async function clear(s: OpenStore): Promise<void> {
  await s.db.transaction((tx) => tx.executeBatch(CLEAR));
}

/** The same rows raw in one transaction; and, apart, the same files written raw. */
async function rawBaseline(s: OpenStore, todos: readonly Todo[], files: MemoryFileStorage): Promise<{ rows: number; files: number }> {
  await clear(s);
  // Built ahead of the timer, so the baseline counts only the execution of the statements and
  // their commit.
  const statements = rawDownload(todos);
  const rows = await timed(() => s.db.transaction((tx) => tx.executeBatch(statements)));
  // The files have a time of their own that appears only in the note; it is not part of the
  // baseline the ratio is computed from.
  const written = await timed(async () => {
    for (const todo of todos) {
      for (const doc of todo.getDocuments()!) await files.writeBytes(`raw/${todo.getId()}/${doc.getName()}`, new Uint8Array(await doc.getContent()!.arrayBuffer()));
    }
  });
  // The raw rows must not stay: after the last run nothing else in the calling loop would remove
  // them.
  await clear(s);
  return { rows, files: written };
}

/**
 * All three stores get the same dependencies, so what the download store writes is what the other
 * two read. The status store also takes the query store and the repository of the open store, so
 * the query store has to exist first. The user name must match the one the store was opened with.
 */
export function families(s: OpenStore, fileStorage: MemoryFileStorage) {
  const deps: StoreDeps = {
    configuration: { getUsername: () => USER, getCarId: () => null, getPlateNumber: () => '', setCarInTransaction: async () => undefined },
    notifier: s.notifier,
    database: s.database,
    files: new FileRepositoryProvider(fileStorage),
    utils: { getDeviceDescription: () => '{"platform":"web"}' },
    log: s.log,
  };
  const queries = new TodoQueryStore(deps);
  return { download: new TodoDownloadStore(deps), queries, status: new TodoStatusStore(deps, queries, s.repo) };
}

async function storeScenarios(s: OpenStore, runs: number): Promise<BenchRow[]> {
  const files = new MemoryFileStorage();
  const f = families(s, files);
  const todos = Array.from({ length: TODOS }, (_, i) => todo(i + 1, POSITIONS, DOC_BYTES));
  const empty: number[] = [];
  const again: number[] = [];
  const baseline: number[] = [];
  const fileTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    await clear(s);
    empty.push(await timed(() => f.download.storeTodos(todos)));
    again.push(await timed(() => f.download.storeTodos(todos)));
    const stored = await s.db.execute('SELECT COUNT(*) FROM Todos_Detail');
    // Checked after the second store, so it catches both lost positions and positions doubled by
    // the repeated delivery: either way the count is not 3,000.
    if (stored.rows[0]['COUNT(*)'] !== TODOS * POSITIONS) throw new Error('download incomplete');
    const raw = await rawBaseline(s, todos, files);
    baseline.push(raw.rows);
    fileTimes.push(raw.files);
  }
  // Both rows are held against this one median. With a baseline of 100 ms, the goal ratio of 1.5
  // allows each of them 150 ms.
  const b = median(baseline);
  const note = `${TODOS} todos x ${POSITIONS} positions + 1 document of 20 kB; baseline: the rows raw in one transaction (the files alone take ${median(fileTimes).toFixed(0)} ms more)`;
  return [
    { name: 'download: store 300 todos into an empty store', medianMs: median(empty), baselineMs: b, bulk: true, goalRatio: 1.5, note },
    { name: 'download: store 300 todos again over the store', medianMs: median(again), baselineMs: b, bulk: true, goalRatio: 1.5, note: 'every todo delivered again' },
  ];
}

async function searchScenario(s: OpenStore, runs: number): Promise<BenchRow> {
  const f = families(s, new MemoryFileStorage());
  await clear(s);
  await f.download.storeTodos(Array.from({ length: 1000 }, (_, i) => todo(i + 1, 0, 0)));
  const times: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    let got = 0;
    // `timed` returns only the duration, so the number of hits is carried out through `got`.
    times.push(await timed(async () => (got = (await f.queries.searchTodos(TodoFilterEnum.All, 'halle 1')).length)));
    if (got === 0) throw new Error('nothing found');
    const p = '%halle 1%';
    baseline.push(
      await timed(() =>
        s.db.execute('SELECT * FROM Todos WHERE Cnr LIKE ? OR Title LIKE ? OR PartnerName LIKE ? OR Comment LIKE ? ORDER BY DuedateMs', [p, p, p, p]),
      ),
    );
  }
  return { name: 'download: search 1,000 stored todos', medianMs: median(times), baselineMs: median(baseline), bulk: true, note: 'baseline: raw select' };
}

/** From one search text to the rows the todo list shows: the store's search, the sort and the first rows built. */
async function todoListScenario(s: OpenStore, runs: number): Promise<BenchRow> {
  const f = families(s, new MemoryFileStorage());
  await clear(s);
  await f.download.storeTodos(Array.from({ length: 1000 }, (_, i) => todo(i + 1, 0, 0)));
  // For the callbacks a search has no use for: a call yields a rejected promise instead of a
  // made-up result.
  const unused = () => Promise.reject(new Error('not part of the search'));
  const list = new TodoList({
    getFilteredTodos: (filter, mask) => f.queries.getFilteredTodos(filter, mask),
    searchTodos: (filter, text) => f.queries.searchTodos(filter, text),
    getTodoStatus: (t) => f.queries.getTodoStatus(t),
    startTodo: unused,
    stopTodo: unused,
    getTodoDetails: unused,
    hasMaterialbedarf: () => false,
    hasAuftragKopfZeitBuchen: () => false,
    confirm: async () => undefined,
    gotoTodoDetail: () => undefined,
    gotoTodoProjectDetails: () => undefined,
    gotoTodoOrderDetails: () => undefined,
    pushMaterialBedarf: () => undefined,
    log: () => undefined,
  });
  const times: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    let shown = 0;
    times.push(
      await timed(async () => {
        await list.doSearchImpl('halle 1');
        // Read inside the timer, so whatever it takes to produce the shown rows counts as part of
        // the search.
        shown = list.shownTodos().length;
      }),
    );
    if (shown === 0) throw new Error('nothing shown');
    const p = '%halle 1%';
    baseline.push(
      await timed(() =>
        s.db.execute('SELECT * FROM Todos WHERE Cnr LIKE ? OR Title LIKE ? OR PartnerName LIKE ? OR Comment LIKE ? ORDER BY DuedateMs', [p, p, p, p]),
      ),
    );
  }
  return {
    name: 'todo list: 1,000 stored todos, one search text to the shown list',
    medianMs: median(times),
    baselineMs: median(baseline),
    bulk: true,
    goalRatio: 2,
    note: 'search, sort and the first rows; baseline: raw select',
  };
}

async function startStopScenario(s: OpenStore, runs: number): Promise<BenchRow> {
  const f = families(s, new MemoryFileStorage());
  await clear(s);
  const todos = Array.from({ length: 20 }, (_, i) => todo(i + 1, 2, 0));
  await f.download.storeTodos(todos);
  const times: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = todos[i % todos.length];
    times.push(
      await timed(async () => {
        await f.status.startTodo(t);
        await f.status.stopTodo(t);
      }),
    );
    // two commits of the same rows raw: Start with status and history, then Stop; on the todo's
    // own rows (its row id is not 1: the store gives ids that earlier scenarios have not used)
    const rowId = (await s.db.execute('SELECT ID FROM Todos WHERE KRID = ? AND Type = ?', [t.getId(), t.getTodoType()])).rows[0]['ID'];
    // Looked up between the two timers, so this select burdens neither side.
    baseline.push(
      await timed(async () => {
        // Kind 0 sets the running flag to 1 and kind 1 sets it back to 0, each in its own
        // transaction, to match the two commits of the store.
        for (const kind of [0, 1]) {
          await s.db.transaction((tx) =>
            tx.executeBatch([
              { sql: 'INSERT INTO Time (CUser, Beleg_ID, CBeleg_Type, ITimeType, ITimestamp, B_Synced, Todos_ID) VALUES (?, ?, ?, ?, ?, 0, ?)', params: [USER, t.getId(), t.getTodoType(), kind, Date.now(), t.getId()] },
              { sql: 'UPDATE Todos_Status SET B_Running = ? WHERE Todos_ID = ?', params: [1 - kind, rowId] },
              { sql: 'UPDATE Todos_History SET Timestamp = ? WHERE Todos_ID = ?', params: [Date.now(), rowId] },
            ]),
          );
        }
      }),
    );
  }
  return { name: 'download: start and stop a todo', medianMs: median(times), baselineMs: median(baseline), bulk: true, goalRatio: 1.2, note: 'two commits each' };
}

/** The download scenarios, on a store of their own (one open store at a time). */
export async function runDownloadBenchmarks(): Promise<BenchRow[]> {
  const s = await openStore(DB_NAME, USER);
  try {
    // The database file outlasts the page, so a run that broke off may have left rows behind; the
    // clear at the end is skipped when a scenario throws.
    await clear(s);
    const rows = await storeScenarios(s, 5);
    rows.push(await searchScenario(s, 15));
    rows.push(await todoListScenario(s, 15));
    rows.push(await startStopScenario(s, 10));
    await clear(s);
    return rows;
  } finally {
    // Runs after a failure too, because a store left open would block the next one.
    await s.close();
  }
}
