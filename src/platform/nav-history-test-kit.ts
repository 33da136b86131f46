import type { HistoryWindow } from './nav-history';

/**
 * A browser window's session history for tests under Node: entries with their states, pushState
 * dropping the entries ahead, and traversals that land a moment later with a popstate, as in a
 * browser. The first entry stands for the page before the app: going back to it leaves the app.
 */
export class FakeHistoryWindow implements HistoryWindow {
  readonly entries: unknown[] = ['the page before', null];
  index = 1;
  /** The browser went back to the page before the app. */
  left = false;
  private readonly listeners: Array<() => void> = [];
  readonly history: HistoryWindow['history'];

  constructor(private readonly standalone = false) {
    const win = this;
    this.history = {
      get state() {
        return win.entries[win.index];
      },
      pushState(state: unknown) {
        win.entries.splice(win.index + 1, win.entries.length, state);
        win.index++;
      },
      replaceState(state: unknown) {
        win.entries[win.index] = state;
      },
      go(delta = 0) {
        setTimeout(() => win.traverse(delta), 1);
      },
    };
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }

  matchMedia(query: string): { matches: boolean } {
    return { matches: this.standalone && query === '(display-mode: standalone)' };
  }

  /** The browser's back button. */
  back(): void {
    this.history.go(-1);
  }

  /** The app's marks of the entries up to the current one: the pushed pages each stands for. */
  marks(): unknown[] {
    return this.entries.slice(1, this.index + 1).map((e) => (e as Record<string, unknown> | null)?.['krmoPages']);
  }

  private traverse(delta: number): void {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    if (to === 0) {
      this.left = true;
      return;
    }
    for (const l of this.listeners) l();
  }
}
