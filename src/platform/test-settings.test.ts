/*
 * Checks that the app's own testSettings() ignores what is set on the global object, so both
 * time-outs keep their constants.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOGON_TIMEOUT_MS, PRINT_TIMEOUT_MS, logonTimeoutMs, printTimeoutMs } from '../providers/api/api.service';
import { testSettings } from './test-settings';

describe('test settings', () => {
  afterEach(() => delete (globalThis as { krmoTestSettings?: unknown }).krmoTestSettings);

  it('are none outside the test build: the print time-out stays 120 s, the logon\'s 30 s', () => {
    (globalThis as { krmoTestSettings?: unknown }).krmoTestSettings = { printTimeoutMs: 10, logonTimeoutMs: 10 };
    expect(testSettings()).toEqual({});
    expect([printTimeoutMs(), logonTimeoutMs()]).toEqual([PRINT_TIMEOUT_MS, LOGON_TIMEOUT_MS]);
    // Pins the constants too; comparing the functions with them alone would let a changed value
    // pass.
    expect([PRINT_TIMEOUT_MS, LOGON_TIMEOUT_MS]).toEqual([120000, 30000]);
  });
});
