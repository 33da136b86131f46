/*
 * Checks that a hook set on the global object has no effect in a run where KRMO_TEST_HOOKS is not
 * true.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PRINT_TIMEOUT_MS, printTimeoutMs } from '../providers/api/api.service';
import { testHooks } from './test-hooks';

describe('test hooks', () => {
  afterEach(() => delete (globalThis as { krmoTestHooks?: unknown }).krmoTestHooks);

  it('are ignored outside the test build: the print time-out stays 120 s', () => {
    // 10 ms would show in printTimeoutMs() if the hook were taken.
    (globalThis as { krmoTestHooks?: unknown }).krmoTestHooks = { printTimeoutMs: 10 };
    expect(testHooks()).toEqual({});
    expect(printTimeoutMs()).toBe(PRINT_TIMEOUT_MS);
    expect(PRINT_TIMEOUT_MS).toBe(120000);
  });
});
