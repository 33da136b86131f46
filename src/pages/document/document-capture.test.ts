import { describe, expect, it, vi } from 'vitest';
import { Todo } from '../../domain/db/todo/Todo';
import { UITodo } from '../../domain/db/todo/UITodo';
import { Logger } from '../../providers/log/log.service';
import { downloadedTodo, familyStore } from '../../providers/repository/family-test-kit';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { DocumentCapture, keywordsValid } from './document-capture';
import { UnsentList } from './unsent-list';

/**
 * A fixed clock, so that the stored timestamp can be compared exactly.
 */
const NOW = new Date(2026, 2, 5, 14, 5);

function uiTodo(krid: number, type: string): UITodo {
  const t = new UITodo();
  t.setId(krid);
  t.getTodo().setTodoType(type);
  return t;
}

async function setup(opts: { store?: Pick<MaterialDocumentStore, 'newDocument'>; photos?: Array<() => Promise<string>> } = {}) {
  const s = await familyStore();
  await s.download.storeTodos([
    downloadedTodo(1, Todo.TYPE_ORDER),
    downloadedTodo(2, Todo.TYPE_PRODUCTION),
    downloadedTodo(3, Todo.TYPE_PROJECT),
  ]);
  const store = new MaterialDocumentStore(s.deps);
  const utils = { alert: vi.fn(async () => undefined), toastHint: vi.fn(async () => undefined) };
  let current: UITodo | null = uiTodo(1, Todo.TYPE_ORDER);
  // One function stands for one shot and is taken off the front of the array, so a test must
  // supply as many as it takes photos; the default is enough for one.
  const photos = opts.photos ?? [async () => '/9j/FOTO'];
  const capture = new DocumentCapture({
    store: opts.store ?? store,
    currentTodo: () => current,
    camera: { takePhoto: () => photos.shift()!() },
    utils,
    logger: new Logger('DocumentDetailPage', s.log),
    now: () => NOW,
  });
  const select = (t: UITodo | null) => (current = t);
  return { ...s, store, capture, utils, select };
}

/**
 * store() returns nothing to await, so the tests poll until the save has ended. That is after the
 * toast or the alert, which makes it fine to check both afterwards.
 */
const saved = (c: DocumentCapture) => vi.waitFor(() => expect(c.isSaving()).toBe(false));

describe('document keywords', () => {
  // The limits are 1 and 80 characters without trimming: three blanks pass, an empty text and 81
  // characters do not.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', true],
    ['k'.repeat(80), true],
    ['k'.repeat(81), false],
  ])('%j', (text, valid) => {
    expect(keywordsValid(text)).toBe(valid);
  });
});

describe('document capture', () => {
  it.each<[string, number, string, string]>([
    ['an order', 1, Todo.TYPE_ORDER, '2'],
    ['a production lot', 2, Todo.TYPE_PRODUCTION, '0'],
    ['a project', 3, Todo.TYPE_PROJECT, '5'],
  ])('a document of %s gets its category and the todo row; the form empties and the toast follows', async (_n, krid, type, category) => {
    const { capture, rows, select, utils } = await setup();
    select(uiTodo(krid, type));
    // Quotes, a tag and an SQL comment mark must come back character for character, which shows
    // that the text is stored as a value and not as part of a statement.
    capture.comment.set("Zähler <b>'; --");
    await capture.photo.takeImpl();
    capture.store();
    await saved(capture);
    expect(await rows('SELECT d.CUser, d.ITimestamp, d.CComment, d.OImage, d.CCategory, d.B_Synced, d.CKeywords, t.KRID FROM Document d JOIN Todos t ON t.ID = d.Todos_ID')).toEqual([
      { CUser: 'anna', ITimestamp: NOW.getTime(), CComment: "Zähler <b>'; --", OImage: '/9j/FOTO', CCategory: category, B_Synced: 0, CKeywords: null, KRID: krid },
    ]);
    // Clearing empties the keywords, and the computed validity falls back to false with them.
    expect([capture.comment(), capture.photo.photo(), capture.valid()]).toEqual(['', '', false]);
    expect(utils.toastHint).toHaveBeenCalledWith('Gespeichert', 1000);
  });

  it('without a photo stores NULL; blanks are keywords as typed; a double tap stores one document', async () => {
    const { capture, rows } = await setup();
    capture.comment.set('   ');
    capture.store();
    // The second call comes while the first save is still running and is dropped; otherwise the
    // table would hold two rows, or an alert would follow.
    capture.store();
    await saved(capture);
    // The form's empty photo text ends up as NULL in the table, not as an empty string.
    expect(await rows('SELECT CComment, OImage FROM Document')).toEqual([{ CComment: '   ', OImage: null }]);
  });

  it('a cancelled camera after a photo leaves none, and logs why', async () => {
    // The second shot rejects with a plain string instead of an Error, and that string must appear
    // in the log line.
    const { capture, log } = await setup({ photos: [async () => '/9j/ONE', () => Promise.reject('Aufnahme abgebrochen')] });
    await capture.photo.takeImpl();
    expect(capture.photo.data()).toBe('data:image/jpeg;base64,/9j/ONE');
    await capture.photo.takeImpl();
    // The first photo is gone too: a cancelled retake does not fall back to the earlier picture.
    expect(capture.photo.photo()).toBe('');
    expect(log.lastMsgs().some((l) => l.includes('Fehler bei Foto: Aufnahme abgebrochen'))).toBe(true);
  });

  it('a failed write says so and keeps keywords and photo; without a current todo the save is refused the same way', async () => {
    const failing = { newDocument: vi.fn(() => Promise.reject(new Error('disk full'))) };
    const { capture, utils } = await setup({ store: failing });
    capture.comment.set('Typenschild');
    await capture.photo.takeImpl();
    capture.store();
    await saved(capture);
    // An ordinary error is shown as JSON with its quotes escaped, hence the entities in the
    // expected text.
    expect(utils.alert).toHaveBeenLastCalledWith('Speichern fehlgeschlagen', '{&quot;name&quot;:&quot;Error&quot;,&quot;message&quot;:&quot;disk full&quot;}');
    expect([capture.comment(), capture.photo.photo()]).toEqual(['Typenschild', '/9j/FOTO']);

    const second = await setup();
    // Without a selection the form's own check throws before the store is called, so the row count
    // below stays at zero.
    second.select(null);
    second.capture.comment.set('Typenschild');
    second.capture.store();
    await saved(second.capture);
    expect(second.utils.alert).toHaveBeenLastCalledWith('Speichern fehlgeschlagen', expect.stringContaining('Kein Todo gewählt'));
    expect(second.capture.comment()).toBe('Typenschild');
    expect(await second.rows('SELECT COUNT(*) AS n FROM Document')).toEqual([{ n: 0 }]);
  });

  it('a todo that a download removed while the page was open: the German reason, input kept, nothing stored', async () => {
    const { capture, utils, rows, download } = await setup();
    await download.storeTodos([]);
    capture.comment.set('Typenschild');
    await capture.photo.takeImpl();
    capture.store();
    await saved(capture);
    // This refusal is shown as a plain sentence, not as the JSON of an ordinary error.
    expect(utils.alert).toHaveBeenLastCalledWith('Speichern fehlgeschlagen', 'Das Todo ist nicht mehr auf dem Gerät gespeichert; es wurde nichts gespeichert.');
    expect([capture.comment(), capture.photo.photo()]).toEqual(['Typenschild', '/9j/FOTO']);
    expect(await rows('SELECT COUNT(*) AS n FROM Document')).toEqual([{ n: 0 }]);
    expect(utils.toastHint).not.toHaveBeenCalled();
  });
});

describe('list of unsent records', () => {
  it('a failed read empties the list and cancels the pull; a good one completes it', async () => {
    // The list calls `answer` through a closure, so assigning a new function below changes the
    // outcome of the next read of the same list.
    let answer: () => Promise<string[]> = async () => ['a', 'b'];
    const list = new UnsentList<string>(() => answer());
    const refresher = { complete: vi.fn(), cancel: vi.fn() };
    await list.refresh(refresher);
    expect([list.items(), refresher.complete.mock.calls.length]).toEqual([['a', 'b'], 1]);
    answer = () => Promise.reject(new Error('no such table'));
    await list.refresh(refresher);
    // The rows "a" and "b" from the good read must not survive the failed one.
    expect([list.items(), refresher.cancel.mock.calls.length]).toEqual([[], 1]);
    // refresh() resolves even when the read fails, whereas update() passes the error on to its
    // caller.
    await expect(list.update()).rejects.toThrow('no such table');
  });
});
