import { describe, expect, it } from 'vitest';
import { UISettlementOfHoursRecordAssembler } from '../../domain/db/settlement/UISettlementOfHoursRecord';
import { UITodo } from '../../domain/db/todo/UITodo';
import type { PdfViewerOptions } from '../../platform/pdf-viewer';
import { Logger, LogService } from '../../providers/log/log.service';
import { settlementHeading, settlementTodo, showSettlementPdf } from './settlement-pages';
import { settlementAnswer, settlementStore } from './settlement-test-kit';
import { hasOrder, settlementLine, signatureLine } from './settlements';

/**
 * `fields` is spread last, so a case can override the two defaults.
 */
const row = (fields: Record<string, unknown>) =>
  new UISettlementOfHoursRecordAssembler().fromObject({ Todos_ID: 1, Persisted: 0, ...fields });
/**
 * The order's columns in a settlement row; a case that leaves them out stands for an order no
 * longer stored.
 */
const ORDER = { ID: 1, KRID: 501, Type: 'ORDER', Cnr: '26/0000501', Title: 'Montage Halle 3' };
/**
 * Month index 2 is March. Built from local date parts, so the expected 05.03.2026 holds in
 * whatever time zone the tests run, given local formatting.
 */
const PDF_MS = new Date(2026, 2, 5, 9, 30).getTime();

describe('settlements list', () => {
  // Each case gives its name, the row, the first line and the second line, null while unsigned. In
  // the last one the type falls back to '??' and number and title to nothing, which leaves '??, ';
  // the missing remark likewise leaves 'Erika, '.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['fetched', { ...ORDER, IPdfTimestampMs: PDF_MS }, '05.03.2026 AB26/0000501, Montage Halle 3', null],
    [
      'signed',
      { ...ORDER, IPdfTimestampMs: PDF_MS, ISignatureTimestampMs: PDF_MS + 60000, Signer: 'Erika Muster', Remark: 'alles gut' },
      '05.03.2026 AB26/0000501, Montage Halle 3',
      'Erika Muster, alles gut',
    ],
    ['without PDF time', { ...ORDER }, 'AB26/0000501, Montage Halle 3', null],
    ['whose order is gone', { IPdfTimestampMs: PDF_MS, ISignatureTimestampMs: PDF_MS, Signer: 'Erika' }, '05.03.2026 ??, ', 'Erika, '],
  ])('a settlement %s', (_name, fields, line, second) => {
    const entry = row(fields);
    expect([settlementLine(entry), signatureLine(entry)]).toEqual([line, second]);
    expect(hasOrder(entry)).toBe(fields['ID'] !== undefined);
  });

  it('an entry whose order a download dropped is removed by its own row, and the others stay', async () => {
    const s = await settlementStore();
    await s.settlements.storeSettlementPdf(s.todo.getTodo(), settlementAnswer());
    // Written straight into the table, because no order 99 is stored that a settlement could be
    // saved for.
    await s.db.execute('INSERT INTO Todos_Settlement (Todos_ID, IPdfTimestampMs, Persisted) VALUES (99, 1, 0)');
    const [orphan] = (await s.settlements.getUnsyncedSettlementsUI()).filter((e) => !hasOrder(e));
    expect(orphan.getTodosId()).toBe(99);
    await s.settlements.removeSettlementEntry(orphan);
    // The pattern cuts the first word, here the PDF date, which this test does not fix.
    expect((await s.settlements.getUnsyncedSettlementsUI()).map((e) => settlementLine(e).replace(/^\S+ /, ''))).toEqual([
      'AB26/0000501, Montage Halle 3',
    ]);
    // The PDF and the picture of the settlement that stays.
    expect(s.settlementFiles()).toHaveLength(2);
  });
});

describe('settlement pages', () => {
  const todo = (type: string | null, cnr: string | null, title: string | null) => {
    const t = new UITodo();
    t.getTodo().setTodoType(type);
    t.getTodo().setCnr(cnr);
    t.getTodo().setTitle(title);
    return t;
  };

  // The limit is 80 characters: 80 stay whole, while 81 become 77 plus three dots, again 80.
  it.each<[string, UITodo, string]>([
    ['an order', todo('ORDER', '26/1', 'Halle'), 'Auftrag 26/1 - Halle'],
    ['a title of 81 cut to 77 and "..."', todo('ORDER', '26/1', 't'.repeat(81)), `Auftrag 26/1 - ${'t'.repeat(77)}...`],
    ['a title of 80 whole', todo('ORDER', '26/1', 't'.repeat(80)), `Auftrag 26/1 - ${'t'.repeat(80)}`],
    ['no title', todo('ORDER', '26/1', null), 'Auftrag 26/1 - '],
    ['an unknown type', todo('X', '5', 'x'), '??? 5 - x'],
  ])('heading of %s', (_name, t, heading) => {
    expect(settlementHeading(t)).toBe(heading);
  });

  it('work on the parameter, else the current todo, else an empty order', () => {
    const param = todo('ORDER', '1', 'a');
    const current = todo('ORDER', '2', 'b');
    expect(settlementTodo({ todo: param }, current)).toBe(param);
    expect(settlementTodo({}, current)).toBe(current);
    expect(settlementTodo({ todo: 'kein Auftrag' }, null).getCnr()).toBeNull();
  });

  it('"PDF" opens the order\'s settlement PDF titled with its number; one that cannot be shown is told', async () => {
    const alerts: string[] = [];
    const files = { getSettlementName: () => 'file:///data/krmo/settlement_pdf_501_26_0000501' };
    const utils = { alert: async (title: string, message: string) => void alerts.push(`${title}: ${message}`) };
    const logger = new Logger('test', new LogService());
    const t = todo('ORDER', '26/0000501', 'Halle');
    const opened: Array<[string, PdfViewerOptions]> = [];
    await showSettlementPdf({ open: async (path, o) => void opened.push([path, o]) }, files, t, utils, logger);
    expect(opened).toEqual([
      ['file:///data/krmo/settlement_pdf_501_26_0000501', { title: '26/0000501', closeLabel: 'Beenden', search: true, email: true, print: true }],
    ]);
    // The rejection must not escape the call, or this await would fail the test. The single alert
    // carries the page's own wording instead of the viewer's error, and also shows that the
    // successful call before raised none.
    await showSettlementPdf({ open: () => Promise.reject(new Error('Die Datei konnte nicht gelesen werden.')) }, files, t, utils, logger);
    expect(alerts).toEqual(['PDF: Die Zeitbestätigung kann nicht angezeigt werden.']);
  });
});
