import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The key of this app's mark in a history entry: how many pages lie over the tab bar there. */
const KEY = 'krmoPages';
/** A traversal whose popstate never comes (a browser that ignored it) stops waiting after this. */
const TRAVERSAL_WAIT_MS = 1000;

/** What the history of the page needs of the browser window. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  matchMedia?(query: string): { matches: boolean };
}

/** The browser window; none on a phone's native build, whose back button is the hardware one. */
function browserWindow(): HistoryWindow | null {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return null;
  return window;
}

/**
 * The browser's history in step with the root navigator: one entry per pushed page, so that the
 * browser's back (and the back gesture of the app installed from the browser) comes to the app
 * instead of leaving it. At the tab bar a browser tab leaves the app as browsers do; the installed
 * app (display mode "standalone") keeps one entry under the tab bar's, so that its back stays in
 * the app too.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NavHistory(browserWindow()) })
export class NavHistory {
  private onBack: (() => void) | null = null;
  /** The number of pushed pages the history should stand for. */
  private wanted = 0;
  private syncing: Promise<void> = Promise.resolve();
  /** Our own traversal under way: the mark it lands on and what it waits for. */
  private traversal: { lands: number; done: () => void } | null = null;

  constructor(private readonly win: HistoryWindow | null) {}

  /**
   * Starts keeping the history; `onBack` is told of each back of the browser to an entry of the
   * app, after which the caller brings the history in step again with `sync`. False where no
   * history is kept (a phone's native build).
   */
  start(onBack: () => void): boolean {
    const win = this.win;
    if (!win || this.onBack) return false;
    this.onBack = onBack;
    const h = win.history;
    if (win.matchMedia?.('(display-mode: standalone)').matches) {
      h.replaceState(mark(-1), '');
      h.pushState(mark(0), '');
    } else {
      h.replaceState(mark(0), '');
    }
    win.addEventListener('popstate', () => this.onPopState());
    return true;
  }

  /** Brings the history to `pushed` pages over the tab bar; completes when it stands there. */
  sync(pushed: number): Promise<void> {
    this.wanted = Math.max(0, pushed);
    if (!this.onBack) return Promise.resolve();
    this.syncing = this.syncing.then(() => this.step());
    return this.syncing;
  }

  private current(): number | null {
    const state: unknown = this.win?.history.state;
    const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
    return typeof value === 'number' ? value : null;
  }

  private async step(): Promise<void> {
    const h = this.win!.history;
    // a few rounds: a back of the user may cross one of ours
    for (let round = 0; round < 3; round++) {
      const want = this.wanted;
      const at = this.current();
      if (at === null) {
        h.replaceState(mark(want), '');
        return;
      }
      if (at === want) return;
      if (at < want) {
        for (let n = at + 1; n <= want; n++) h.pushState(mark(n), '');
        return;
      }
      await this.go(want - at, want);
    }
  }

  private go(delta: number, lands: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => finish(), TRAVERSAL_WAIT_MS);
      const finish = () => {
        clearTimeout(timer);
        this.traversal = null;
        resolve();
      };
      this.traversal = { lands, done: finish };
      this.win!.history.go(delta);
    });
  }

  private onPopState(): void {
    const at = this.current();
    const ours = this.traversal;
    if (ours && (at === ours.lands || at === null)) {
      ours.done();
      return;
    }
    if (at === null) return;
    // forward, or a back while ours is under way that it ends on: put the history right again
    if (at >= this.wanted || ours) {
      void this.sync(this.wanted);
      return;
    }
    this.onBack?.();
  }
}

function mark(pages: number): Record<string, number> {
  return { [KEY]: pages };
}
