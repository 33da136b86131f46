/*
 * Runs scanned codes through the real decoder, the bookings class and a test store, and checks the
 * four things a scan can do: show a toast, fill the search field, start a search, write time
 * bookings. The scanner and the search field are small fakes, while search and start use the
 * store's own code. Each case begins with order 3 already running, so a start must also show up as
 * a stop of that order.
 */
import { describe, expect, it } from 'vitest';
import { Todo } from '../../domain/db/todo/Todo';
import type { BarcodeScanner, ScanResult } from '../../platform/barcode-scanner';
import { BarcodeProvider } from '../../providers/barcode/barcode.provider';
import { downloadedTodo, familyStore } from '../../providers/repository/family-test-kit';
import { BarcodeBookings } from './barcode-bookings';

/** A store with an order, a lot of ten-character numbers and a running second order. */
async function bookingsOnStore(scan: () => Promise<ScanResult> = async () => ({ text: '', format: '', cancelled: true })) {
  const s = await familyStore();
  await s.download.storeTodos([
    downloadedTodo(1, Todo.TYPE_ORDER, { cnr: 'AU/987-654' }),
    downloadedTodo(2, Todo.TYPE_PRODUCTION, { cnr: 'AB/123-456', positions: 2 }),
    downloadedTodo(3, Todo.TYPE_ORDER, { cnr: 'AU/111-222' }),
  ]);
  // Writes the first booking row, the one all expected lists begin with.
  await s.status.startTodo(downloadedTodo(3));
  const toasts: string[] = [];
  const searches: string[] = [];
  const logged: string[] = [];
  // Filled beforehand, so that a field emptied by the scan differs from one left alone.
  let text = 'vorher';
  const barcode = new BarcodeProvider({
    configuration: s.configuration,
    scanner: { scan } as BarcodeScanner,
    state: { beBarcodeScanning: () => undefined, doneBarcodeScanning: () => undefined },
  });
  const bookings = new BarcodeBookings(
    {
      barcode,
      searchTodoDetailCnr: (cnr, type, item) => s.queries.searchTodoDetailCnr(cnr, type, item),
      startTodoDetailCnr: (todo, item) => s.status.startTodoDetailCnr(todo, item),
      toastHint: async (message, ms) => void toasts.push(`${message} (${ms})`),
      log: (message) => logged.push(message),
    },
    {
      setSearchText: (t) => (text = t),
      searchText: () => text,
      // Records the field's text at the moment of the search, so a search before the field was set
      // would show.
      doSearch: async () => void searches.push(text),
    },
  );
  // One string for each row: type, id, time type, item number, with "-" for no item. 'ORDER 3 1 -'
  // is the stop of order 3, and 'PRODUCTION 2 0 20' the start of lot 2 with item 20.
  const bookingRows = async () =>
    (await s.rows('SELECT Beleg_ID, CBeleg_Type, ITimeType, CDetailItemCnr FROM Time ORDER BY ID')).map(
      (r) => `${r['CBeleg_Type']} ${r['Beleg_ID']} ${r['ITimeType']} ${r['CDetailItemCnr'] ?? '-'}`,
    );
  // `text` is handed out as a function because the variable is reassigned; a plain value would
  // stay at 'vorher'.
  return { s, bookings, toasts, searches, logged, text: () => text, bookingRows };
}

const RUNNING_ORDER = 'ORDER 3 0 -';

describe('barcode bookings', () => {
  // In '$VAB/123-456M120.3' the lot number is the ten characters after '$V' and the booked item is
  // 20; neither the 1 before it nor the '.3' reaches the booking. Keys left out of `expected` mean
  // that nothing of that kind may happen.
  it.each<[string, string, { toast?: string; field?: string; searched?: string[]; booked?: string[] }]>([
    ['a work step starts its lot, stopping the running todo', '$VAB/123-456M120.3', { toast: '20 von AB/123-456 gestartet (700)', booked: ['ORDER 3 1 -', 'PRODUCTION 2 0 20'] }],
    ['a task starts its lot with the task as item number', '$WAB/123-456M1PRUEF', { toast: 'PRUEF von AB/123-456 gestartet (700)', booked: ['ORDER 3 1 -', 'PRODUCTION 2 0 PRUEF'] }],
    ['a work step no position has starts the lot all the same', '$VAB/123-456M199', { toast: '99 von AB/123-456 gestartet (700)', booked: ['ORDER 3 1 -', 'PRODUCTION 2 0 99'] }],
    ['an order activity starts the order without asking the right', '$UAU/987-654MONTAGE', { toast: 'MONTAGE von AU/987-654 gestartet (700)', booked: ['ORDER 3 1 -', 'ORDER 1 0 MONTAGE'] }],
    ['an unknown lot is told', '$VXX/999-999M120', { toast: "Los 'XX/999-999' nicht vorhanden! (1500)" }],
    ['an unknown order is told', '$UAU/000-000MONTAGE', { toast: "Auftrag 'AU/000-000' nicht vorhanden! (1500)" }],
    ['a lot puts its number into the field, unsearched', '$LAB/123-456', { field: 'AB/123-456' }],
    ['a task code without task puts the lot number into the field', '$WAB/123-456M1', { field: 'AB/123-456' }],
    ['a work step code too short for a number leaves the field empty', '$VAB/123', {}],
    ['an order without activity puts its number into the field', '$UAU/987-654', { field: 'AU/987-654' }],
    ['a code without lead-in is searched for at once', 'Bäckerei Huber', { field: 'Bäckerei Huber', searched: ['Bäckerei Huber'] }],
    ['a lead-in that is not read is refused', '$AAU/987-654', { toast: "Ungültiger Barcode '$AAU/987-654' (1500)" }],
    ['a machine stop is refused', '$VAB/123-456M1$SP', { toast: "Ungültiger Barcode '$VAB/123-456M1$SP' (1500)" }],
    ['quotes in a code reach the store as a value only', "$V' OR 1=1 -M120", { toast: "Los '' OR 1=1 -' nicht vorhanden! (1500)" }],
  ])('%s: %s', async (_what, code, expected) => {
    const b = await bookingsOnStore(async () => ({ text: code, format: 'code_128', cancelled: false }));
    await b.bookings.doScan();
    expect(b.toasts).toEqual(expected.toast ? [expected.toast] : []);
    // With no `field` given the text must be empty, not 'vorher': any answer of the scanner clears
    // the field, even when the code is then refused.
    expect(b.text()).toBe(expected.field ?? '');
    expect(b.searches).toEqual(expected.searched ?? []);
    expect(await b.bookingRows()).toEqual([RUNNING_ORDER, ...(expected.booked ?? [])]);
  });

  it('with "barcodeLength" not matching the codes, every lot is reported missing with a cut number', async () => {
    const b = await bookingsOnStore();
    // With 8 as the first length, 'AB/123-456' is cut to 'AB/123-4', which no stored lot has.
    b.s.configuration.setBarcodeLengths(8, 10);
    await b.bookings.processBarcode({ text: '$VAB/123-456M120', format: 'code_128' });
    expect(b.toasts).toEqual(["Los 'AB/123-4' nicht vorhanden! (1500)"]);
  });

  // The first scan stops order 3 and starts the lot. The second finds that lot running, so just
  // the Start with item 30 is added.
  it('a work step of the lot that already runs writes a further Start without a Stop between', async () => {
    const b = await bookingsOnStore();
    await b.bookings.processBarcode({ text: '$VAB/123-456M120', format: 'code_128' });
    await b.bookings.processBarcode({ text: '$VAB/123-456M130', format: 'code_128' });
    expect(await b.bookingRows()).toEqual([RUNNING_ORDER, 'ORDER 3 1 -', 'PRODUCTION 2 0 20', 'PRODUCTION 2 0 30']);
  });

  // The cancelled result carries a valid code on purpose: its text must be ignored. The failing
  // scanner returns before the field is emptied, so 'vorher' remains.
  it.each<[string, () => Promise<ScanResult>, string]>([
    ['a cancelled scan empties the field and does nothing else', async () => ({ text: '$LAB/123-456', format: '', cancelled: true }), ''],
    ['a failing scanner leaves the field as it was', () => Promise.reject(new Error('NotReadableError')), 'vorher'],
  ])('%s', async (_what, scan, field) => {
    const b = await bookingsOnStore(scan);
    await b.bookings.doScan();
    expect([b.text(), b.toasts, b.searches]).toEqual([field, [], []]);
    expect(await b.bookingRows()).toEqual([RUNNING_ORDER]);
  });

  it('a store failure while starting is only logged', async () => {
    const b = await bookingsOnStore();
    // Dropped after the fixture has started its order, so the failure hits the scanned start
    // alone.
    await b.s.db.execute('DROP TABLE Todos_History');
    await b.bookings.processBarcode({ text: '$VAB/123-456M120', format: 'code_128' });
    expect([b.toasts, b.logged]).toEqual([[], ['barcode start failed']]);
    // The running order has no Stop either, so the failed start left no half of its bookings
    // behind.
    expect(await b.bookingRows()).toEqual([RUNNING_ORDER]);
  });
});
