import { describe, expect, it, vi } from 'vitest';
import { TodoFilterEnum as F } from '../../domain/db/todo/enums';
import { Todo } from '../../domain/db/todo/Todo';
import { type TodoTypeFilter, TodoTypeFilterFactory as Masks } from '../../domain/db/todo/TodoTypeFilter';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { TodoRepositoryService } from '../../providers/repository/todo-repository.service';
import { downloadedTodo, familyStore } from '../../providers/repository/family-test-kit';
import { SEARCH_DELAY_MS, SortFieldEnum as S, SortOrder, type Timers } from '../projekte/todo-list';
import { TodoPicker } from './todos-select';

type Kit = Awaited<ReturnType<typeof familyStore>>;

/** Orders 1 and 4, project 2, production lot 3; partner names and titles for the sorts. */
async function stocked(types: string[] = [Todo.TYPE_ORDER, Todo.TYPE_PROJECT, Todo.TYPE_PRODUCTION]) {
  const s = await familyStore();
  const todo = (krid: number, type: string, cnr: string, partner: string, title: string, due: number) => {
    const t = downloadedTodo(krid, type, { cnr, title });
    t.setPartnerName(partner);
    t.setDueDateMs(1_700_000_000_000 + due * 86_400_000);
    return t;
  };
  const all = [
    todo(1, Todo.TYPE_ORDER, '9', 'alpha', 'Dach', 3),
    todo(2, Todo.TYPE_PROJECT, '10', 'Zeta', 'Garten', 1),
    todo(3, Todo.TYPE_PRODUCTION, '7', 'alpha', 'Fenster', 2),
    todo(4, Todo.TYPE_ORDER, '10', 'alpha', 'Anbau', 4),
  ].filter((t) => types.includes(t.getTodoType()!));
  await s.download.storeTodos(all);
  return s;
}

/**
 * The spies call through to the real queries, so a test can count calls and still get true
 * results. The store is returned too, because tests replace or hold back single functions on it
 * after the picker is built.
 */
function pickerOver(s: Kit, mask?: TodoTypeFilter | null, timers?: Timers) {
  const types = new TodoRepositoryService({ platform: { whenReady: (a) => a() }, database: s.database, log: s.log });
  const store = {
    getAllTodoTypes: () => types.getAllTodoTypes(),
    getFilteredTodos: vi.fn((f: F, t: readonly string[], c?: number | null) => s.queries.getFilteredTodos(f, t, c)),
    searchTodos: vi.fn((f: F, text: string | null | undefined) => s.queries.searchTodos(f, text)),
  };
  return { picker: new TodoPicker(store, mask, timers), store };
}

const shown = (p: TodoPicker) => p.lastTodos().map((t: UITodo) => t.getId());

/** Timers that run when the test says so. */
function manualTimers() {
  // Time stands still until advance moves it. An action set at 0 for 150 ms stays queued at 149
  // and runs at 150, since the comparison includes the due moment.
  let now = 0;
  const queue: Array<{ at: number; action: () => void; id: number }> = [];
  let next = 1;
  return {
    set: (action: () => void, ms: number) => {
      queue.push({ at: now + ms, action, id: next });
      return next++;
    },
    clear: (id: unknown) => {
      const i = queue.findIndex((q) => q.id === id);
      if (i >= 0) queue.splice(i, 1);
    },
    advance(ms: number) {
      now += ms;
      // filter returns a new array, so taking entries out of the queue inside the loop skips none.
      // An action queued by one that runs here waits for the next advance.
      for (const q of queue.filter((q) => q.at <= now)) {
        queue.splice(queue.indexOf(q), 1);
        q.action();
      }
    },
  };
}

describe('todo picker', () => {
  it.each([
    ['all types over orders only', Masks.all(), [Todo.TYPE_ORDER], []],
    ['all types over all three', Masks.all(), undefined, ['Auftrag', 'Projekt', 'Los', 'Alle']],
    ['travel over all three', Masks.travel(), undefined, ['Auftrag', 'Projekt', 'Alle']],
    ['settlement over all three', Masks.settlement(), undefined, []],
    ['no mask given means all types', null, [Todo.TYPE_PROJECT, Todo.TYPE_PRODUCTION], ['Projekt', 'Los', 'Alle']],
  ])('segments: %s', async (_n, mask, types, segments) => {
    // Undefined types in a row trigger the default of stocked, all three types. Buttons need at
    // least two types that are both in stock and in the mask: travel leaves order and project,
    // plus "Alle", while settlement leaves one type and so none.
    const { picker } = pickerOver(await stocked(types), mask);
    expect(picker.segments()).toEqual([]);
    await picker.refreshImpl();
    expect(picker.segments().map((x) => x.label)).toEqual(segments);
    expect(picker.segmentTodoType()).toBe('0');
  });

  // The store narrows "Used" by a segment only; the picker never offers another type than the mask's.
  it.each([
    [F.All, [1, 4]],
    [F.Favorite, [4]],
    [F.Used, [1]],
  ])('the settlement picker lists only orders under filter %i', async (filter, expected) => {
    const s = await stocked();
    for (const [krid, type] of [[1, Todo.TYPE_ORDER], [2, Todo.TYPE_PROJECT], [3, Todo.TYPE_PRODUCTION]] as const) {
      await s.status.stopTodo(downloadedTodo(krid, type));
    }
    await s.status.toogleFavorite(downloadedTodo(4, Todo.TYPE_ORDER));
    await s.status.toogleFavorite(downloadedTodo(2, Todo.TYPE_PROJECT));
    const { picker } = pickerOver(s, Masks.settlement());
    await picker.setFilter(filter);
    expect(shown(picker)).toEqual(expected);
    picker.triggerSearch('a');
    // Searches at once for the text just set, without waiting for the typing delay.
    await picker.doSearch();
    expect(picker.lastTodos().every((t) => t.isOrder())).toBe(true);
  });

  it.each([
    ['a segment narrows to its type', '2', [2]],
    ['"Alle" shows the mask\'s types', '0', [2, 3, 1, 4]],
    ['an unknown segment counts as "Alle"', 'x', [2, 3, 1, 4]],
  ])('%s', async (_n, segment, expected) => {
    const { picker } = pickerOver(await stocked());
    await picker.doTodoTypeChanged(segment);
    expect(shown(picker)).toEqual(expected);
  });

  // The picker stays open under the side menu's synchronisation, which may drop a type's todos.
  it.each([
    ['the type is gone', [[1, Todo.TYPE_ORDER], [3, Todo.TYPE_PRODUCTION]], ['Auftrag', 'Los', 'Alle'], [1, 3]],
    ['one type is left, so no segment shows', [[1, Todo.TYPE_ORDER]], [], [1]],
  ] as const)('a chosen segment whose button a download removed falls back to "Alle": %s', async (_n, kept, segments, expected) => {
    const s = await stocked();
    const { picker } = pickerOver(s);
    await picker.refreshImpl();
    await picker.doTodoTypeChanged('2');
    expect(shown(picker)).toEqual([2]);
    // The download replaces the stock and does not add to it: project 2 is gone afterwards, and
    // with it the button for the chosen segment '2'.
    await s.download.storeTodos(kept.map(([krid, type]) => downloadedTodo(krid, type)));
    await picker.refreshImpl();
    expect(picker.segments().map((x) => x.label)).toEqual(segments);
    expect(picker.segmentTodoType()).toBe('0');
    expect([...shown(picker)].sort()).toEqual(expected);
  });

  it('the filter icons count once the first reload that entering started has ended', async () => {
    const { picker } = pickerOver(await stocked());
    // Deliberately not awaited yet: the flag has to be read while the reload is still under way.
    const entering = picker.refreshImpl();
    expect(picker.isInitialized()).toBe(false);
    await entering;
    expect(picker.isInitialized()).toBe(true);
  });

  it.each<[string, S[], S, SortOrder, number[]]>([
    ['fresh: by due date, ascending', [], S.DATE, SortOrder.ASC, [2, 3, 1, 4]],
    ['"Datum" on a fresh page: descending', [S.DATE], S.DATE, SortOrder.DESC, [4, 1, 3, 2]],
    ['"Nr": label first, then the number as text (10 before 9)', [S.DATE, S.CNR], S.CNR, SortOrder.ASC, [4, 1, 3, 2]],
    ['"Nr" twice: descending', [S.CNR, S.CNR], S.CNR, SortOrder.DESC, [2, 3, 1, 4]],
    ['"Titel": a capital Z before a small a, one partner by title', [S.TITLE], S.TITLE, SortOrder.ASC, [2, 4, 1, 3]],
  ])('sort: %s', async (_n, taps, field, order, expected) => {
    const { picker } = pickerOver(await stocked());
    await picker.refreshImpl();
    // One at a time, since the direction depends on the field sorted before. For "Nr" the labels
    // give AB, LO, PJ, and within AB the text '10' comes before '9': 4, 1, 3, 2. For "Titel" the
    // partner Zeta leads, then alpha's Anbau, Dach and Fenster: 2, 4, 1, 3.
    for (const t of taps) await picker.doSort(t);
    expect([picker.sortFields(), picker.sortOrder()]).toEqual([field, order]);
    expect(shown(picker)).toEqual(expected);
  });

  it('typing searches once, 150 ms after the last key, for the last text; an empty text is never searched', async () => {
    const timers = manualTimers();
    const { picker, store } = pickerOver(await stocked(), Masks.all(), timers);
    await picker.refreshImpl();
    picker.enableSearch();
    for (const text of ['D', 'Da', 'Dac']) {
      picker.triggerSearch(text);
      // Each key restarts the delay. Three times 149 ms pass, 447 in all, yet no search starts;
      // the single millisecond after the loop completes 150 for 'Dac'.
      timers.advance(SEARCH_DELAY_MS - 1);
    }
    expect(store.searchTodos).not.toHaveBeenCalled();
    timers.advance(1);
    expect(store.searchTodos.mock.calls).toEqual([[F.All, 'Dac']]);
    // The timer starts the search without handing out a promise, so the test polls until the
    // result is in the list.
    await vi.waitFor(() => expect(shown(picker)).toEqual([1]));
    // the clear button empties the field: nothing is searched, the result stays
    picker.triggerSearch('');
    timers.advance(SEARCH_DELAY_MS * 2);
    expect(store.searchTodos).toHaveBeenCalledTimes(1);
    expect(shown(picker)).toEqual([1]);
  });

  it('a search covers every type of the mask whatever the segment; a sort heading brings the filtered list back', async () => {
    const { picker } = pickerOver(await stocked(), Masks.travel());
    await picker.doTodoTypeChanged('2');
    expect(shown(picker)).toEqual([2]);
    picker.enableSearch();
    picker.triggerSearch('alpha');
    await picker.doSearch();
    // The partner alpha belongs to 1, 3 and 4. The travel mask drops production lot 3, and the
    // chosen project segment plays no part.
    expect(shown(picker)).toEqual([1, 4]);
    expect(picker.searchEnabled()).toBe(false);
    await picker.doSort(S.TITLE);
    // The segment '2' survived the search, so the reload by the sort heading shows the project
    // alone again.
    expect(shown(picker)).toEqual([2]);
  });

  it.each([
    ['the list filter: every todo of the mask', F.All, [2, 1, 4]],
    ['the star: the favourites among them', F.Favorite, [4]],
  ])('the bar\'s magnifier with an empty field under %s', async (_n, filter, expected) => {
    const s = await stocked();
    await s.status.toogleFavorite(downloadedTodo(4, Todo.TYPE_ORDER));
    // Lot 3 is a favourite outside the travel mask, so the star must still list only 4.
    await s.status.toogleFavorite(downloadedTodo(3, Todo.TYPE_PRODUCTION));
    const { picker } = pickerOver(s, Masks.travel());
    await picker.setFilter(filter);
    picker.enableSearch();
    await picker.doSearch();
    expect(shown(picker)).toEqual(expected);
  });

  it('types that cannot be read fail the reload and keep the list', async () => {
    const { picker, store } = pickerOver(await stocked());
    await picker.refreshImpl();
    const before = shown(picker);
    // Both pickers share this store object, so the replaced function also fails the first one,
    // whose list is already loaded.
    store.getAllTodoTypes = () => Promise.reject(new Error('Datenbank geschlossen'));
    const again = new TodoPicker(store, Masks.all());
    await expect(again.refreshImpl()).rejects.toThrow('Datenbank geschlossen');
    expect([again.isInitialized(), again.lastTodos()]).toEqual([false, []]);
    await expect(picker.doSort(S.CNR)).rejects.toThrow('Datenbank geschlossen');
    expect(shown(picker)).toEqual(before);
  });

  it('a search answered after a later filter reload does not replace the newer list', async () => {
    const { picker, store } = pickerOver(await stocked());
    await picker.refreshImpl();
    let answer!: (todos: UITodo[]) => void;
    // Holds back the first search only; its promise stays open until the test calls answer.
    store.searchTodos.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const search = picker.doSearchImpl('Dach');
    await picker.setFilter(F.All);
    const newer = shown(picker);
    answer([]);
    await search;
    expect(shown(picker)).toEqual(newer);
  });
});
