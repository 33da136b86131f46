/** Settings a browser test may give the app. */
export interface TestSettings {
  /** Time-out of the settlement and monthly-report requests, in milliseconds. */
  printTimeoutMs?: number;
  /** Time-out of the logon, in milliseconds. */
  logonTimeoutMs?: number;
  /** The wait of the repository services before they try a failed statement again, in milliseconds. */
  retryDelayMs?: number;
}

/** Test-only, in the "e2e" build alone: what a test set as `window.krmoTestSettings`, read at each call. */
export function testSettings(): TestSettings {
  const settings = (globalThis as { krmoTestSettings?: TestSettings }).krmoTestSettings;
  return settings && typeof settings === 'object' ? settings : {};
}
