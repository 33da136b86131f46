import { afterEach, describe, expect, it, vi } from 'vitest';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDetailProject } from '../../domain/db/todo/TodoDetail';
import { TodoDocument } from '../../domain/db/todo/TodoDocument';
import { TodoStatus } from '../../domain/db/todo/TodoStatus';
import { UITodo } from '../../domain/db/todo/UITodo';
import { TodoActions } from './todo-actions';
import { ReadTimer, detailView, documentLabel, formatTodoTitle, markRead, openPositions } from './todo-detail';

/**
 * Fields left out become null or false, so each test names just what it is about.
 */
function uiTodo(type: string | null, fields: { comment?: string; address?: string; running?: boolean; isNew?: boolean } = {}): UITodo {
  const t = new UITodo();
  t.setId(7);
  t.setTodoType(type);
  t.setCnr('AU/1');
  t.setTitle('Umbau');
  t.setComment(fields.comment ?? null);
  t.setFormattedDeliveryAddress(fields.address ?? null);
  t.setRunning(fields.running ?? false);
  t.setNew(fields.isNew ?? false);
  return t;
}

describe('todo detail view', () => {
  it.each([
    ['x'.repeat(80), 'x'.repeat(80)],
    ['x'.repeat(81), 'x'.repeat(79) + '...'],
    [null, ''],
  ])('title %#', (title, shown) => {
    // The limit is 80 characters: a title of 80 stays whole, while one of 81 is cut to 79 and gets
    // three points, which makes 82 shown characters. A null title gives empty text.
    expect(formatTodoTitle(title)).toBe(shown);
  });

  // type, travel, right, running, comment → heading, car, start/stop, calculator, Pos
  it.each([
    [Todo.TYPE_ORDER, true, true, false, 'Bitte klingeln', [true, true, true, true, true]],
    [Todo.TYPE_ORDER, false, false, false, '', [false, false, false, true, true]],
    [Todo.TYPE_ORDER, false, false, true, '', [false, false, true, true, true]],
    [Todo.TYPE_PROJECT, true, false, false, 'Notiz', [false, false, true, false, true]],
    [Todo.TYPE_PRODUCTION, true, false, false, 'Notiz', [false, false, true, false, true]],
    ['SONST', true, true, false, 'Notiz', [false, false, false, false, false]],
  ])('%s travel=%s right=%s running=%s', (type, travel, right, running, comment, expected) => {
    // The rows differ in one condition at a time. An order without the right has no start/stop
    // button unless it is running, as in the third row; a project has the button without the
    // right, but no car even with travel on. An unknown type gets no button at all.
    const v = detailView(uiTodo(type, { comment, running }), true, travel, right);
    expect([v.commentHeading, v.car, v.startStop, v.settlement, v.positions]).toEqual(expected);
    // The text is passed on even where the heading is off, as for "Notiz" on a project.
    expect(v.comment).toBe(comment);
  });

  it('keeps server texts as they are (shown as text) and offers nothing for the empty todo', () => {
    // Tags and the line break must come back unchanged, because the view hands over plain text and
    // does no escaping of its own.
    const evil = '<img src=x onerror=alert(1)>\nZeile 2';
    const v = detailView(uiTodo(Todo.TYPE_ORDER, { comment: evil, address: 'Hof 1\n12345 Ort' }), true, true, true);
    expect([v.comment, v.address, v.heading, v.typeLabel]).toEqual([evil, 'Hof 1\n12345 Ort', 'AU/1 - Umbau', 'Auftrag']);
    const empty = detailView(new UITodo(), false, true, true);
    expect([empty.typeLabel, empty.car, empty.startStop, empty.settlement, empty.positions, empty.address]).toEqual([
      '???',
      false,
      false,
      false,
      false,
      '',
    ]);
  });

  it('labels a document with its description, else its type', () => {
    const doc = new TodoDocument();
    doc.setDocumentType('Zeichnung');
    expect(documentLabel(doc)).toBe('Zeichnung');
    // With both texts set the description wins; the type is still there but no longer shown.
    doc.setDescription('Plan EG');
    expect(documentLabel(doc)).toBe('Plan EG');
  });
});

describe('mark as read', () => {
  // Puts the real clock back even after a failed test, so that no later test runs on the fake one.
  afterEach(() => vi.useRealTimers());

  it('fires only after 5 s without a break; leaving before keeps the todo new, a return starts a full 5 s', async () => {
    vi.useFakeTimers();
    const todo = uiTodo(Todo.TYPE_ORDER, { isNew: true });
    const beRead = vi.fn(async () => undefined);
    const timer = new ReadTimer(() => void markRead(todo, beRead, () => undefined));
    timer.start();
    // One millisecond short of the 5000, so the cancel comes at the last possible moment.
    await vi.advanceTimersByTimeAsync(4999);
    timer.cancel();
    // Far more than the remaining time, which shows that the cancel ended the wait instead of
    // delaying it.
    await vi.advanceTimersByTimeAsync(10000);
    expect(beRead).not.toHaveBeenCalled();
    timer.start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(todo.isNew()).toBe(true);
    // The asynchronous variant also lets waiting promises go on, so the write and the cleared flag
    // can be checked straight after it.
    await vi.advanceTimersByTimeAsync(1);
    expect(beRead).toHaveBeenCalledTimes(1);
    expect(todo.isNew()).toBe(false);
  });

  it('a todo not new is left alone; a failed write keeps it new', async () => {
    const lines: string[] = [];
    const old = uiTodo(Todo.TYPE_ORDER);
    const beRead = vi.fn(async () => undefined);
    expect(await markRead(old, beRead, (l) => lines.push(l))).toBe(false);
    expect(await markRead(null, beRead, (l) => lines.push(l))).toBe(false);
    expect(beRead).not.toHaveBeenCalled();
    const fresh = uiTodo(Todo.TYPE_ORDER, { isNew: true });
    expect(await markRead(fresh, async () => Promise.reject(new Error('disk full')), (l) => lines.push(l))).toBe(false);
    expect(fresh.isNew()).toBe(true);
    // The exact array also proves that the two skipped calls above logged nothing.
    expect(lines).toEqual([expect.stringMatching(/^beRead failed .*disk full/)]);
  });
});

describe('"Pos"', () => {
  // Builds the dependencies of openPositions, each noting its call in the same array. With fail
  // set, the read of the details is noted first and then throws.
  function way(fail = false) {
    const calls: string[] = [];
    return {
      calls,
      details: async () => {
        calls.push('details');
        if (fail) throw new Error('locked');
        return [new TodoDetailProject()];
      },
      status: async () => {
        calls.push('status');
        const s = new TodoStatus();
        // An arbitrary id that turns up again in "positions 1 55": one detail was handed over,
        // together with the status that was read.
        s.setKrDetailId(55);
        return s;
      },
      gotoProject: async (_t: UITodo, d: unknown[]) => calls.push(`history ${d.length}`),
      gotoOrder: async (_t: UITodo, d: unknown[], s: TodoStatus) => calls.push(`positions ${d.length} ${s.getKrDetailId()}`),
      log: (l: string) => calls.push(l),
    };
  }

  it.each([
    [Todo.TYPE_PROJECT, ['details', 'history 1']],
    [Todo.TYPE_ORDER, ['details', 'status', 'positions 1 55']],
    [Todo.TYPE_PRODUCTION, ['details', 'status', 'positions 1 55']],
    ['SONST', []],
  ])('%s', async (type, calls) => {
    const w = way();
    await openPositions(uiTodo(type), w);
    // A project goes to its history without a status being read, an order or a lot needs details
    // and then status, and an unknown type reads nothing and opens nothing.
    expect(w.calls).toEqual(calls);
  });

  it('positions that cannot be read keep the page', async () => {
    const w = way(true);
    await openPositions(uiTodo(Todo.TYPE_ORDER), w);
    // The failure ends the way after the first read: no status is fetched and no page is opened,
    // just one line is logged.
    expect(w.calls).toEqual(['details', expect.stringMatching(/^getTodoDetails failed .*locked/)]);
  });
});

describe('start, stop and favourite of the todo', () => {
  // All three store calls either succeed or reject with "busy"; the status starts with position id
  // 3, so a test can see whether it was cleared.
  function actions(fail = false) {
    const status = new TodoStatus();
    status.setKrDetailId(3);
    const seen: string[] = [];
    const store = {
      startTodo: vi.fn(async () => (fail ? Promise.reject(new Error('busy')) : [])),
      stopTodo: vi.fn(async () => (fail ? Promise.reject(new Error('busy')) : undefined)),
      toogleFavorite: vi.fn(async () => (fail ? Promise.reject(new Error('busy')) : true)),
    };
    const a = new TodoActions({
      store,
      status: () => status,
      // The void drops the new length that push returns, so the fake resolves to nothing, as the
      // interface asks.
      toast: async (t) => void seen.push(t),
      changed: () => seen.push('redraw'),
      log: (l) => seen.push(l),
    });
    return { a, seen, status, store };
  }

  it('sets the shared flags once written, clears the running position, and says so', async () => {
    const { a, seen, status } = actions();
    const todo = uiTodo(Todo.TYPE_PROJECT);
    expect(await a.start(todo)).toBe(true);
    expect([todo.isRunning(), status.getKrDetailId()]).toEqual([true, null]);
    await a.stop(todo);
    await a.toggleFavorite(todo);
    // The favourite flag is what the store answered, here true, and not a value the action works
    // out itself.
    expect([todo.isRunning(), todo.isFavorite()]).toEqual([false, true]);
    // Each redraw comes before its toast, so the page shows the new flag while the message is
    // still up.
    expect(seen).toEqual(['redraw', 'Gestartet', 'redraw', 'Beendet', 'redraw', 'Favorit']);
  });

  it('a failed write changes no flag and shows no toast', async () => {
    const { a, seen, status } = actions(true);
    const todo = uiTodo(Todo.TYPE_PROJECT, { running: true });
    expect(await a.start(uiTodo(Todo.TYPE_PROJECT))).toBe(false);
    expect(await a.stop(todo)).toBe(false);
    expect(await a.toggleFavorite(todo)).toBe(false);
    // Everything is as before the calls: still running after the failed stop, no favourite, and
    // the position id kept at 3.
    expect([todo.isRunning(), todo.isFavorite(), status.getKrDetailId()]).toEqual([true, false, 3]);
    // One log line for each store method, opening with its name; "redraw" and the toast texts are
    // missing because a failed write returns before both.
    expect(seen).toEqual(['startTodo', 'stopTodo', 'toogleFavorite'].map((op) => expect.stringMatching(new RegExp(`^${op} failed .*busy`))));
  });
});
