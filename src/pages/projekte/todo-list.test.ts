import { afterEach, describe, expect, it, vi } from 'vitest';
import { TodoFilterEnum } from '../../domain/db/todo/enums';
import { Todo } from '../../domain/db/todo/Todo';
import type { TodoDetail } from '../../domain/db/todo/TodoDetail';
import type { TodoStatus } from '../../domain/db/todo/TodoStatus';
import { UITodo } from '../../domain/db/todo/UITodo';
import { downloadedTodo, familyStore, type FamilyStore } from '../../providers/repository/family-test-kit';
import { DelayedSearch, ROWS_PER_STEP, SortFieldEnum, SortOrder, TodoList, type TodoListSources, nextSort, offersStartStop, sortTodos } from './todo-list';

function ui(name: string, type: string, fields: { partner?: string | null; title?: string | null; place?: string | null; cnr?: string; due?: number } = {}): UITodo {
  const t = new UITodo();
  t.setTitle(fields.title ?? null);
  t.setPartnerName(fields.partner ?? null);
  t.setManufacturingPlace(fields.place ?? null);
  t.setTodoType(type);
  t.setCnr(fields.cnr ?? name);
  t.setDueDateMs(fields.due ?? 0);
  t.setComment(name);
  return t;
}

/**
 * Reads back the comment that ui() filled with the name, which turns a sorted list into a short
 * array of letters.
 */
const names = (todos: UITodo[]) => todos.map((t) => t.getComment());

describe('sorting the todo list', () => {
  // as the store delivers them: by due date
  const list = () => [
    ui('a', Todo.TYPE_PROJECT, { partner: 'Zimmerei', title: 'Dach', cnr: 'PJ-2', due: 1 }),
    ui('b', Todo.TYPE_ORDER, { partner: 'Bäcker', title: 'Ofen', place: 'Halle 1', cnr: 'AU/2', due: 2 }),
    ui('c', Todo.TYPE_PRODUCTION, { partner: 'Bäcker', title: 'Ofen', place: 'Halle 1', cnr: 'LO-1', due: 3 }),
    ui('d', Todo.TYPE_ORDER, { partner: null, title: 'ohne Partner', cnr: 'AU/1', due: 4 }),
    ui('e', Todo.TYPE_ORDER, { partner: 'Bäcker', title: 'Ofen', place: 'Halle 0', cnr: 'au/0', due: 5 }),
    ui('f', Todo.TYPE_PRODUCTION, { partner: 'bäcker', title: 'Ofen', cnr: 'LO-0', due: 0 }),
  ];

  // Traced for the title, ascending: d has no partner and counts as '', the three "Bäcker" follow
  // with e first because "Halle 0" precedes "Halle 1", then "Zimmerei", and "bäcker" last because
  // 'b' has a higher code than 'Z'. For numbers, "au/0" comes after "AU/2" for the same reason.
  it.each<[string, SortFieldEnum, SortOrder, string[]]>([
    ['due date, earlier first', SortFieldEnum.DATE, SortOrder.ASC, ['f', 'a', 'b', 'c', 'd', 'e']],
    ['due date, later first', SortFieldEnum.DATE, SortOrder.DESC, ['e', 'd', 'c', 'b', 'a', 'f']],
    // partner, then title, then place; a missing partner is empty; upper case before lower case; ties keep their order
    ['title, ascending', SortFieldEnum.TITLE, SortOrder.ASC, ['d', 'e', 'b', 'c', 'a', 'f']],
    ['title, descending: ties still in the store order', SortFieldEnum.TITLE, SortOrder.DESC, ['f', 'a', 'b', 'c', 'e', 'd']],
    // orders (AB), lots (LO), projects (PJ), then the number by character codes
    ['number, ascending', SortFieldEnum.CNR, SortOrder.ASC, ['d', 'b', 'e', 'f', 'c', 'a']],
    ['number, descending', SortFieldEnum.CNR, SortOrder.DESC, ['a', 'c', 'f', 'e', 'b', 'd']],
    ['unsorted keeps the store order', SortFieldEnum.UNSORTED, SortOrder.DESC, ['a', 'b', 'c', 'd', 'e', 'f']],
  ])('%s', (_what, field, order, expected) => {
    expect(names(sortTodos(list(), field, order))).toEqual(expected);
  });

  // Each row holds the active field and order, the column tapped, and the pair expected back. The
  // last two rows show that a new column doesn't inherit the direction of the old one.
  it.each<[string, SortFieldEnum, SortOrder, SortFieldEnum, [SortFieldEnum, SortOrder]]>([
    ['the active column ascending flips', SortFieldEnum.DATE, SortOrder.ASC, SortFieldEnum.DATE, [SortFieldEnum.DATE, SortOrder.DESC]],
    ['the active column descending flips back', SortFieldEnum.DATE, SortOrder.DESC, SortFieldEnum.DATE, [SortFieldEnum.DATE, SortOrder.ASC]],
    ['another column starts ascending', SortFieldEnum.DATE, SortOrder.DESC, SortFieldEnum.TITLE, [SortFieldEnum.TITLE, SortOrder.ASC]],
    ['another column after an ascending one', SortFieldEnum.CNR, SortOrder.ASC, SortFieldEnum.DATE, [SortFieldEnum.DATE, SortOrder.ASC]],
  ])('sort header: %s', (_what, field, order, tapped, expected) => {
    expect(nextSort(field, order, tapped)).toEqual(expected);
  });
});

describe('start and stop button of a row', () => {
  it.each<[string, string, boolean, boolean, boolean]>([
    ['a lot', Todo.TYPE_PRODUCTION, false, false, true],
    ['a project', Todo.TYPE_PROJECT, false, false, true],
    ['an order with the right', Todo.TYPE_ORDER, true, false, true],
    ['an order without the right, stopped', Todo.TYPE_ORDER, false, false, false],
    ['an order without the right, running', Todo.TYPE_ORDER, false, true, true],
    ['an unknown type', 'RAUMSCHIFF', true, true, false],
  ])('%s', (_what, type, right, running, offered) => {
    const t = ui('x', type);
    t.setRunning(running);
    expect(offersStartStop(t, right)).toBe(offered);
  });
});

describe('delayed search', () => {
  // Runs even when the test fails, so the fake clock can't leak into the later tests, which wait
  // on a real store.
  afterEach(() => vi.useRealTimers());

  it('runs once, 150 ms after the last key that left text, for that text; an emptied field starts none', () => {
    // Must come before the first trigger: the default timers call the global setTimeout at that
    // moment, and only then do they get the fake one.
    vi.useFakeTimers();
    const runs: string[] = [];
    const search = new DelayedSearch((t) => runs.push(t));
    // The keys fall at 0, 100 and 200 ms, each cancelling the timer before it. The clock stands at
    // 300 afterwards, and the search for "hal" is due at 350.
    for (const text of ['h', 'ha', 'hal']) {
      search.trigger(text);
      vi.advanceTimersByTime(100);
    }
    expect(runs).toEqual([]);
    // deleting to an empty field queues nothing and leaves the pending search running
    search.trigger('');
    // 300 + 49 = 349, one millisecond short. Had the empty text restarted the delay, the search
    // would not run until 450.
    vi.advanceTimersByTime(49);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['hal']);
    // No timer is pending and the queue was emptied by the run, so a whole second passes without
    // another search.
    search.trigger(null);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['hal']);
  });
});

/** The list over a real store with four todos: an order, a lot, a project and a second order. */
async function listOnStore(over: (s: FamilyStore) => Partial<TodoListSources> = () => ({})) {
  const s = await familyStore();
  await s.download.storeTodos([
    downloadedTodo(1, Todo.TYPE_ORDER, { title: 'Ofen' }),
    downloadedTodo(2, Todo.TYPE_PRODUCTION, { title: 'Gehäuse', positions: 2 }),
    downloadedTodo(3, Todo.TYPE_PROJECT, { title: 'Netz' }),
    downloadedTodo(4, Todo.TYPE_ORDER, { title: 'Wartung' }),
  ]);
  // Collects the effects in call order. The log source leaves out the error object, so tests
  // compare the message alone.
  const seen: string[] = [];
  // The overrides are spread in last, so a test replaces just the sources it names and keeps the
  // store behind the others.
  const sources: TodoListSources = {
    getFilteredTodos: (f, mask) => s.queries.getFilteredTodos(f, mask),
    searchTodos: (f, text) => s.queries.searchTodos(f, text),
    getTodoStatus: (t) => s.queries.getTodoStatus(t),
    startTodo: (t) => s.status.startTodo(t),
    stopTodo: (t) => s.status.stopTodo(t),
    getTodoDetails: (t) => s.queries.getTodoDetails(t),
    hasMaterialbedarf: () => true,
    hasAuftragKopfZeitBuchen: () => false,
    confirm: async (started) => void seen.push(started ? 'Gestartet!' : 'Beendet!'),
    gotoTodoDetail: (t) => seen.push('detail ' + t.getId()),
    gotoTodoProjectDetails: (t, d: TodoDetail[]) => seen.push(`history ${t.getId()} ${d.length}`),
    gotoTodoOrderDetails: (t, d: TodoDetail[], st: TodoStatus) => seen.push(`positions ${t.getId()} ${d.length} ${st.isRunning()}`),
    pushMaterialBedarf: (t) => seen.push('material ' + t.getId()),
    log: (m) => seen.push('log ' + m),
    ...over(s),
  };
  const list = new TodoList(sources);
  // byId searches the rows currently shown, so it needs a finished read first and must be called
  // again after each reload, which puts new rows in place.
  return { s, list, seen, byId: (id: number) => list.lastTodos().find((t) => t.getId() === id)! };
}

const bookings = (s: FamilyStore) => s.rows('SELECT Beleg_ID, ITimeType FROM Time ORDER BY ID').then((r) => r.map((x) => `${x['Beleg_ID']}:${x['ITimeType']}`));
const ids = (todos: UITodo[]) => todos.map((t) => t.getId());

describe('todo list over the store', () => {
  it('starts and stops by the stored status: the other running todo is stopped with a Stop booking, then the list reloads and confirms', async () => {
    const { s, list, seen, byId } = await listOnStore();
    // The full refresh rather than updateTodos, because it alone reads the two rights and sets
    // isInitialized.
    await list.refreshImpl();
    expect([list.isInitialized(), list.hasRightMaterialbedarf(), list.hasAuftragKopfZeitBuchen()]).toEqual([true, true, false]);
    await list.toggleRunningImpl(byId(1).getTodo());
    await list.toggleRunningImpl(byId(2).getTodo());
    expect(list.lastTodos().filter((t) => t.isRunning()).map((t) => t.getId())).toEqual([2]);
    // the icon shown may be stale; the stored status decides
    byId(2).setRunning(false);
    await list.toggleRunningImpl(byId(2).getTodo());
    expect(await bookings(s)).toEqual(['1:0', '1:1', '2:0', '2:1']);
    expect(seen).toEqual(['Gestartet!', 'Gestartet!', 'Beendet!']);
    expect(list.lastTodos().some((t) => t.isRunning())).toBe(false);
  });

  it('drops a second tap while a start runs; a failed start shows nothing and leaves the list', async () => {
    // Keeps the first start pending until release() is called, so that the second tap surely falls
    // while the guard is active.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { s, list, byId } = await listOnStore((st) => ({ startTodo: async (t) => (await held, st.status.startTodo(t)) }));
    await list.updateTodos();
    list.toggleRunning(byId(1).getTodo());
    list.toggleRunning(byId(3).getTodo());
    release();
    // toggleRunning returns nothing to await, so the guard's release is the sign that the start,
    // the reload and the confirmation are over.
    await vi.waitFor(() => expect(list.guard.isActive()).toBe(false));
    expect(await bookings(s)).toEqual(['1:0']);

    const failing = await listOnStore(() => ({ startTodo: () => Promise.reject(new Error('database is locked')) }));
    await failing.list.updateTodos();
    const shown = failing.list.lastTodos();
    await failing.list.toggleRunningImpl(failing.byId(1).getTodo());
    expect(failing.seen).toEqual(['log start or stop failed']);
    // Compares the array itself, not its content: even a reload with equal rows would fail here.
    expect(failing.list.lastTodos()).toBe(shown);
  });

  it('filters and searches: favourites only with Favorite, every todo with Used; a filter resets the rows built', async () => {
    const { s, list } = await listOnStore();
    await s.status.toogleFavorite(downloadedTodo(3, Todo.TYPE_PROJECT));
    await s.status.startTodo(downloadedTodo(4));
    await list.setFilter(TodoFilterEnum.Favorite);
    expect(ids(list.lastTodos())).toEqual([3]);
    // The search goes through the active filter, so only the favourite can be found.
    expect(ids(await list.doSearchImpl('Partner'))).toEqual([3]);
    await list.setFilter(TodoFilterEnum.Used);
    expect(ids(list.lastTodos())).toEqual([4]);
    // the store's search does not keep to the recently used todos
    expect(ids(await list.doSearchImpl('e'))).toEqual([1, 2, 3, 4]);
    list.searchText.set('Netz');
    list.searchEnabled.set(true);
    expect(ids(await list.doSearch())).toEqual([3]);
    expect(list.searchEnabled()).toBe(false);
    // setFilter reads by filter and ignores the search text, so "Netz", still in the field,
    // doesn't narrow the list.
    await list.setFilter(TodoFilterEnum.All);
    expect(ids(list.lastTodos())).toEqual([1, 2, 3, 4]);
  });

  it('a read shows its rows only while no later read has shown its own', async () => {
    // Holds the resolver of each read, so the test decides which one answers first. The query is
    // called before the read's first await, so both resolvers exist as soon as the two calls
    // return.
    const gates: Array<(rows: UITodo[]) => void> = [];
    const { list } = await listOnStore(() => ({ getFilteredTodos: () => new Promise((r) => gates.push(r)) }));
    const first = list.updateTodos();
    const second = list.updateTodos();
    gates[1]([ui('neu', Todo.TYPE_ORDER)]);
    await second;
    // This read has ticket 1 while ticket 2 has already been shown, so its rows go back to the
    // caller but not into the list.
    gates[0]([ui('alt', Todo.TYPE_ORDER)]);
    await first;
    expect(names(list.lastTodos())).toEqual(['neu']);
  });

  it('knows the longest number of the list with its type label, for the width of the number column', async () => {
    const { list } = await listOnStore(() => ({
      getFilteredTodos: async () => [ui('a', Todo.TYPE_ORDER, { cnr: '24/0000101' }), ui('b', Todo.TYPE_PROJECT, { cnr: 'P-1' })],
    }));
    expect(list.numberChars()).toBe(0);
    await list.updateTodos();
    // "AB" and ten characters make 12, against 5 for "PJ" and "P-1". The empty list before gave 0,
    // the floor passed to Math.max.
    expect(list.numberChars()).toBe('AB24/0000101'.length);
  });

  it('builds the first rows of a long list and more on each step', async () => {
    const { list } = await listOnStore(() => ({ getFilteredTodos: async () => Array.from({ length: 120 }, (_, i) => ui(String(i), Todo.TYPE_PROJECT, { due: i })) }));
    await list.updateTodos();
    expect(list.shownTodos()).toHaveLength(ROWS_PER_STEP);
    // The count goes from 50 to 100, still below 120. The next step would be 150 but is capped at
    // the list's length, and only then does showMore return true.
    expect(list.showMore()).toBe(false);
    expect(list.showMore()).toBe(true);
    expect(list.shownTodos()).toHaveLength(120);
    await list.setFilter(TodoFilterEnum.All);
    expect(list.shownTodos()).toHaveLength(ROWS_PER_STEP);
  });

  it('opens the history of a project, the positions of an order or lot with its status, and nothing for another type', async () => {
    const { s, list, seen, byId } = await listOnStore();
    await list.refreshImpl();
    // Started behind the list's back, so the shown row still says stopped. The "true" recorded
    // below must therefore come from the status read on the tap.
    await s.status.startTodo(byId(2).getTodo());
    await list.tapDetail(byId(3));
    await list.tapDetail(byId(2));
    await list.tapDetail(ui('x', 'RAUMSCHIFF'));
    list.tap(byId(1));
    expect(seen).toEqual(['history 3 0', 'positions 2 2 true', 'detail 1']);
    // The button needs both a lot and the right, which is granted here; the order lacks only the
    // type.
    expect([list.showsMaterial(byId(2)), list.showsMaterial(byId(1))]).toEqual([true, false]);

    const broken = await listOnStore(() => ({ getTodoDetails: () => Promise.reject(new Error('no such table: Todos_Detail')) }));
    await broken.list.updateTodos();
    await broken.list.tapDetail(broken.byId(1));
    // The log line is the sole entry, so the failed read ended the tap before any navigation.
    expect(broken.seen).toEqual(['log reading the positions failed']);
  });
});
