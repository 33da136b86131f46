/*
 * Checks how the text of the address field becomes the address a test asks, and that starting a
 * run makes earlier runs stale.
 */
import { describe, expect, it } from 'vitest';
import { NewestRun, testAddress } from './connection-tests';

describe('connection tests of the settings page', () => {
  it.each([
    ['', undefined],
    ['erp-server', null],
    ['   ', null],
    ['erp-server:8443/', null],
    ['ftp://erp-server/', null],
    [' https://erp-server:8443/ ', 'https://erp-server:8443/'],
  ])('the field %j asks %s', (field, address) => {
    expect(testAddress(field)).toBe(address);
  });

  it('only the newest run counts', () => {
    const runs = new NewestRun();
    const first = runs.start();
    const second = runs.start();
    // The second start raised the counter to 2, so the first run, which holds 1, is outdated.
    expect([first(), second()]).toEqual([false, true]);
  });
});
