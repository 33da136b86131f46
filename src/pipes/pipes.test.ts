/*
 * Checks the display formatters through the index module, each with a table of inputs and expected
 * texts. The functions behind the pipes are called directly, so no Angular component is set up.
 * Item positions are real domain objects, and time applications are small stubs.
 */
import { describe, expect, it } from 'vitest';
import { TodoDetail, TodoDetailIdent, TodoDetailManual, TodoDetailText } from '../domain/db/todo/TodoDetail';
import { amountFormat, detailCnr, limit, momentFormat, timeType } from './index';

function ident(itemCnr: string | null, description: string | null): TodoDetailIdent {
  const d = new TodoDetailIdent();
  d.setItemCnr(itemCnr);
  d.setDescription(description);
  return d;
}

describe('detailCnr', () => {
  // Has an item number and a description as well, which shows that the kind of position decides
  // and not the presence of data.
  const manual = new TodoDetailManual();
  manual.setItemCnr('M-1');
  manual.setDescription('Handarbeit');

  // At a limit of 10 the 15 characters of "Schraube M8x40 " shrink to the first 7 and "...", while
  // "Schraube M" has exactly 10 and stays whole. The item number and the comma do not count.
  it.each([
    ['no position', null, undefined, ''],
    ['a text position', new TodoDetailText(), undefined, ''],
    ['a manual position', manual, undefined, ''],
    ['a plain position', new TodoDetail(TodoDetail.TYPE_NOTINITIALIZED), undefined, ''],
    ['an item without description', ident('4711', null), undefined, '4711'],
    ['an item with an empty description', ident('4711', ''), 10, '4711'],
    ['an item with &quot; twice', ident('4711', 'Rohr 3&quot; und 4&quot;'), undefined, '4711,Rohr 3" und 4"'],
    ['a long description cut at 10', ident('4711', 'Schraube M8x40 '), 10, '4711,Schraub...'],
    ['a description of exactly the maximum', ident('4711', 'Schraube M'), 10, '4711,Schraube M'],
    ['an item without item number', ident(null, 'Mutter'), undefined, ',Mutter'],
  ])('%s gives %j', (_what, detail, max, expected) => {
    expect(detailCnr(detail as TodoDetail | null, max)).toBe(expected);
  });
});

describe('amountFormat', () => {
  // Width is a minimum: "-2,5" has four characters and gets two blanks at width 6, whereas
  // "123.456" is left uncut at width 3.
  it.each([
    [3, 5, '    3'],
    [1234.5, undefined, '1.234,5'],
    [1.23456, undefined, '1,235'],
    [123456, 3, '123.456'],
    [-2.5, 6, '  -2,5'],
    [0, undefined, '0'],
    [null, 5, ''],
  ])('%j with width %j gives %j', (value, width, expected) => {
    // The locale is passed explicitly; the default would follow the machine that runs the test.
    expect(amountFormat(value, width, 'de-DE')).toBe(expected);
  });
});

describe('timeType', () => {
  const app = (type: string | null) => ({ getTimeType: () => type });
  // "toString" exists on every plain object through its prototype, so a bare lookup in the labels
  // would find a function. It has to come out in brackets like any unknown type.
  it.each([
    [app('holiday'), 'Urlaub'],
    [app('illness'), 'Krank'],
    [app('comptime'), 'Zeitausgleich'],
    [app('halfday'), '[halfday]'],
    [app('toString'), '[toString]'],
    [null, ''],
  ])('%#: gives %j', (application, expected) => {
    expect(timeType(application)).toBe(expected);
  });
});

describe('limit', () => {
  const t80 = 'x'.repeat(80);
  // Without a maximum the limit is 79: 79 characters pass unchanged, 80 become 76 and "...".
  it.each([
    [t80, 80, t80],
    [t80 + 'y', 80, 'x'.repeat(77) + '...'],
    ['x'.repeat(79), undefined, 'x'.repeat(79)],
    [t80, undefined, 'x'.repeat(76) + '...'],
    ['', 80, ''],
    [null, 80, ''],
  ])('%#: %j cut at %j', (text, max, expected) => {
    const out = limit(text, max);
    expect(out).toBe(expected);
    // A cut text, dots included, has to be exactly as long as the limit.
    if (text && text.length > (max ?? 79)) expect(out).toHaveLength(max ?? 79);
  });
});

describe('momentFormat', () => {
  // The text ending in Z is 08:00 UTC and is expected as 10:00, so this row needs a local zone two
  // hours ahead of UTC on that day, as in German summer time. The other dates are built from local
  // parts.
  it.each([
    [new Date(2026, 2, 29, 9, 5), undefined, '09:05'],
    [new Date(2026, 2, 29, 23, 59), 'HH:mm', '23:59'],
    [new Date(2026, 2, 29, 10, 0), 'dddd, DD.MM.YYYY', 'Sonntag, 29.03.2026'],
    [new Date(2026, 0, 1), 'dddd, DD.MM.YYYY', 'Donnerstag, 01.01.2026'],
    // German weeks: the week of 4 January is week 1; 1 January 2021 lies in week 53 of 2020.
    [new Date(2021, 0, 1), 'w', '53'],
    [new Date(2021, 0, 4), 'w', '1'],
    [new Date(2026, 11, 26), 'w', '52'],
    [new Date(2026, 2, 29, 10, 0).getTime(), 'DD.MM. [um] HH:mm', '29.03. um 10:00'],
    ['2026-03-29T08:00:00.000Z', 'HH:mm', '10:00'],
    [null, 'HH:mm', ''],
    ['kein Datum', 'HH:mm', ''],
  ])('%j by %j gives %j', (value, pattern, expected) => {
    expect(momentFormat(value, pattern)).toBe(expected);
  });
});
