import type { Injector } from '@angular/core';

/** Registers a handler of the hardware back button; returns the function that removes it. */
export type BackButtonRegistrar = (priority: number, handler: () => void) => () => void;

/**
 * The back button of the UI toolkit for full-screen platform pieces (camera, scanner), loaded
 * when one first opens, so that the toolkit stays out of Node tests.
 */
export function lazyBackButton(injector: Injector): BackButtonRegistrar {
  return (priority, handler) => {
    let remove: (() => void) | null = null;
    let removed = false;
    void import('./back-button').then((m) => {
      if (!removed) remove = injector.get(m.BackButton).register(priority, () => handler());
    });
    return () => {
      removed = true;
      remove?.();
    };
  };
}
