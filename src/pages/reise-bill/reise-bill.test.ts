import { describe, expect, it } from 'vitest';
import { createTravelBillRecord } from '../belege-entry/belege-entry';
import { currentTodoBillValid, pointAmountValid } from './reise-bill';

describe('receipt of the current todo', () => {
  // A null marks text that must be refused. The accepted rows reach seven digits before the point
  // and two after it; one more of either fails, as does a comma.
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    ['12', 12],
    ['0.05', 0.05],
    ['12,5', null],
    ['12x5', null],
    ['12.505', null],
    ['1234567.89', 1234567.89],
    ['12345678.90', null],
  ])('amount "%s"', (text, value) => {
    expect(pointAmountValid(text)).toBe(value !== null);
    if (value !== null) expect(createTravelBillRecord({ amount: text, currency: 'EUR', paymentType: 'other', remark: '', photo: '' }).amount).toBe(value);
  });

  it('needs a currency; the receipt carries no date, so the store stamps the time of saving', () => {
    expect(currentTodoBillValid({ amount: '12', currency: '', remark: '' })).toBe(false);
    // 80 and 81 characters pin the limit from both sides.
    expect(currentTodoBillValid({ amount: '12', currency: 'EUR', remark: 'r'.repeat(80) })).toBe(true);
    expect(currentTodoBillValid({ amount: '12', currency: 'EUR', remark: 'r'.repeat(81) })).toBe(false);
    expect(createTravelBillRecord({ amount: '12', currency: 'EUR', paymentType: 'me', remark: '', photo: '' }).date).toBeNull();
  });
});
