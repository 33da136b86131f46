import { describe, expect, it } from 'vitest';
import { cleanHourMinute, completeHourMinute } from './hour-minute';

/** Types `keys` one at a time as the field does: each key joins the cleaned text, then one parse. */
function type(keys: string): { steps: string[]; completed: string } {
  let text = '';
  const steps: string[] = [];
  for (const k of keys) {
    text = cleanHourMinute(text + k);
    steps.push(text);
  }
  return { steps, completed: completeHourMinute(text) };
}

describe('hour-and-minute field', () => {
  it.each([
    ['1230', ['1', '12', '12:3', '12:30'], '12:30'],
    ['930', ['9', '9', '9'], '09:00'],
    ['9:30', ['9', '09:', '09:3', '09:30'], '09:30'],
    ['7.5', ['7', '07:', '07:5'], '07:05'],
    ['2530', ['2', '2', '23', '23:0'], '23:00'],
    ['1275', ['1', '12', '12:7', '12:7'], '12:07'],
    ['12345', ['1', '12', '12:3', '12:34', '12:34'], '12:34'],
    ['0800', ['0', '08', '08:0', '08:00'], '08:00'],
    ['24', ['2', '2'], '02:00'],
    ['12::', ['1', '12', '12:', '12:'], '12:00'],
    ['7,', ['7', '07:'], '07:00'],
  ])('typing %s gives %j, then %s', (keys, steps, completed) => {
    expect(type(keys)).toEqual({ steps, completed });
  });

  it.each([
    ['12a34', '12'],
    ['a12', ''],
    ['12,30', '12:30'],
    ['1275', '127'],
    ['127', '12:7'],
    ['12:34:56', '12:34:5'],
    ['', ''],
    // The minutes are what follows the first colon; three of them are no minutes.
    ['2:345', '2:34'],
    ['2:34', '2:34'],
    ['12:345', '12:34'],
    ['123:4', '12'],
    ['25:30', '2'],
  ])('one parse of %j gives %j', (pasted, cleaned) => {
    expect(cleanHourMinute(pasted)).toBe(cleaned);
  });

  it('caret editing never leaves more than two minute digits', () => {
    // "2:45" with a 3 put in front of the minutes.
    let text = cleanHourMinute('2:345');
    text = cleanHourMinute(text);
    expect(completeHourMinute(text)).toBe('02:34');
  });

  it.each([
    ['', '00:00'],
    ['7:5', '07:05'],
    ['9', '09:00'],
    ['12:3', '12:03'],
    ['12:', '12:00'],
    [':5', '00:05'],
    ['12:30', '12:30'],
  ])('completes %j to %s', (text, completed) => {
    expect(completeHourMinute(text)).toBe(completed);
  });
});
