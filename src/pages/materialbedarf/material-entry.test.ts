import { describe, expect, it, vi } from 'vitest';
import { Todo } from '../../domain/db/todo/Todo';
import { UITodo } from '../../domain/db/todo/UITodo';
import type { BarcodeScanner, ScanResult } from '../../platform/barcode-scanner';
import { BarcodeProvider } from '../../providers/barcode/barcode.provider';
import { LogService, Logger } from '../../providers/log/log.service';
import { downloadedTodo, familyStore } from '../../providers/repository/family-test-kit';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { AmountValidator } from './amount-validator';
import { MaterialEntry, amountValid, itemOfScan } from './material-entry';

const NOW = new Date(Date.UTC(2026, 2, 5, 22, 30, 0, 250)); // 23:30 in Berlin, already the 6th in a day's UTC text

/**
 * The default scanner reports a cancelled scan, so a test that does not scan needs no answer of
 * its own.
 */
function barcode(scan: () => Promise<ScanResult> = async () => ({ text: '', format: '', cancelled: true })) {
  const state = { beBarcodeScanning: () => undefined, doneBarcodeScanning: () => undefined };
  return new BarcodeProvider({ configuration: { getBarcodeLength: () => 10 }, state, scanner: { scan } as unknown as BarcodeScanner });
}

function lotOf(krid: number): UITodo {
  const lot = new UITodo();
  lot.setId(krid);
  lot.getTodo().setTodoType(Todo.TYPE_PRODUCTION);
  return lot;
}

/**
 * Saves go to a real MaterialDocumentStore over the test database, unless a test passes its own
 * store to make the write fail.
 */
async function setup(opts: { scan?: () => Promise<ScanResult>; store?: Pick<MaterialDocumentStore, 'newMaterial'> } = {}) {
  const s = await familyStore();
  await s.download.storeTodos([downloadedTodo(2, Todo.TYPE_PRODUCTION)]);
  const utils = { alert: vi.fn(async () => undefined), toastHint: vi.fn(async () => undefined) };
  let clock = NOW;
  const entry = new MaterialEntry({
    store: opts.store ?? new MaterialDocumentStore(s.deps),
    barcode: barcode(opts.scan),
    camera: { takePhoto: async () => '/9j/FOTO' },
    utils,
    logger: new Logger('MaterialbedarfDetailPage', new LogService()),
    // Reads the variable on each call, so setClock() also moves the time for an entry that already
    // exists.
    now: () => clock,
  });
  entry.setTodo(lotOf(2));
  const setClock = (d: Date) => (clock = d);
  return { ...s, entry, utils, setClock };
}

/** Until the guarded save has ended. */
const saved = (entry: MaterialEntry) => vi.waitFor(() => expect(entry.isSaving()).toBe(false));

describe('amount of a requirement', () => {
  it.each<[string, string | null, boolean]>([
    ['1', null, true],
    ['1.5', null, true],
    ['12.75', null, true],
    ['00005', null, true],
    ['.5', null, true],
    ['5.', null, true],
    ['1,5', 'NoNumber', false],
    ['.', 'NoNumber', false],
    ['1.2.3', 'NoNumber', false],
    ['0', 'GreaterZero', false],
    ['0.0', 'GreaterZero', false],
    ['', 'GreaterZero', false],
    ['123456', null, false], // six characters
    ['1e3', 'NoNumber', false],
  ])('"%s"', (text, error, valid) => {
    // The validator names the reason, while amountValid() also limits the length: '123456' is a
    // number above 0 and gives no error, yet it is not valid as an amount.
    expect(AmountValidator.isValid({ value: text })).toEqual(error ? { [error]: true } : null);
    expect(amountValid(text)).toBe(valid);
  });
});

describe('item from a scan', () => {
  it.each<[string, string | null, string | null]>([
    ['an item code with a serial number', '$IART-4711|SN 0815', 'ART-4711'],
    ['an item code with blanks around its number', '  $I ART-4711 ', 'ART-4711'],
    ['a plain number with blanks around it', '  4711-A  ', '4711-A'],
    ['an item code without number empties the field', '$I', ''],
    ['a lot code is ignored', '$LAB/123-456', null],
    ['blanks only', '   ', null],
    ['no text', null, null],
  ])('%s', (_name, text, item) => {
    // Three outcomes are kept apart: a number fills the field, the empty text empties it, and null
    // leaves it as it is.
    expect(itemOfScan(barcode(), text, 'CODE_128')).toBe(item);
  });

  it('a scan fills the field; a cancelled or failing scanner and a foreign code leave it', async () => {
    // In turn: an item code, a cancelled scan that carries text all the same, a scanner that
    // rejects, and a code that is not an item code. Only the first may change the field.
    const answers: Array<() => Promise<ScanResult>> = [
      async () => ({ text: '$IART-1|X', format: 'CODE_128', cancelled: false }),
      async () => ({ text: '$ISHOULD-NOT', format: 'CODE_128', cancelled: true }),
      async () => Promise.reject(new Error('Kamera belegt')),
      async () => ({ text: '$VAB/123-456M120', format: 'CODE_128', cancelled: false }),
    ];
    // Each scan takes the next answer off the list, so the order of the list is the order of the
    // test.
    const { entry } = await setup({ scan: () => answers.shift()!() });
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await entry.scan();
      seen.push(entry.itemCnr());
    }
    expect(seen).toEqual(['ART-1', 'ART-1', 'ART-1', 'ART-1']);
  });
});

describe('material requirement entry', () => {
  it('starts with amount 1, a day ahead as UTC text and both flags off, and can be saved at once', async () => {
    const { entry, rows, utils } = await setup();
    // One day after the clock's 5 March, 22:30:00.250 UTC; time of day and milliseconds are kept.
    expect(entry.fields()).toEqual({ itemCnr: '', description: '', amount: '1', desiredDate: '2026-03-06T22:30:00.250Z', comment: '' });
    // The years on offer follow the clock: 2026 gives 2026 and 2027.
    expect([entry.additional(), entry.returnTo(), entry.photo.photo(), entry.valid(), entry.years()]).toEqual([false, false, '', true, [2026, 2027]]);

    entry.store();
    await saved(entry);
    // Empty texts and the missing photo are stored as NULL, not as ''. The desired time is
    // 86,400,000 ms, one day, after the time of the record.
    expect(await rows('SELECT CItem_Cnr, NAmount, CDescription, CComment, OImage, B_Return, B_Additional, B_Synced, ITimestamp, IDesiredTimestamp FROM Material')).toEqual([
      {
        CItem_Cnr: null,
        NAmount: 1,
        CDescription: null,
        CComment: null,
        OImage: null,
        B_Return: 0,
        B_Additional: 0,
        B_Synced: 0,
        ITimestamp: NOW.getTime(),
        IDesiredTimestamp: NOW.getTime() + 86_400_000,
      },
    ]);
    expect(utils.toastHint).toHaveBeenCalledWith('Gespeichert', 700);
  });

  it('stores what was entered in one row of the lot; then the form is reset, the date a day after the reset', async () => {
    const { entry, rows, setClock } = await setup();
    // The leading blank and the quote must come back unchanged: the text is neither trimmed nor
    // read as part of the SQL statement.
    entry.itemCnr.set(" A'; DROP TABLE Todos;--");
    entry.description.set('<b>Rot</b>');
    entry.amount.set('2.5');
    entry.comment.set('an Halle 2');
    entry.additional.set(true);
    entry.returnTo.set(true);
    // Awaited directly, so the photo is in the form before the save reads it.
    await entry.photo.takeImpl();
    // Only the day is replaced; 22:30:00.250 UTC stays. The month counts from 1 here, whereas
    // Date.UTC further down counts from 0, so January is 1 here and 0 there.
    entry.pickDesiredDay({ year: 2027, month: 1, day: 15 });
    expect(entry.desiredDate()).toBe('2027-01-15T22:30:00.250Z');
    // A minute later than the entry's creation, so a date computed at the reset can be told from
    // the first one: 22:31 instead of 22:30 on 6 March.
    const later = new Date(NOW.getTime() + 60_000);
    setClock(later);

    entry.store();
    await saved(entry);
    expect(await rows('SELECT m.CItem_Cnr, m.NAmount, m.CDescription, m.CComment, m.OImage, m.B_Return, m.B_Additional, m.IDesiredTimestamp, t.KRID FROM Material m JOIN Todos t ON t.ID = m.Todos_ID')).toEqual([
      {
        CItem_Cnr: " A'; DROP TABLE Todos;--",
        NAmount: 2.5,
        CDescription: '<b>Rot</b>',
        CComment: 'an Halle 2',
        OImage: '/9j/FOTO',
        B_Return: 1,
        B_Additional: 1,
        IDesiredTimestamp: Date.UTC(2027, 0, 15, 22, 30, 0, 250),
        KRID: 2,
      },
    ]);
    // The default date is worked out anew from the moved clock; keeping the date of creation would
    // fail here.
    expect(entry.fields()).toEqual({ itemCnr: '', description: '', amount: '1', desiredDate: new Date(later.getTime() + 86_400_000).toISOString(), comment: '' });
    expect([entry.additional(), entry.returnTo(), entry.photo.photo()]).toEqual([false, false, '']);
  });

  // The texts are one character over their limits, 25 against 24 and 81 against 80. '1,5' is no
  // number, and the empty amount reads as 0, which is not above 0.
  it.each<[string, (e: MaterialEntry) => void]>([
    ['an item of 25 characters', (e) => e.itemCnr.set('x'.repeat(25))],
    ['a description of 81', (e) => e.description.set('x'.repeat(81))],
    ['a comment of 81', (e) => e.comment.set('x'.repeat(81))],
    ['an amount with a decimal comma', (e) => e.amount.set('1,5')],
    ['no amount', (e) => e.amount.set('')],
  ])('%s keeps the save from writing', async (_name, change) => {
    const { entry, rows } = await setup();
    change(entry);
    expect(entry.valid()).toBe(false);
    // Called although the form is invalid: the save must refuse by itself and not rely on a
    // disabled button.
    entry.store();
    await saved(entry);
    expect(await rows('SELECT COUNT(*) AS n FROM Material')).toEqual([{ n: 0 }]);
  });

  // The other side of the limits: exactly 24 and 80 characters are accepted and stored at full
  // length.
  it('limits of 24 and 80 characters still save', async () => {
    const { entry, rows } = await setup();
    entry.itemCnr.set('x'.repeat(24));
    entry.description.set('d'.repeat(80));
    entry.comment.set('c'.repeat(80));
    expect(entry.valid()).toBe(true);
    entry.store();
    await saved(entry);
    expect(await rows('SELECT length(CItem_Cnr) AS i, length(CDescription) AS d FROM Material')).toEqual([{ i: 24, d: 80 }]);
  });

  it('a double tap saves one row', async () => {
    const { entry, rows } = await setup();
    entry.store();
    // No await between the two calls, so the second one comes while the first save is still
    // running and must be ignored.
    entry.store();
    await saved(entry);
    expect(await rows('SELECT COUNT(*) AS n FROM Material')).toEqual([{ n: 1 }]);
  });

  it('a failed write says so and keeps all input for another try', async () => {
    // Rejects on every call, so the second try fails as well and only the number of calls matters
    // there.
    const failing = { newMaterial: vi.fn(async () => Promise.reject(new Error('database is locked'))) };
    const { entry, utils } = await setup({ store: failing });
    entry.itemCnr.set('ART-9');
    entry.amount.set('3');
    entry.returnTo.set(true);
    await entry.photo.takeImpl();
    entry.store();
    await saved(entry);
    // The error is shown as JSON with its quotes escaped, since the alert takes markup.
    expect(utils.alert).toHaveBeenCalledWith('Speichern fehlgeschlagen', '{&quot;name&quot;:&quot;Error&quot;,&quot;message&quot;:&quot;database is locked&quot;}');
    expect(utils.toastHint).not.toHaveBeenCalled();
    // The reset belongs to a successful save only; after a failure the texts, the flag and the
    // photo are all still there.
    expect([entry.itemCnr(), entry.amount(), entry.returnTo(), entry.photo.photo()]).toEqual(['ART-9', '3', true, '/9j/FOTO']);
    // A failure has to release the guard too; otherwise this call would be swallowed and the store
    // asked only once.
    entry.store();
    await saved(entry);
    expect(failing.newMaterial).toHaveBeenCalledTimes(2);
  });

  it('without its lot the save is refused and the input stays', async () => {
    const { entry, utils, rows } = await setup();
    entry.setTodo(null);
    entry.itemCnr.set('ART-9');
    entry.store();
    await saved(entry);
    // The missing lot is reported under the same title as a failed write, and the input is kept in
    // the same way.
    expect(utils.alert).toHaveBeenCalledWith('Speichern fehlgeschlagen', expect.stringContaining('Kein Todo gewählt'));
    expect(entry.itemCnr()).toBe('ART-9');
    expect(await rows('SELECT COUNT(*) AS n FROM Material')).toEqual([{ n: 0 }]);
  });
});
