/*
 * Checks three small building blocks that the records rely on: the list handling and Base64
 * decoding of the assembler base, the printed form of typed ids, and the bounds of a calendar day.
 * The base is abstract, so a tiny subclass that reads one key stands in for a real assembler.
 */
import { describe, expect, it } from 'vitest';
import { TimeRecordId, TodoDetailId, TodoId, TravelBillId, TravelTimeId } from '../TypedId';
import { EntityAssembler, type SourceObject } from './Assembler';
import { DayRange } from './DayRange';

/**
 * The result shows directly which source object was read, so order can be checked without a real
 * record.
 */
class Names extends EntityAssembler<string> {
  createEntity(): string {
    return '';
  }
  fromObjectImpl(v: SourceObject): string {
    return String(v['n']);
  }
}

describe('assembler base', () => {
  const asm = new Names();

  it('keeps the order of rows and lists; empty gives empty', () => {
    expect(asm.fromRows({ rows: [{ n: 'b' }, { n: 'a' }] })).toEqual(['b', 'a']);
    expect(asm.fromObjects([{ n: 2 }, { n: 1 }])).toEqual(['2', '1']);
    expect(asm.fromRows({ rows: [] })).toEqual([]);
    expect(asm.fromObjects([])).toEqual([]);
  });

  it('asBlob gives the decoded bytes across slices, with an empty type', async () => {
    // 600 bytes need two slices, 512 and 88, so the seam is covered. As 7 shares no factor with
    // 256, each byte value occurs, including those above 127.
    const bytes = Array.from({ length: 600 }, (_, i) => (i * 7) % 256);
    const blob = asm.asBlob(Buffer.from(bytes).toString('base64'));
    expect(blob.type).toBe('');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual(bytes);
    expect(asm.asBlob('').size).toBe(0);
  });

  // The type check has to come before atob, which would turn null into the text "null" and decode
  // it as valid Base64. Malformed text passes that check and fails in atob itself.
  it.each([
    [undefined, { name: 'TypeError', message: 'asBlob: no Base64 text' }],
    [null, { name: 'TypeError', message: 'asBlob: no Base64 text' }],
    ['%%%', { name: 'InvalidCharacterError' }],
  ])('asBlob fails on %s', (text, error) => {
    expect(() => asm.asBlob(text as never)).toThrow(expect.objectContaining(error));
  });
});

describe('typed ids', () => {
  it.each([
    [new TodoId(5), 'TodoId(5)'],
    [new TodoDetailId(11), 'TodoDetailId(11)'],
    [new TimeRecordId(42), 'TimeRecordId(42)'],
    [new TravelTimeId(3), 'TravelTimeId(3)'],
    [new TravelBillId(7), 'TravelBillId(7)'],
  ])('%s prints as %s', (id, text) => {
    expect(String(id)).toBe(text);
    expect(`${id}`).toBe(text);
  });
});

describe('day bounds', () => {
  // The 23 and 25 hours hold in a time zone that changes its clocks on 29 March and 25 October
  // 2026, as Central Europe does; elsewhere these two cases fail.
  it.each([
    ['an ordinary day', new Date(2026, 5, 10, 0, 0, 0, 0), 24],
    ['its last millisecond', new Date(2026, 5, 10, 23, 59, 59, 999), 24],
    ['the start of summer time', new Date(2026, 2, 29, 12), 23],
    ['the end of summer time', new Date(2026, 9, 25, 12), 25],
  ])('%s', (_, day, hours) => {
    const r = new DayRange(day);
    expect([r.from.getDate(), r.from.getHours(), r.from.getMinutes(), r.to.getHours()]).toEqual([day.getDate(), 0, 0, 0]);
    // Dividing by the milliseconds of an hour gives the real length of the day, so a range built
    // by adding a flat 24 hours would be noticed.
    expect((r.to.getTime() - r.from.getTime()) / 3_600_000).toBe(hours);
  });
});
