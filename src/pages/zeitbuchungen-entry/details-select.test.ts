import { describe, expect, it, vi } from 'vitest';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDetail, TodoDetailIdent, TodoDetailManual, TodoDetailText } from '../../domain/db/todo/TodoDetail';
import { UITodo } from '../../domain/db/todo/UITodo';
import { downloadedTodo, familyStore } from '../../providers/repository/family-test-kit';
import { formatText } from '../projekte-orderdetails/positions';
import { PositionPicker, positionRow } from './details-select';

/**
 * Number and partner are the ones the heading test expects again, as in "PJ24/0815 - Huber" with
 * non-breaking spaces around the dash.
 */
const uiTodo = (type: string, favorite = false) => {
  const t = new UITodo();
  t.setId(7);
  t.setTodoType(type);
  t.setCnr('24/0815');
  t.setPartnerName('Huber');
  t.setFavorite(favorite);
  return t;
};

/**
 * The amount 1234.5 has both a thousands group and a fraction, so the expected "1.234,5" proves
 * both separators.
 */
const ident = (description: string | null, done = false) => {
  const d = new TodoDetailIdent();
  d.setItemCnr('ART-1');
  d.setDescription(description);
  d.setAmount(1234.5);
  d.setUnitCnr('Stk');
  d.setDone(done);
  return d;
};

const text = (t: string) => {
  const d = new TodoDetailText();
  d.setText(t);
  return d;
};

describe('position picker', () => {
  // Each case names only the fields it is about, since `toMatchObject` ignores the others. The
  // limit of 80 counts the description alone, not the "ART-1," before it: 80 characters stay
  // whole, while 81 become 77 and three dots, again 80. A text position has no limit, as the 90
  // letters show. The check mark needs both a production lot and an item that is done.
  it.each<[string, string, TodoDetail, Partial<ReturnType<typeof positionRow>>]>([
    ['an item position with amount and unit', Todo.TYPE_ORDER, ident('Schraube &quot;M8&quot;'), { amount: '1.234,5', unit: 'Stk', text: 'ART-1,Schraube "M8"', done: false }],
    ['a description of 80 characters in full', Todo.TYPE_ORDER, ident('x'.repeat(80)), { text: 'ART-1,' + 'x'.repeat(80) }],
    ['one of 81 as its first 77 and "..."', Todo.TYPE_ORDER, ident('x'.repeat(81)), { text: 'ART-1,' + 'x'.repeat(77) + '...' }],
    ['a text position: no amount, its whole text', Todo.TYPE_ORDER, text('Bitte &quot;vorsichtig&quot; ' + 'y'.repeat(90)), { amount: '', unit: '', text: 'Bitte "vorsichtig" ' + 'y'.repeat(90) }],
    ['a done item of a production lot: the check mark', Todo.TYPE_PRODUCTION, ident('Fräsen', true), { done: true }],
    ['the same item of an order: none', Todo.TYPE_ORDER, ident('Fräsen', true), { done: false }],
    ['a manual position: no text', Todo.TYPE_ORDER, new TodoDetailManual(), { text: '', amount: '' }],
  ])('row: %s', (_n, type, detail, expected) => {
    expect(positionRow(uiTodo(type), detail)).toMatchObject(expected);
  });

  // The dots count towards the length: with a limit of 5, eight letters become two and "...". Five
  // letters fit exactly and stay.
  it.each([
    [null, undefined, ''],
    ['a &quot;b&quot;', undefined, 'a "b"'],
    ['abcdefgh', 5, 'ab...'],
    ['abcde', 5, 'abcde'],
  ])('formatText(%j, %j) is %j', (t, length, expected) => {
    expect(formatText(t, length)).toBe(expected);
  });

  it.each([
    [Todo.TYPE_PROJECT, 'PJ24/0815\u00a0-\u00a0Huber', 'Datum'],
    [Todo.TYPE_PRODUCTION, 'LO24/0815\u00a0-\u00a0Huber', 'AG-Beginn'],
  ])('heading of a %s', (type, heading, dateHeading) => {
    const p = new PositionPicker(uiTodo(type), { getTodoDetails: async () => [], toogleFavorite: async () => true, toast: () => undefined });
    expect([p.heading(), p.dateHeading()]).toEqual([heading, dateHeading]);
  });

  it('lists every position in the stored order; a todo without positions lists none', async () => {
    const s = await familyStore();
    await s.download.storeTodos([downloadedTodo(1, Todo.TYPE_ORDER, { positions: 3 }), downloadedTodo(2, Todo.TYPE_ORDER)]);
    const deps = { getTodoDetails: (t: Todo) => s.queries.getTodoDetails(t), toogleFavorite: async () => true, toast: () => undefined };
    const [one, two] = [await s.queries.findUITodoById(await idOf(s, 1)), await s.queries.findUITodoById(await idOf(s, 2))];
    const p = new PositionPicker(one, deps);
    await p.load();
    expect(p.rows().map((r) => r.detail.getId())).toEqual([101, 102, 103]);
    const empty = new PositionPicker(two, deps);
    await empty.load();
    expect(empty.rows()).toEqual([]);
  });

  it.each([
    ['a todo without status row becomes a favourite', false, true, 'Favorit'],
    ['a favourite stops being one', true, false, 'Kein Favorit mehr'],
  ])('the star: %s', async (_n, before, after, toast) => {
    const s = await familyStore();
    await s.download.storeTodos([downloadedTodo(1, Todo.TYPE_ORDER)]);
    if (before) await s.status.toogleFavorite(downloadedTodo(1, Todo.TYPE_ORDER));
    const todo = (await s.queries.findUITodoById(await idOf(s, 1)))!;
    const shown = vi.fn();
    const p = new PositionPicker(todo, { getTodoDetails: async () => [], toogleFavorite: (t) => s.status.toogleFavorite(t), toast: shown });
    expect(p.favorite()).toBe(before);
    await p.doToggleFavorite();
    // The signal and the `UITodo` must agree, because the picker sets both. The count below shows
    // that a second toggle reuses the status row: after one toggle or two there is a single row.
    expect([p.favorite(), todo.isFavorite()]).toEqual([after, after]);
    expect((await s.queries.getTodoStatus(todo.getTodo())).isFavorite()).toBe(after);
    expect(shown.mock.calls).toEqual([[toast, 1500]]);
    expect(await s.rows('SELECT COUNT(*) AS n FROM Todos_Status')).toEqual([{ n: 1 }]);
  });

  // Both store calls reject. The mark starts as true, so a picker that flipped it before the store
  // answered would be caught.
  it('a toggle that fails changes neither the star nor the mark, and shows nothing', async () => {
    const shown = vi.fn();
    const todo = uiTodo(Todo.TYPE_ORDER, true);
    const p = new PositionPicker(todo, {
      getTodoDetails: () => Promise.reject(new Error('gesperrt')),
      toogleFavorite: () => Promise.reject(new Error('gesperrt')),
      toast: shown,
    });
    await p.doToggleFavorite();
    await p.load();
    expect([p.favorite(), todo.isFavorite(), p.rows()]).toEqual([true, true, []]);
    expect(shown).not.toHaveBeenCalled();
  });
});

async function idOf(s: Awaited<ReturnType<typeof familyStore>>, krid: number) {
  return (await s.queries.findTodoById(krid, Todo.TYPE_ORDER))!.getPk();
}
