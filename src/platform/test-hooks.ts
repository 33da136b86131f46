// Settings that only the test build (configuration "e2e") takes: a browser test sets them with
// `window.krmoTestHooks = {...}` before the app starts. Every other build ignores them.
declare const KRMO_TEST_HOOKS: boolean | undefined;

export interface TestHooks {
  /** Time-out of the settlement and monthly-report requests, in milliseconds. */
  printTimeoutMs?: number;
}

export function testHooks(): TestHooks {
  if (typeof KRMO_TEST_HOOKS === 'undefined' || KRMO_TEST_HOOKS !== true) return {};
  const hooks = (globalThis as { krmoTestHooks?: TestHooks }).krmoTestHooks;
  return hooks && typeof hooks === 'object' ? hooks : {};
}
