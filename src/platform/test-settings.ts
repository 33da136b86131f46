/** Settings a browser test may give the app. */
export interface TestSettings {
  /** Time-out of the settlement and monthly-report requests, in milliseconds. */
  printTimeoutMs?: number;
  /** Time-out of the logon, in milliseconds. */
  logonTimeoutMs?: number;
  /** The wait of the repository services before they try a failed statement again, in milliseconds. */
  retryDelayMs?: number;
}

/**
 * None in the app. The build for browser tests (configuration "e2e" in angular.json) puts
 * test-settings.browser-tests.ts in this file's place, which reads them from `window.krmoTestSettings`.
 */
export function testSettings(): TestSettings {
  return {};
}
