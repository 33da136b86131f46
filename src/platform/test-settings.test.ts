import { afterEach, describe, expect, it } from 'vitest';
import { PRINT_TIMEOUT_MS, printTimeoutMs } from '../providers/api/api.service';
import { testSettings } from './test-settings';

describe('test settings', () => {
  afterEach(() => delete (globalThis as { krmoTestSettings?: unknown }).krmoTestSettings);

  it('are none outside the test build: the print time-out stays 120 s', () => {
    (globalThis as { krmoTestSettings?: unknown }).krmoTestSettings = { printTimeoutMs: 10 };
    expect(testSettings()).toEqual({});
    expect(printTimeoutMs()).toBe(PRINT_TIMEOUT_MS);
    expect(PRINT_TIMEOUT_MS).toBe(120000);
  });
});
