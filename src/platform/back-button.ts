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

export { PlatformReady } from './platform-ready';
