import { Injector } from '@angular/core';
import type { ReadySignal } from './base-repository.service';

// The platform and navigation services bring the UI toolkit with them, which unit tests do
// without; the repository services load them when the app first needs them.

export function lazyPlatform(injector: Injector): ReadySignal {
  return {
    whenReady(action: () => void): void {
      void import('../../platform/back-button').then((m) => injector.get(m.PlatformReady).whenReady(action));
    },
  };
}

export interface TravelChangePublisher {
  publishTravelTimeRecordChanged(value?: unknown): void;
}

export function lazyState(injector: Injector): TravelChangePublisher {
  return {
    publishTravelTimeRecordChanged(value?: unknown): void {
      void import('../stateprovider/state.service').then((m) => injector.get(m.StateService).publishTravelTimeRecordChanged(value));
    },
  };
}
