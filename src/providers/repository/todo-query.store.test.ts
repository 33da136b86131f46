import { describe, expect, it } from 'vitest';
import { TodoFilterEnum as F, TodoTypeFilterEnum as C } from '../../domain/db/todo/enums';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDetailId, TodoId } from '../../domain/db/TypedId';
import { downloadedTodo, familyStore } from './family-test-kit';

/**
 * Server ids 1, 2 and 3 stand for the order, the project and the lot in the expected lists below.
 * Storing creates no status rows, so a test that needs marks has to set them itself.
 */
async function stocked() {
  const s = await familyStore();
  const order = downloadedTodo(1, Todo.TYPE_ORDER, { title: 'Müller Dach', positions: 2 });
  const project = downloadedTodo(2, Todo.TYPE_PROJECT, { title: 'Garten' });
  const lot = downloadedTodo(3, Todo.TYPE_PRODUCTION, { title: 'Los Fenster', cnr: 'C-1' });
  await s.download.storeTodos([order, project, lot]);
  return { s, order, project, lot };
}

const ids = (list: { getId(): number | null }[]) => list.map((t) => t.getId());

describe('todo queries', () => {
  it.each([
    ['All with the travel mask', F.All, ['ORDER', 'PROJECT'], undefined, [1, 2]],
    ['All with the category Production whatever the mask', F.All, ['ORDER'], C.Production, [3]],
    ['All with an empty mask', F.All, [], undefined, []],
    ['Used ignores the mask', F.Used, ['ORDER'], undefined, [1, 3]],
    ['Used with the category Order', F.Used, [], C.Order, [1]],
    ['Favorite', F.Favorite, ['ORDER', 'PROJECT', 'PRODUCTION'], undefined, [2]],
  ])('getFilteredTodos: %s', async (_name, filter, mask, category, expected) => {
    const { s, order, project, lot } = await stocked();
    await s.status.stopTodo(order);
    await s.status.stopTodo(lot);
    await s.status.toogleFavorite(project);
    expect(ids(await s.queries.getFilteredTodos(filter, mask, category))).toEqual(expected);
  });

  it.each([
    ['dach', [1]],
    ['DACH', [1]],
    ['Mü', [1]],
    ['MÜ', []],
    ['a%t%e%n', [2]],
    ['G_rten', [2]],
    ["' OR 1=1 --", []],
    ['', [1, 2, 3]],
  ])('searchTodos %j', async (text, expected) => {
    const { s } = await stocked();
    expect(ids(await s.queries.searchTodos(F.Used, text))).toEqual(expected);
  });

  // The list reads a missing joined row as new, while getTodoStatus falls back to the defaults of
  // a status object, where new is false.
  it('a todo without status row is listed as new; its status is not new', async () => {
    const { s, order } = await stocked();
    const [t] = await s.queries.searchTodos(F.All, 'Dach');
    expect([t.isNew(), t.isRunning(), t.isFavorite()]).toEqual([true, false, false]);
    expect((await s.queries.getTodoStatus(order)).isNew()).toBe(false);
  });

  it('lookups by number, server id and row id', async () => {
    const { s } = await stocked();
    const lot = await s.queries.searchTodoDetailCnr('C-1', Todo.TYPE_PRODUCTION, 'NONE');
    expect([lot?.getId(), lot?.getDetails()]).toEqual([3, []]);
    const order = await s.queries.searchTodoDetailCnr('C-1', Todo.TYPE_ORDER, 'ART-2');
    expect(order?.getDetails()?.map((d) => d.getId())).toEqual([102]);
    expect(await s.queries.searchTodoDetailCnr('C-9', Todo.TYPE_ORDER)).toBeUndefined();
    expect(await s.queries.findTodoById(9, Todo.TYPE_ORDER)).toBeNull();
    const pk = order!.getPk()!;
    await s.status.toogleFavorite(order!);
    const ui = await s.queries.findUITodoById(pk);
    // the position picker's star shows the stored mark also for the booking page's default todo
    expect([ui?.getId(), ui?.isFavorite(), ui?.isRunning()]).toEqual([1, true, false]);
    expect(await s.queries.findUITodoById(new TodoId(999))).toBeNull();
    expect((await s.queries.findTodoDetailById(pk, new TodoDetailId(102)))?.getId()).toBe(102);
    expect(await s.queries.findTodoDetailById(pk, new TodoDetailId(7))).toBeUndefined();
  });

  // Only position 102 gets a done row; 101 has no partner in the outer join and must still be
  // listed, as not done.
  it('positions carry the done mark of their Todos_Done row', async () => {
    const { s, order } = await stocked();
    await s.db.execute("INSERT INTO Todos_Done (CUser, B_Done, B_Synced, Todos_ID, KRDetail_ID) VALUES ('anna', 1, 0, ?, 102)", [
      (await s.queries.findTodoById(1, Todo.TYPE_ORDER))!.getPk()!.id,
    ]);
    const details = (await s.queries.getTodoDetails(order)) as unknown as Array<{ getId(): number | null; isMyDone(): boolean }>;
    expect(details.map((d) => [d.getId(), d.isMyDone()])).toEqual([
      [101, false],
      [102, true],
    ]);
  });

  it('list queries give an empty list on a failed query', async () => {
    const { s } = await stocked();
    // Without this table the joined list queries and the status read fail, so the results below
    // come from the catch branches.
    await s.db.execute('DROP TABLE Todos_Status');
    expect(await s.queries.searchTodos(F.All, '')).toEqual([]);
    expect(await s.queries.getFilteredTodos(F.All, ['ORDER'])).toEqual([]);
    expect((await s.queries.getTodoStatus(downloadedTodo(1))).isRunning()).toBe(false);
  });
});
