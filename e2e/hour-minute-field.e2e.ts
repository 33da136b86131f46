/*
 * Drives a single mounted field with real key presses, pastes and caret moves, and checks both the
 * text it shows and the texts it hands out. Each test gets its own browser context from
 * `openField` and closes it at the end. The harness page collects what the field hands out in one
 * growing array; `typeKeys` and `blur` watch its length to know that the field has reacted, and
 * the tests then compare its last entry or the whole list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext, watchErrors } from './browser';
import { useApp } from './setup';

// The field alone, mounted by the test harness: real key events, a real clipboard, a real caret.
describe('hour-and-minute field in the browser', () => {
  const app = useApp();

  async function openField() {
    const context = await phoneContext(app.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    const page = await context.newPage();
    // Watching starts before the first navigation, so errors raised while the page loads reach the
    // array that the tests expect to be empty.
    const errors = watchErrors(page);
    await page.goto(app.server.url + 'harness/');
    // The harness sets this text as its last step, after it has put `harness` on the global
    // object; the next call would fail without it.
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate(() => (globalThis as any).harness.mountHourMinuteField());
    const input = page.locator('kr-hourminute input');
    await input.waitFor();
    await input.focus();
    return { context, page, errors, input };
  }

  // Copies the array inside the page, so each call gives a snapshot; texts handed out later need
  // another call.
  const results = (page: Page): Promise<string[]> => page.evaluate(() => [...(globalThis as any).harness.fieldResults]);
  const shown = (page: Page) => page.locator('kr-hourminute input').inputValue();

  /** Types one key after the other and collects what the field shows after each. */
  async function typeKeys(page: Page, keys: string): Promise<string[]> {
    const seen: string[] = [];
    for (const k of keys) {
      // The count has to be taken before the key is pressed, or a quick answer would already be
      // included and the poll would wait in vain.
      const before = (await results(page)).length;
      await page.keyboard.press(k);
      // Waits for a text handed out, not for a changed one: in "930" the 3 and the 0 are dropped
      // and the field shows "9" each time, yet each key must be answered.
      await expect.poll(async () => (await results(page)).length).toBeGreaterThan(before);
      seen.push(await shown(page));
    }
    return seen;
  }

  // Leaving must hand out exactly one more text, even when the time was already complete: "12:30"
  // is handed out once more as "12:30".
  async function blur(page: Page): Promise<string> {
    const before = (await results(page)).length;
    await page.locator('kr-hourminute input').blur();
    await expect.poll(async () => (await results(page)).length).toBe(before + 1);
    return (await results(page)).at(-1)!;
  }

  async function clear(page: Page): Promise<void> {
    await page.locator('kr-hourminute input').fill('');
  }

  // Each row holds the keys, the text after each key and the text after leaving. A key that cannot
  // continue the time is dropped alone: in "2530" the 5 would make hour 25, so "2" stays, and the
  // 3 then gives "23". Leaving pads a single digit with a zero in front, so "23:6" becomes
  // "23:06".
  it.each([
    ['1230', ['1', '12', '12:3', '12:30'], '12:30'],
    ['930', ['9', '9', '9'], '09:00'],
    ['7.5', ['7', '07:', '07:5'], '07:05'],
    ['2530', ['2', '2', '23', '23:0'], '23:00'],
    ['24', ['2', '2'], '02:00'],
    ['2359', ['2', '23', '23:5', '23:59'], '23:59'],
    ['2360', ['2', '23', '23:6', '23:6'], '23:06'],
    ['12345', ['1', '12', '12:3', '12:34', '12:34'], '12:34'],
  ])('typing %s shows %j and completes to %s on leaving', async (keys, steps, completed) => {
    const { context, page, errors } = await openField();
    expect(await typeKeys(page, keys)).toEqual(steps);
    // every text shown was handed out, after each key
    expect(await results(page)).toEqual(steps);
    // Leaving adds the completed text to the results, so the comparison with the steps has to come
    // first.
    expect(await blur(page)).toBe(completed);
    expect(await shown(page)).toBe(completed);
    expect(errors).toEqual([]);
    await context.close();
  });

  // A pasted text is cut at its first character that does not fit, and the rest is lost. "2530"
  // therefore keeps only "2", while the same keys typed one by one reach "23:0". In "1275" the 7
  // can still begin the minutes, but 75 cannot be any.
  it('pasting keeps only what can be a time, and never an hour above 23', async () => {
    const { context, page, errors, input } = await openField();
    for (const [pasted, kept] of [
      ['12a34', '12'],
      ['12,30', '12:30'],
      ['2530', '2'],
      ['1275', '12:7'],
      ['24:15', '2'],
      ['a12', ''],
    ]) {
      await clear(page);
      await page.evaluate((t) => navigator.clipboard.writeText(t), pasted);
      await input.focus();
      await page.keyboard.press('ControlOrMeta+V');
      await expect.poll(() => shown(page), { message: pasted }).toBe(kept);
      expect((await results(page)).at(-1), pasted).toBe(kept);
    }
    // a paste without a key (from the pointer's menu) is cleaned as well
    await clear(page);
    // Sets the value and sends the input event by hand, so no key event comes before it and the
    // cleaning has to work from the input event alone.
    await input.evaluate((el: HTMLInputElement) => {
      el.value = '2575';
      el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste', data: '2575' }));
    });
    await expect.poll(() => shown(page)).toBe('2');
    expect(await blur(page)).toBe('02:00');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deleting and inserting digits inside the text', async () => {
    const { context, page, errors } = await openField();
    await typeKeys(page, '1230');
    // the caret after "12", then a delete of the 2: "1:30"
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    await expect.poll(() => shown(page)).toBe('1:30');
    // a 5 put in before the colon makes the hour 15
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('5');
    await expect.poll(() => shown(page)).toBe('15:30');
    // a 9 put in front makes it 915: no hour, only the 9 stays
    await page.keyboard.press('Home');
    await page.keyboard.press('9');
    await expect.poll(() => shown(page)).toBe('9');
    expect(await blur(page)).toBe('09:00');

    // "23:0" with a 5 after the 2 would be the hour 25
    await clear(page);
    await page.locator('kr-hourminute input').focus();
    await typeKeys(page, '230');
    expect(await shown(page)).toBe('23:0');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('5');
    await expect.poll(() => shown(page)).toBe('2');

    // deleting everything and leaving gives 00:00
    await page.keyboard.press('End');
    // Only "2" is left in the field, so one Backspace empties it.
    await page.keyboard.press('Backspace');
    await expect.poll(() => shown(page)).toBe('');
    expect((await results(page)).at(-1)).toBe('');
    expect(await blur(page)).toBe('00:00');
    expect(errors).toEqual([]);
    await context.close();
  });
});
