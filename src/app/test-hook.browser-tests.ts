import type { PageParams } from '../domain/PageParams';
import type { StateService } from '../providers/stateprovider/state.service';

/**
 * Test-only, in the "e2e" build alone: `krmoTest.pushPage(name, params)` pushes a page by its
 * registered name, as the app's own navigation does, for pages that no control opens.
 */
export function exposeForTests(state: StateService): void {
  (globalThis as unknown as { krmoTest: unknown }).krmoTest = {
    pushPage: (name: string, params?: PageParams) => state.pushPage(name, params),
  };
}
