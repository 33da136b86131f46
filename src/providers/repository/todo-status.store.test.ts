import { describe, expect, it } from 'vitest';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDetailIdent } from '../../domain/db/todo/TodoDetail';
import { downloadedTodo, familyStore } from './family-test-kit';

function position(id: number): TodoDetailIdent {
  const d = new TodoDetailIdent();
  d.setId(id);
  return d;
}

/**
 * Ordering by row id gives the bookings in the order they were written, which the tests rely on to
 * see a Stop before the next Start.
 */
const times = (s: Awaited<ReturnType<typeof familyStore>>) =>
  s.rows('SELECT Beleg_ID, ITimeType, KRDetail_ID, CDetailItemCnr, ITimestamp, B_Synced, CUser FROM Time ORDER BY ID');

describe('running todo', () => {
  // Starting b writes two bookings, the Stop for a and then its own Start, so with the first Start
  // the count is 3. The Stop carries no position although a was started on 101.
  it('a start stops the other running todo with a Stop booking; one todo runs at a time', async () => {
    const s = await familyStore();
    const [a, b] = [downloadedTodo(1), downloadedTodo(2, Todo.TYPE_PROJECT)];
    await s.download.storeTodos([a, b]);
    expect(await s.status.startTodoDetail(a, position(101))).toEqual([]);
    const stopped = await s.status.startTodo(b);

    expect(stopped.map((t) => [t.getId(), t.isRunning()])).toEqual([[1, true]]);
    const rows = await times(s);
    expect(rows.map((r) => [r['Beleg_ID'], r['ITimeType'], r['KRDetail_ID']])).toEqual([
      [1, 0, 101],
      [1, 1, null],
      [2, 0, null],
    ]);
    expect(rows[2]['ITimestamp']).toBeGreaterThanOrEqual(rows[1]['ITimestamp']);
    expect(rows.every((r) => r['B_Synced'] === 0 && r['CUser'] === 'anna')).toBe(true);
    expect((await s.status.getTodosRunning()).map((t) => t.getId())).toEqual([2]);
    expect(s.notifier.getNewTimeRecordCount()).toBe(3);
  });

  // Server ids are unique only within a type. Comparing the id alone would take project 5 for the
  // order being started and leave it running.
  it('a start stops a running todo of another type with the same server id', async () => {
    const s = await familyStore();
    const [order, project] = [downloadedTodo(5), downloadedTodo(5, Todo.TYPE_PROJECT)];
    await s.download.storeTodos([order, project]);
    await s.status.startTodo(project);
    expect((await s.status.startTodo(order)).map((t) => t.getTodoType())).toEqual([Todo.TYPE_PROJECT]);
    expect((await s.status.getTodosRunning()).map((t) => t.getTodoType())).toEqual([Todo.TYPE_ORDER]);
    expect((await s.rows('SELECT CBeleg_Type, ITimeType FROM Time ORDER BY ID')).map((r) => r['CBeleg_Type'] + r['ITimeType'])).toEqual([
      'PROJECT0',
      'PROJECT1',
      'ORDER0',
    ]);
  });

  it('a start on another position of the running todo moves the position without a Stop', async () => {
    const s = await familyStore();
    const a = downloadedTodo(1);
    await s.download.storeTodos([a]);
    await s.status.startTodoDetail(a, position(101));
    expect(await s.status.startTodoDetail(a, position(102))).toEqual([]);
    expect((await times(s)).map((r) => r['ITimeType'])).toEqual([0, 0]);
    const st = await s.queries.getTodoStatus(a);
    expect([st.isRunning(), st.getKrDetailId()]).toEqual([true, 102]);
  });

  it('stops, item-number starts and todos of another type', async () => {
    const s = await familyStore();
    const [a, odd] = [downloadedTodo(1), downloadedTodo(5, 'OTHER')];
    await s.download.storeTodos([a, odd]);
    await s.status.startTodoDetailCnr(a, 'ART-9');
    await s.status.startTodo(odd);
    expect(s.log.lastMsgs().some((l) => l.includes("Unknown TodoType 'OTHER'."))).toBe(true);
    expect((await s.status.getTodosRunning()).map((t) => t.getId()).sort()).toEqual([1, 5]);
    // The Stop booking keeps position 101, while the status row loses its position along with the
    // running mark.
    await s.status.stopTodoDetail(a, position(101));
    const st = await s.queries.getTodoStatus(a);
    expect([st.isRunning(), st.getKrDetailId()]).toEqual([false, null]);
    const rows = await times(s);
    expect(rows.map((r) => [r['Beleg_ID'], r['ITimeType'], r['KRDetail_ID'], r['CDetailItemCnr']])).toEqual([
      [1, 0, null, 'ART-9'],
      [5, 0, null, null],
      [1, 1, 101, null],
    ]);
  });

  // No status row exists before the stop, so this also covers creating one, with the other marks
  // at 0.
  it('stopping a todo that does not run writes a Stop and a status row', async () => {
    const s = await familyStore();
    const a = downloadedTodo(1);
    await s.download.storeTodos([a]);
    await s.status.stopTodo(a);
    expect(await s.rows('SELECT B_Running, B_Favorite, B_New FROM Todos_Status')).toEqual([{ B_Running: 0, B_Favorite: 0, B_New: 0 }]);
    expect((await times(s)).map((r) => r['ITimeType'])).toEqual([1]);
  });

  // The start of b and the stop of a must succeed or fail together. After the error no Stop for a
  // may remain, and the notifier must not have counted a booking that was not kept.
  it('a failing Start booking leaves the other todo running', async () => {
    const s = await familyStore();
    const [a, b] = [downloadedTodo(1), downloadedTodo(2)];
    await s.download.storeTodos([a, b]);
    await s.status.startTodo(a);
    const count = s.notifier.getNewTimeRecordCount();
    // The third argument is what the store books through. This one passes everything to the real
    // repository except the insert for server id 2, which throws.
    const failing = new (await import('./todo-status.store')).TodoStatusStore(s.deps, s.queries, {
      prepareTimeRecordingTodo: (k, t, d) => s.repo.prepareTimeRecordingTodo(k, t, d),
      insertTimeRecordIn: async (q, after, r, w) => {
        if (r.getKRID() === 2) throw { code: 'SQLITE_FULL', message: 'full' };
        return s.repo.insertTimeRecordIn(q, after, r, w);
      },
    });
    await expect(failing.startTodo(b)).rejects.toEqual({ code: 'SQLITE_FULL', message: 'full' });
    expect((await s.status.getTodosRunning()).map((t) => t.getId())).toEqual([1]);
    expect((await times(s)).length).toBe(1);
    expect(s.notifier.getNewTimeRecordCount()).toBe(count);
  });

  it('a start whose read of the other running todos fails writes nothing and fails', async () => {
    const s = await familyStore();
    const [a, b] = [downloadedTodo(1), downloadedTodo(2)];
    await s.download.storeTodos([a, b]);
    await s.status.startTodo(a);
    const count = s.notifier.getNewTimeRecordCount();
    const ioError = { code: 'SQLITE_IOERR', message: 'disk I/O error' };
    // The original is bound before it is replaced, so the wrapper can call it with the right this
    // and without calling itself.
    const transaction = s.database.transaction.bind(s.database);
    s.database.transaction = ((block: Parameters<typeof transaction>[0]) =>
      transaction((tx) =>
        block({
          ...tx,
          // Spreading copies own properties only, so methods that sit on a prototype have to be
          // forwarded by hand.
          executeBatch: (statements) => tx.executeBatch(statements),
          waitFor: (work) => tx.waitFor(work),
          // The failing query is recognised by a piece of its SQL. If that text changes in the
          // store, no error is injected and the start goes through, which breaks the expectation
          // below.
          executeQuery: (sql, params) => (sql.includes('B_Running = 1 AND NOT') ? Promise.reject(ioError) : tx.executeQuery(sql, params)),
        }),
      )) as typeof s.database.transaction;
    await expect(s.status.startTodo(b)).rejects.toEqual(ioError);
    expect((await s.status.getTodosRunning()).map((t) => t.getId())).toEqual([1]);
    expect((await times(s)).map((r) => [r['Beleg_ID'], r['ITimeType']])).toEqual([[1, 0]]);
    expect(await s.rows('SELECT COUNT(*) AS n FROM Todos_History')).toEqual([{ n: 1 }]);
    expect(s.notifier.getNewTimeRecordCount()).toBe(count);
    expect(s.log.lastMsgs().at(-1)).toContain('ERROR [RepositoryProvider] getOtherTodosRunning failed: the start is not written');
  });

  it('keeps the history of the 15 most recently used todos', async () => {
    const s = await familyStore();
    const todos = Array.from({ length: 16 }, (_, i) => downloadedTodo(i + 1));
    await s.download.storeTodos(todos);
    for (const t of todos.slice(0, 15)) {
      await s.status.stopTodo(t);
      // The short wait puts the uses into different milliseconds, so that which one is oldest is
      // not left to chance.
      await new Promise((r) => setTimeout(r, 2));
    }
    // using the oldest again makes it the newest: the second oldest goes next
    await s.status.stopTodo(todos[0]);
    expect(await s.rows('SELECT COUNT(*) FROM Todos_History')).toEqual([{ 'COUNT(*)': 15 }]);
    await s.status.startTodo(todos[15]);
    const used = (await s.queries.getFilteredTodos(2, [])).map((t) => t.getId()).sort((x, y) => x! - y!);
    expect(used).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
  });

  // The toggle returns the new state, and its first call creates the status row. Marking as read
  // afterwards must reuse that row.
  it('favourite and read marks', async () => {
    const s = await familyStore();
    const a = downloadedTodo(1);
    await s.download.storeTodos([a]);
    expect(await s.status.toogleFavorite(a)).toBe(true);
    expect(await s.rows('SELECT B_Running, B_Favorite, B_New FROM Todos_Status')).toEqual([{ B_Running: 0, B_Favorite: 1, B_New: 0 }]);
    expect(await s.status.toogleFavorite(a)).toBe(false);
    await s.status.beRead(a);
    expect(await s.rows('SELECT COUNT(*) FROM Todos_Status')).toEqual([{ 'COUNT(*)': 1 }]);
  });

  // The four calls start without waiting for one another. If two toggles read the same old value,
  // both would write 1 and the favourite would stay set; if two calls both found no row, there
  // would be two. A single row with 0 shows that they ran one after the other.
  it('overlapping marks of one todo leave one status row; two toggles cancel out', async () => {
    const s = await familyStore();
    const a = downloadedTodo(1);
    await s.download.storeTodos([a]);
    await Promise.all([s.status.beRead(a), s.status.beRead(a), s.status.toogleFavorite(a), s.status.toogleFavorite(a)]);
    expect(await s.rows('SELECT B_Favorite FROM Todos_Status')).toEqual([{ B_Favorite: 0 }]);
  });

  // Unlike stopTodo, this clears the running mark without a booking: the one row in Time is still
  // the Start.
  it('setTodosStopped changes the status only', async () => {
    const s = await familyStore();
    const a = downloadedTodo(1);
    await s.download.storeTodos([a]);
    await s.status.startTodo(a);
    await s.status.setTodosStopped(await s.status.getTodosRunning());
    expect(await s.status.getTodosRunning()).toEqual([]);
    expect((await times(s)).length).toBe(1);
  });
});
