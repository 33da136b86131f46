import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';

export type BackButtonHandler = (next: () => void) => void | Promise<void>;

/** The hardware back button, as the UI toolkit reports it (Android, and Escape-less web no-op). */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);

  /**
   * Registers `handler` with `priority`; returns the function that removes it. Only the
   * handler of the highest priority runs on a press; it hands the press on with `next`.
   */
  register(priority: number, handler: BackButtonHandler): () => void {
    const sub = this.platform.backButton.subscribeWithPriority(priority, (next) => handler(next));
    return () => sub.unsubscribe();
  }
}

export { PlatformReady } from './platform-ready';
