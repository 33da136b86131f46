import { Injectable, InjectionToken, Injector, inject } from '@angular/core';

/** Completes when the device is ready. In the app it is Ionic's platform readiness. */
export const DEVICE_READY = new InjectionToken<() => Promise<unknown>>('device ready', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    // Ionic is loaded here, not at import, so services that ask for readiness build under Node.
    return () => import('./ionic-controllers').then((m) => injector.get(m.Platform).ready());
  },
});

/**
 * Platform readiness: every action runs once, in the order in which it asked, also when an
 * asker had to load code first; an action that asks once the device is ready runs at once.
 */
@Injectable({ providedIn: 'root' })
export class PlatformReady {
  private readonly waiting: Array<() => void> = [];
  private isReady = false;
  private readonly readyPromise: Promise<void>;

  constructor() {
    const deviceReady = inject(DEVICE_READY);
    this.readyPromise = Promise.resolve()
      .then(() => deviceReady())
      .then(() => this.runWaiting());
  }

  whenReady(action: () => void): void {
    if (this.isReady) action();
    else this.waiting.push(action);
  }

  ready(): Promise<unknown> {
    return this.readyPromise;
  }

  private runWaiting(): void {
    // An action that asks while the queue runs goes behind the ones that asked before it.
    while (this.waiting.length > 0) {
      const action = this.waiting.shift()!;
      try {
        action();
      } catch (e) {
        // one failing start action must not keep the others from running
        setTimeout(() => {
          throw e;
        });
      }
    }
    this.isReady = true;
  }
}
