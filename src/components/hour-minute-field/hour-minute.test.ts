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
    // "127" would read as the hour 127: the rule runs again until the text stands
    ['1275', '12:7'],
    ['127', '12:7'],
    // one pass gives "12:34:5", no time either
    ['12:34:56', '12:34'],
    ['', ''],
    // The minutes are what follows the first colon; three of them are no minutes.
    ['2:345', '2:34'],
    ['2:34', '2:34'],
    ['12:345', '12:34'],
    ['123:4', '12'],
    ['25:30', '2'],
    // an hour above 23 is never handed out, however the text came about
    ['2530', '2'],
    ['24:3', '2'],
    ['2400', '2'],
    ['99:5', '9'],
    ['24:', '2'],
    ['123:', '12'],
    ['001:', '00'],
    ['253:0', '2'],
    ['993:45', '9'],
    ['24567', '2'],
  ])('one parse of %j gives %j', (pasted, cleaned) => {
    expect(cleanHourMinute(pasted)).toBe(cleaned);
  });

  // A digit put in front of or inside the hour of a time already shown.
  it.each([
    ['23:0', 1, '5', '2'],
    ['2:3', 1, '5', '2'],
    ['9:30', 0, '9', '9'],
    ['1:30', 1, '2', '12:30'],
    ['3:30', 0, '2', '23:30'],
  ])('inserting into %j at %i the digit %s gives %j', (shown, at, digit, cleaned) => {
    expect(cleanHourMinute(shown.slice(0, at) + digit + shown.slice(at))).toBe(cleaned);
  });

  it('no text of digits and separators is handed out as an impossible time', () => {
    const alphabet = ['0', '1', '2', '3', '4', '5', '6', '9', ':', '.'];
    const texts = [''];
    for (let len = 1; len <= 5; len++) {
      for (const t of texts.filter((x) => x.length === len - 1)) for (const c of alphabet) texts.push(t + c);
    }
    const impossible: string[] = [];
    for (const t of texts) {
      const cleaned = cleanHourMinute(t);
      const [hh, mm] = completeHourMinute(cleaned).split(':');
      const stands = cleanHourMinute(cleaned) === cleaned;
      if (!/^\d\d$/.test(hh) || !/^\d\d$/.test(mm) || Number(hh) > 23 || Number(mm) > 59 || !stands) impossible.push(t);
    }
    expect(impossible).toEqual([]);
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
