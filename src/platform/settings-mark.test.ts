/*
 * Checks that the page and the code agree on the mark file's name, and how its text becomes a
 * number.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SETTINGS_MARK_FILE, parseMark } from './settings-mark';

describe('settings mark', () => {
  it('is read early by the host page from the file the worker writes', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    expect(html).toContain(`getFileHandle('${SETTINGS_MARK_FILE}')`);
  });

  // Zero padding and outer whitespace are accepted, as is a text shorter than 20 digits; empty or
  // mixed text gives undefined.
  it.each<[string, number | undefined]>([
    ['00000000000000000042', 42],
    ['7\n', 7],
    ['', undefined],
    ['0000000000000000004', 4],
    ['12ab', undefined],
  ])('text %j reads as %j', (text, expected) => {
    expect(parseMark(text)).toBe(expected);
  });
});
