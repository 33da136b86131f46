/*
 * Checks the column texts, the parsing of day keys and the two helpers that order reads and writes
 * of the booking list. The column cases run on real UITimeRecord objects, while the read and write
 * cases use plain functions in place of a store. Overlapping reads are steered by hand: each
 * pending read leaves a function in an array, and the test settles them in the order it wants.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimeRecordingEnum as K } from '../../domain/db/time/TimeRecordingEnum';
import { UITimeRecord } from '../../domain/db/time/UITimeRecord';
import { ListReads, hasCommentLine, itemColumn, sourceDayOfKey, todoColumn, writeThenRead } from './booking-list';

/**
 * Builds a booking at a fixed local time, 5 March 2026 08:00 (month 2 is March). The kind is a
 * plain number so that values such as 5 and 6 can be passed too.
 */
function record(kind: number, type: string | null = null, cnr: string | null = null, item: string | null = null, stored: string | null = null) {
  const r = new UITimeRecord(new Date(2026, 2, 5, 8, 0));
  r.setRecordingEnum(kind);
  r.setTodoType(type);
  r.setCnr(cnr);
  r.setItemCnr(item);
  r.setDetailItemCnr(stored);
  return r;
}

describe('columns of a booking row', () => {
  it.each([
    ['coming', record(K.Coming), '', '', 'KOMMT', false],
    ['a start on an order with its position in the store', record(K.Start, 'ORDER', '24/0815', 'ART-1', 'OLD'), 'AB24/0815', 'ART-1', 'BEGINN', true],
    ['a stop on a project whose position is gone', record(K.Stop, 'PROJECT', 'P-7', null, 'ART-9'), 'PJP-7', 'ART-9', 'ENDE', false],
    ['a start on a lot without any item', record(K.Start, 'PRODUCTION', 'L-1'), 'LOL-1', '', 'BEGINN', true],
    ['a start on a todo of another type', record(K.Start, 'XYZ', '1'), '[XYZ]1', '', 'BEGINN', true],
    ['a pause', record(K.Pause), '', '', 'UNTER', false],
    ['kind 5', record(5), '', '', '5', false],
    ['kind 6', record(6), '', '', '6', false],
  ])('%s', (_n, r, todo, item, kind, comment) => {
    expect([todoColumn(r), itemColumn(r), r.getRecordingEnumUI(), hasCommentLine(r)]).toEqual([todo, item, kind, comment]);
  });
});

describe('the day of a group key', () => {
  // "05.03" fails on the number of parts, "a.b.c" has three parts but fails because none is an
  // integer.
  it.each([
    ['05.03.2026', new Date(2026, 2, 5, 0, 0, 0, 0)],
    ['29.03.2026', new Date(2026, 2, 29, 0, 0, 0, 0)],
    ['05.03', null],
    ['05.03.2026.1', null],
    ['a.b.c', null],
  ])('%s', (key, day) => {
    expect(sourceDayOfKey(key)).toEqual(day);
  });
});

describe('re-reads of the list', () => {
  it('shows a read unless a later one is shown already, and empties the list when the newest read fails', async () => {
    const shown: string[][] = [];
    const answers: Array<(v: UITimeRecord[] | Error) => void> = [];
    // load() calls the reader before its first await, so answers[0] and answers[1] exist as soon
    // as both loads have been started.
    const reads = new ListReads(
      () => new Promise<UITimeRecord[]>((resolve, reject) => answers.push((v) => (v instanceof Error ? reject(v) : resolve(v)))),
      (list) => shown.push(list.map((r) => r.getRecordingEnumUI())),
    );
    const first = reads.load();
    const second = reads.load();
    answers[1]([record(K.Coming)]);
    await second;
    // The older read holds ticket 1, but ticket 2 is shown already, so its result is returned to
    // the caller without reaching the list.
    answers[0]([record(K.Pause)]);
    await first;
    expect(shown).toEqual([['KOMMT']]);
    const third = reads.load();
    answers[2](new Error('database is locked'));
    await expect(third).rejects.toThrow('database is locked');
    expect(shown).toEqual([['KOMMT'], []]);
  });

  it('reads again after a write and only then; a failed write tells the user', async () => {
    const read = vi.fn(async () => []);
    const failed = vi.fn();
    await writeThenRead(async () => 1, read, failed);
    expect([read.mock.calls.length, failed.mock.calls.length]).toEqual([1, 0]);
    // writeThenRead itself resolves although the write rejects; the read count stays at the 1 of
    // the successful write before.
    await writeThenRead(async () => Promise.reject(new Error('disk full')), read, failed);
    expect(read).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }));
  });
});
