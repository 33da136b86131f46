import type { Injector } from '@angular/core';
import type { StateService } from '../providers/stateprovider/state.service';

/**
 * Nothing in the app. The build for browser tests (configuration "e2e" in angular.json) puts
 * test-hook.browser-tests.ts in this file's place, which lets a test push a page by name.
 */
export function exposeForTests(_state: StateService, _injector?: Injector): void {}
