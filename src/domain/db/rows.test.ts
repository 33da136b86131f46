/*
 * Pins down how loosely typed values from rows and server JSON become numbers, times and flags.
 * The first tests call the shared readers directly with valid and invalid input. The last one
 * sends unusable text through three assemblers, to show that the rules also hold in finished
 * records and that NaN does not reach a field.
 */
import { describe, expect, it } from 'vitest';
import { instantOrNull, jsonTime, num, numberOf, persisted, time } from './rows';
import { TodoAssembler } from './todo';
import { TravelTimeRecordAssembler } from './travel';
import { TimeApplicationRecordAssembler } from './timeapplication';

describe('reading numbers of rows and server JSON', () => {
  // The bigint case is the largest integer up to which a JavaScript number is exact, so its
  // conversion loses nothing. '12abc' must fail as a whole; `parseFloat` would have accepted it as
  // 12.
  it.each<[string, unknown, number | undefined]>([
    ['an integer', 42, 42],
    ['a real number', 12.5, 12.5],
    ['zero', 0, 0],
    ['a 64-bit integer', 9007199254740991n, 9007199254740991],
    ['a numeric text', '4711', 4711],
    ['a numeric text with blanks', ' 17 ', 17],
    ['a negative text', '-3', -3],
    ['text that is no number', 'abc', undefined],
    ['a number followed by text', '12abc', undefined],
    ['the empty text', '', undefined],
    ['blanks', '  ', undefined],
    ['NaN', Number.NaN, undefined],
    ['infinity', Number.POSITIVE_INFINITY, undefined],
    ['a flag', true, undefined],
    ['NULL', null, undefined],
    ['no value', undefined, undefined],
    ['an object', { id: 1 }, undefined],
    ['bytes', new Uint8Array([1]), undefined],
  ])('%s gives %s', (_name, v, expected) => {
    expect(numberOf(v)).toBe(expected);
    // Reading by key has to agree with the direct call, so the whole table runs through both.
    expect(num({ k: v }, 'k')).toBe(expected);
  });

  it('times and sent flags read text that is no number as no value', () => {
    // The three time readers differ only in what they return without a number: `time` gives the
    // epoch, `jsonTime` undefined and `instantOrNull` null.
    expect(time({ t: 'abc' }, 't').getTime()).toBe(0);
    expect(time({ t: '60000' }, 't').getTime()).toBe(60000);
    expect(jsonTime({ t: 'abc' }, 't')).toBeUndefined();
    expect(instantOrNull({ t: 'abc' }, 't')).toBeNull();
    expect(instantOrNull({ t: null }, 't')).toBeNull();
    // A real 0 is a valid instant here and must not be taken for a missing value.
    expect(instantOrNull({ t: 0 }, 't')?.getTime()).toBe(0);
    expect(persisted({ p: 'abc' }, 'p')).toBe(false);
    expect(persisted({ p: '1' }, 'p')).toBe(true);
  });

  it('records built from a server\'s "id":"abc" or a row\'s text id hold no value, never NaN', () => {
    const [todo] = new TodoAssembler().fromObjects([{ id: 'abc', cnr: '26/1', todoType: 'ORDER', dueDateMs: 'soon' }]);
    expect(todo.getId()).toBeNull();
    // The unreadable due date falls back to the epoch instant, unlike the id, which becomes null.
    expect(todo.getDueDate()?.getTime()).toBe(0);
    const [trip] = new TravelTimeRecordAssembler().fromRows({ rows: [{ ID: 1, Mileage: 'viel', Car_ID: 'x', ITimestamp: 5 }] });
    expect([trip.mileage, trip.carId]).toEqual([null, null]);
    const [application] = new TimeApplicationRecordAssembler().fromRows({ rows: [{ ID: 'abc', IFromTimestamp: 'heute' }] });
    // The start of an application may stay empty, so 'heute' gives null here and not the epoch.
    expect([application.getId(), application.getFromDate()]).toEqual([null, null]);
  });
});
