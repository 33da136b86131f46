import { describe, expect, it, vi } from 'vitest';
import { MaterialRecord } from '../../domain/db/material/MaterialRecord';
import { Todo } from '../../domain/db/todo/Todo';
import { UITodo } from '../../domain/db/todo/UITodo';
import { amountFormat } from '../../pipes/number.pipe';
import { Logger } from '../../providers/log/log.service';
import { downloadedTodo, familyStore } from '../../providers/repository/family-test-kit';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { MaterialList, flagsText } from './material-list';

function requirement(item: string, flags: { returnTo?: boolean; additional?: boolean } = {}): MaterialRecord {
  const m = new MaterialRecord();
  m.setItem(item);
  m.setAmount(2.5);
  // Months count from 0, so this is 6 March 2026 in local time.
  m.setDesiredDate(new Date(2026, 2, 6));
  m.setReturnTo(flags.returnTo ?? false);
  m.setAdditional(flags.additional ?? false);
  return m;
}

async function setup() {
  const s = await familyStore();
  const [lot, other] = [downloadedTodo(2, Todo.TYPE_PRODUCTION), downloadedTodo(5, Todo.TYPE_PRODUCTION)];
  await s.download.storeTodos([lot, other]);
  const store = new MaterialDocumentStore(s.deps);
  const utils = { alert: vi.fn(async () => undefined), toastHint: vi.fn(async () => undefined) };
  const ui = new UITodo();
  // Set to the number and type of the first lot, so the list reads that lot and leaves the other
  // one out.
  ui.setId(2);
  ui.getTodo().setTodoType(Todo.TYPE_PRODUCTION);
  const list = new MaterialList({ store, utils, logger: new Logger('MaterialbedarfPage', s.log) }, () => ui);
  return { ...s, lot, other, store, utils, list };
}

describe('material requirements of a lot', () => {
  it.each<[string, { returnTo?: boolean; additional?: boolean }, string]>([
    ['a return and additional', { returnTo: true, additional: true }, 'RZ'],
    ['a return', { returnTo: true }, 'R\u00a0'],
    ['additional', { additional: true }, '\u00a0Z'],
    ['neither', {}, '\u00a0\u00a0'],
  ])('the flags of %s', (_n, flags, text) => {
    // The text is two characters in each case: the no-break blank keeps the place of a missing
    // flag, so "Z" stays second even without an "R".
    expect(flagsText(requirement('A', flags))).toBe(text);
  });

  it('an amount of 2.5 shows German, padded to five', () => {
    expect(amountFormat(2.5, 5, 'de-DE')).toBe('  2,5');
  });

  it("lists the lot's unsent requirements of every user, not the sent ones nor another lot's", async () => {
    const { store, list, lot, other, configuration, db } = await setup();
    await store.newMaterial(lot, requirement('A-1'));
    // The next two calls run under another user name; B-1 must still be listed, because the lot
    // decides and not who entered the row.
    configuration.setUsername('bert');
    await store.newMaterial(lot, requirement('B-1'));
    await store.newMaterial(other, requirement('X-1'));
    await store.newMaterial(lot, requirement('SENT'));
    // Marks the row as sent directly in the table, so no transfer has to run; SENT is stored like
    // the others and must drop out for this column alone.
    await db.execute("UPDATE Material SET B_Synced = 1 WHERE CItem_Cnr = 'SENT'", []);
    expect((await list.update()).map((m) => m.getItem())).toEqual(['A-1', 'B-1']);
  });

  it('"Löschen" deletes at once, reads the list again and says "Entfernt!"; a failed delete says "Fehler" and keeps the row', async () => {
    const { store, list, lot, utils } = await setup();
    await store.newMaterial(lot, requirement('A-1'));
    await store.newMaterial(lot, requirement('A-2'));
    const [first] = await list.update();
    await list.remove(first);
    // remove() starts the new read without waiting for it, so the rows are polled until the read
    // has come through.
    await vi.waitFor(() => expect(list.items().map((m) => m.getItem())).toEqual(['A-2']));
    expect(utils.toastHint).toHaveBeenCalledWith('Entfernt!', 600);

    // Rejects the next call only; the item left from the first half of the test is the one whose
    // delete fails.
    vi.spyOn(store, 'removeMaterial').mockRejectedValueOnce(new Error('database is locked'));
    await list.remove(list.items()[0]);
    // The alert gets the error as JSON text with its quotes escaped for HTML, hence the entities
    // in the expected string.
    expect(utils.alert).toHaveBeenCalledWith('Fehler', '{&quot;name&quot;:&quot;Error&quot;,&quot;message&quot;:&quot;database is locked&quot;}');
    expect(list.items().map((m) => m.getItem())).toEqual(['A-2']);
    // Still the one toast of the first delete: a failed delete returns before it reaches the
    // toast.
    expect(utils.toastHint).toHaveBeenCalledTimes(1);
  });

  it('a double tap on "Löschen" deletes once and says "Entfernt!" once', async () => {
    const { store, list, lot, utils } = await setup();
    await store.newMaterial(lot, requirement('A-1'));
    await store.newMaterial(lot, requirement('A-2'));
    const [first] = await list.update();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place; called through the store inside the mock, it would end
    // up in the mock again.
    const removeMaterial = store.removeMaterial.bind(store);
    const removed = vi.spyOn(store, 'removeMaterial').mockImplementation(async (m) => {
      await gate;
      return removeMaterial(m);
    });
    // The first delete hangs at the gate, so the second call arrives while the guard is busy and
    // must be dropped, not queued.
    list.doRemove(first);
    list.doRemove(first);
    release();
    await vi.waitFor(() => expect(utils.toastHint).toHaveBeenCalledWith('Entfernt!', 600));
    await vi.waitFor(() => expect(list.items().map((m) => m.getItem())).toEqual(['A-2']));
    expect([removed.mock.calls.length, utils.toastHint.mock.calls.length]).toEqual([1, 1]);
  });
});
