import { describe, expect, it } from 'vitest';
import { Todo } from '../../domain/db/todo/Todo';
import { type TodoDetail, TodoDetailIdent, TodoDetailManual, TodoDetailText } from '../../domain/db/todo/TodoDetail';
import { TodoStatus } from '../../domain/db/todo/TodoStatus';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { downloadedTodo, familyStore } from '../../providers/repository/family-test-kit';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { TodoActions } from '../projekte-detail/todo-actions';
import { PositionActions, formatAmount, formatText, positionRows } from './positions';

describe('positions as drawn', () => {
  // At most three decimals are kept, rounded: 0.12345 becomes 0,123 and 0.0005 goes up to 0,001.
  // Null is formatted as zero.
  it.each([
    [1234.5, '1.234,5'],
    [0.12345, '0,123'],
    [0.0005, '0,001'],
    [null, '0'],
    [1000000, '1.000.000'],
  ])('amount %s', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });

  it('texts show "&quot;" as quotes and are cut only with a maximum', () => {
    expect(formatText('Rohr 1&quot; lang\nZeile 2')).toBe('Rohr 1" lang\nZeile 2');
    // The cut text ends up exactly at the maximum: 80 - 3 = 77 characters plus the three dots.
    expect(formatText('y'.repeat(100), 80)).toBe('y'.repeat(77) + '...');
  });

  it('each kind of position of a lot and of an order', async () => {
    const s = await familyStore();
    const item = new TodoDetailIdent();
    item.setId(1);
    item.setItemCnr('ART-1');
    item.setDescription('d'.repeat(100));
    item.setAmount(2.5);
    item.setUnitCnr('Std');
    item.setRecordable(true);
    const serverDone = new TodoDetailIdent();
    serverDone.setId(2);
    serverDone.setItemCnr('ART-2');
    serverDone.setDone(true);
    const manual = new TodoDetailManual();
    manual.setId(3);
    manual.setItemCnr('M');
    manual.setAmount(1);
    const text = new TodoDetailText();
    text.setId(4);
    text.setText('<b>Hinweis</b>\nzweite Zeile');
    const lot = (await stored(s, Todo.TYPE_PRODUCTION))[0];
    const status = new TodoStatus();
    // The status names position 1 and the lot runs, so of the four rows just the first is drawn as
    // running. Both conditions are needed.
    status.setKrDetailId(1);
    lot.setRunning(true);
    const rows = positionRows(lot, [item, serverDone, manual, text], status);
    // The second row has no amount set and shows "0", while the text row, not being an item, shows
    // an empty amount. The manual position gets a box too, since it counts as an item here. Its
    // text stays empty although it has an item number.
    expect(rows.map((r) => [r.recordable, r.running, r.amount, r.unit, r.text, r.done])).toEqual([
      [true, true, '2,5', 'Std', 'ART-1,' + 'd'.repeat(77) + '...', 'box'],
      [false, false, '0', '', 'ART-2', 'server'],
      [false, false, '1', '', '', 'box'],
      [false, false, '', '', '<b>Hinweis</b>\nzweite Zeile', 'none'],
    ]);
    const order = (await stored(s, Todo.TYPE_ORDER))[0];
    // Done marks belong to lots, so an order's item gets "none". A null status means no position
    // can be running.
    expect(positionRows(order, [item, text], null).map((r) => [r.running, r.done])).toEqual([
      [false, 'none'],
      [false, 'none'],
    ]);
  });
});

/** Stores the todos and reads them back as the list does, with positions 101, 102 (krid 1) and 201 (krid 2). */
async function stored(s: Awaited<ReturnType<typeof familyStore>>, type: string, other = Todo.TYPE_PROJECT): Promise<UITodo[]> {
  await s.download.storeTodos([downloadedTodo(1, type, { positions: 2 }), downloadedTodo(2, other, { positions: 1 })]);
  const todos = await s.queries.searchTodos(0, '');
  return [1, 2].map((id) => todos.find((t) => t.getId() === id)!);
}

async function positionsPage(type: string) {
  const s = await familyStore();
  const [todo, other] = await stored(s, type);
  const details = await s.queries.getTodoDetails(todo.getTodo());
  const status = await s.queries.getTodoStatus(todo.getTodo());
  // Toasts, log lines and confirmations go into one list, so a test can check their order against
  // each other as well as their texts.
  const seen: string[] = [];
  const published: UITodo[][] = [];
  const todoActions = new TodoActions({
    store: s.status,
    status: () => status,
    toast: async (t) => void seen.push(t),
    changed: () => undefined,
    log: (l) => seen.push(l),
  });
  const marks = new MaterialDocumentStore(s.deps);
  const actions = new PositionActions(todoActions, {
    store: {
      startTodoDetail: (t, d) => s.status.startTodoDetail(t, d),
      stopTodoDetail: (t, d) => s.status.stopTodoDetail(t, d),
      beDoneTodoDetail: (t, d) => marks.beDoneTodoDetail(t, d),
      bePendingTodoDetail: (t, d) => marks.bePendingTodoDetail(t, d),
    },
    status: () => status,
    publishWhereRunning: (stopped) => published.push(stopped),
    pushConfirmation: async (d) => seen.push(`Bestätigung ${d.getId()}`),
    log: (l) => seen.push(l),
  });
  // Sorted by ID to give the bookings in the order they were written. In the expected rows,
  // ITimeType 0 goes with a start and 1 with a stop.
  const bookings = async () =>
    (await s.rows('SELECT Beleg_ID, ITimeType, KRDetail_ID FROM Time ORDER BY ID')).map((r) => [r['Beleg_ID'], r['ITimeType'], r['KRDetail_ID']]);
  return { s, todo, other, details, status, seen, published, actions, bookings };
}

describe('start and stop of a position', () => {
  it('stops the other running todo first and announces it; a second position of the running todo only starts', async () => {
    const p = await positionsPage(Todo.TYPE_ORDER);
    // Started straight through the store, past the page's actions, so it leaves a booking but no
    // toast in the recorded list.
    await p.s.status.startTodo(p.other.getTodo());
    const [first, second] = p.details;
    expect(await p.actions.toggleRunning(p.todo, first)).toBe(true);
    expect(p.published.map((list) => list.map((t) => t.getId()))).toEqual([[2]]);
    expect([p.todo.isRunning(), p.status.getKrDetailId()]).toEqual([true, 101]);
    await p.actions.toggleRunning(p.todo, second);
    expect(p.published.map((list) => list.length)).toEqual([1, 0]);
    expect(positionRows(p.todo, p.details, p.status).map((r) => r.running)).toEqual([false, true]);
    // The status now names 102, so the same toggle that started this position stops it and clears
    // the id.
    await p.actions.toggleRunning(p.todo, second);
    expect([p.todo.isRunning(), p.status.getKrDetailId()]).toEqual([false, null]);
    expect(await p.bookings()).toEqual([
      [2, 0, null],
      [2, 1, null],
      [1, 0, 101],
      [1, 0, 102],
      [1, 1, 102],
    ]);
    expect(p.seen).toEqual(['Gestartet', 'Gestartet', 'Beendet']);
    // read anew, as when the page is opened again: nothing runs
    const again = await p.s.queries.getTodoStatus(p.todo.getTodo());
    expect(positionRows(p.todo, p.details, again).some((r) => r.running)).toBe(false);
  });

  // The confirmation needs both an order and the obligation: a lot with the obligation set opens
  // nothing. It follows "Gestartet", as it is pushed after the write has finished.
  it.each([
    [Todo.TYPE_ORDER, true, ['Gestartet', 'Bestätigung 101']],
    [Todo.TYPE_ORDER, false, ['Gestartet']],
    [Todo.TYPE_PRODUCTION, true, ['Gestartet']],
  ])('%s with document obligation %s', async (type, obligation, seen) => {
    const p = await positionsPage(type);
    (p.details[0] as TodoDetailIdent).setDocumentObligation(obligation);
    await p.actions.startDetail(p.todo, p.details[0]);
    expect(p.seen).toEqual(seen);
  });

  it('a start that cannot be written changes nothing, announces nothing and opens nothing', async () => {
    const p = await positionsPage(Todo.TYPE_ORDER);
    // With the obligation set, a successful start would open the confirmation, so its absence
    // below shows that the failed start held it back.
    (p.details[0] as TodoDetailIdent).setDocumentObligation(true);
    // Makes the store's write fail in the database. The flags, the status and the announcement are
    // handled in the callback that runs after a successful write, so they stay untouched, and no
    // Time row remains.
    await p.s.db.execute('DROP TABLE Todos_History');
    expect(await p.actions.startDetail(p.todo, p.details[0])).toBe(false);
    expect([p.todo.isRunning(), p.status.getKrDetailId(), p.published, await p.bookings()]).toEqual([false, null, [], []]);
    expect(p.seen).toEqual([expect.stringMatching(/^startTodoDetail failed .*Todos_History/)]);
  });
});

describe('done marks of a lot', () => {
  it('ticks and unticks the own mark; a refused change keeps the box and shows nothing', async () => {
    const p = await positionsPage(Todo.TYPE_PRODUCTION);
    const [first] = p.details as TodoDetailIdent[];
    await p.actions.toggleDone(p.todo, first);
    expect(first.isMyDone()).toBe(true);
    // Read again from the database, which proves the mark was stored and not just set on the
    // object in memory, and that the second position was left alone.
    expect((await p.s.queries.getTodoDetails(p.todo.getTodo())).map((d) => (d as TodoDetailIdent).isMyDone())).toEqual([true, false]);
    await p.actions.toggleDone(p.todo, first);
    expect(first.isMyDone()).toBe(false);
    const unknown: TodoDetail = new TodoDetailManual();
    // No position with id 999 is stored, so the store rejects the mark. The flag is changed after
    // the write, hence it stays false and a log line appears in place of a toast.
    unknown.setId(999);
    expect(await p.actions.toggleDone(p.todo, unknown)).toBe(false);
    expect((unknown as TodoDetailManual).isMyDone()).toBe(false);
    expect(p.seen).toEqual(['Erledigt', 'Noch nicht erledigt', expect.stringMatching(/^beDoneTodoDetail failed .*Not modifyable/)]);
  });
});
