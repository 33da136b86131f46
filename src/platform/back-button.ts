import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';

/** The hardware back button, as the UI toolkit reports it (Android, and Escape-less web no-op). */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);

  /** Registers `handler` with `priority`; returns the function that removes it. */
  register(priority: number, handler: () => void | Promise<void>): () => void {
    const sub = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => sub.unsubscribe();
  }
}

/** Platform readiness: actions run once each, in the order they asked, at once when ready. */
@Injectable({ providedIn: 'root' })
export class PlatformReady {
  private readonly platform = inject(Platform);
  private readonly readyPromise = this.platform.ready();

  whenReady(action: () => void): void {
    void this.readyPromise.then(() => action());
  }

  ready(): Promise<unknown> {
    return this.readyPromise;
  }
}
