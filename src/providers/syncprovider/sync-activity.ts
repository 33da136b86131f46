import { Injectable, computed, signal } from '@angular/core';

/**
 * Whether a synchronisation run is under way. The engine reports its runs here; what must not
 * happen in the middle of one (taking a new version of the app) waits for `whenIdle`.
 */
@Injectable({ providedIn: 'root' })
export class SyncActivity {
  private readonly runs = signal(0);
  private idleWaiters: Array<() => void> = [];

  readonly active = computed(() => this.runs() > 0);

  /** Runs `run` as one synchronisation run: active from the call until its promise settles. */
  async track<T>(run: () => Promise<T>): Promise<T> {
    this.runs.update((n) => n + 1);
    try {
      return await run();
    } finally {
      this.runs.update((n) => n - 1);
      if (this.runs() === 0) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const w of waiters) w();
      }
    }
  }

  /** Completes once no run is under way; at once when none is. */
  whenIdle(): Promise<void> {
    if (!this.active()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }
}
