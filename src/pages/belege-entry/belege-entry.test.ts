/*
 * Pins the rules of the receipt form and the text of a receipt row with tables of cases, without a
 * page, a store or a camera. The first group sends typed text through the amount check and the
 * parser, then a whole input through the save condition and into a record. The second group fills
 * records in part and compares the joined row text.
 */
import { describe, expect, it } from 'vitest';
import { UITravelBillRecord } from '../../domain/db/travel/TravelBillRecord';
import { billText } from '../belege/belege';
import { amountValid, billDate, billValid, createTravelBillRecord, parseAmount } from './belege-entry';

describe('receipt amounts', () => {
  it.each<[string, number | null]>([
    ['0', 0],
    ['12', 12],
    ['12.5', 12.5],
    ['12,50', 12.5],
    ['1234567,89', 1234567.89],
    ['.5', null],
    ['12.', null],
    ['12.505', null],
    ['-3', null],
    ['12,5x', null],
    ['12345678901', null],
  ])('"%s"', (text, value) => {
    // One table drives both functions: null means the check refuses the text and the parser gives
    // NaN, so the two cannot drift apart.
    expect(amountValid(text)).toBe(value !== null);
    if (value === null) expect(parseAmount(text)).toBeNaN();
    else expect(parseAmount(text)).toBe(value);
  });

  it.each<[string, { amount: string; currency: string; remark: string }, boolean, boolean]>([
    ['complete', { amount: '12,50', currency: 'EUR', remark: '' }, true, true],
    ['no todo', { amount: '12,50', currency: 'EUR', remark: '' }, false, false],
    ['no currency', { amount: '1', currency: '', remark: '' }, true, false],
    ['a typed eur', { amount: '1', currency: 'eur', remark: '' }, true, true],
    ['EURO is four characters', { amount: '1', currency: 'EURO', remark: '' }, true, false],
    ['a remark of 80', { amount: '1', currency: 'EUR', remark: 'r'.repeat(80) }, true, true],
    ['a remark of 81', { amount: '1', currency: 'EUR', remark: 'r'.repeat(81) }, true, false],
  ])('saving is offered: %s', (_name, input, todo, expected) => {
    expect(billValid(input, todo)).toBe(expected);
  });

  it('a receipt begun at 14:30 and set to the day before is stored at 14:30 of that day', () => {
    // The picked month counts from one and a Date month from zero: month 2 becomes index 1, so a
    // page day of 1 March turns into 28 February.
    const date = billDate(new Date(2026, 2, 1, 14, 30, 5, 7), { year: 2026, month: 2, day: 28 });
    expect(date).toEqual(new Date(2026, 1, 28, 14, 30, 5, 7));
    const bill = createTravelBillRecord({ amount: '12,50', currency: 'eur', paymentType: 'card', remark: '', photo: '', date });
    expect([bill.amount, bill.currency, bill.paymentType, bill.photo, bill.date]).toEqual([12.5, 'eur', 'card', '', date]);
  });
});

describe('receipt rows', () => {
  it.each<[string, Partial<UITravelBillRecord>, string]>([
    ['an order', { todoType: 'ORDER', cnr: '26/1', title: 'Halle', currency: 'EUR', amount: 12.5 }, 'AB26/1, Halle, EUR\u00a012.5'],
    ['a whole amount', { todoType: 'PROJECT', cnr: '7', title: 'P', currency: 'CHF', amount: 12 }, 'PJ7, P, CHF\u00a012'],
    ['a todo that is gone', { currency: 'EUR', amount: 3 }, '??, , EUR\u00a03'],
  ])('%s', (_name, fields, text) => {
    expect(billText(Object.assign(new UITravelBillRecord(), fields))).toBe(text);
  });
});
