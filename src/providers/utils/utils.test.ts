/*
 * Tests `Utils` under Node by replacing the overlay factories and the device information with
 * fakes, and checks the HTML escaping helpers separately. `FakeOverlays` hands out a `FakeOverlay`
 * per request and keeps it in `created`, so a test can look at options and state after `Utils` has
 * used it. The main subject is which loading indicator `Utils` remembers when indicators are
 * replaced, delayed, hidden early or closed from outside. Many of these tests depend on the exact
 * order of awaits and timer steps.
 */
import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../../platform/device';
import { escapeHtml, markup } from './markup';
import { OverlayFactories, type OverlayHandle } from './overlays';
import { Utils } from './utils';

/**
 * Records what happened to one overlay. The three flags separate shown, closed, and dropped
 * without ever being shown.
 */
class FakeOverlay implements OverlayHandle {
  presented = false;
  dismissed = 0;
  discarded = false;
  /**
   * Filled by the promise executor below, which runs synchronously. It must stay above `closed`:
   * where class fields use define semantics, a declaration further down would set it back to
   * undefined.
   */
  private closedResolve!: () => void;
  readonly closed = new Promise<void>((r) => (this.closedResolve = r));

  constructor(readonly kind: string, readonly options: any) {}

  async present(): Promise<void> {
    this.presented = true;
    const duration = this.options.duration;
    // Mimics an overlay that closes itself. Without a duration the comparison with undefined is
    // false and no timer starts.
    if (duration > 0) setTimeout(() => void this.dismiss(), duration);
  }
  async dismiss(): Promise<boolean> {
    // Closing works once and only after `present`; otherwise the answer is false and `closed`
    // stays as it is. A late duration timer therefore does no harm to an overlay already closed.
    if (!this.presented || this.dismissed > 0) return false;
    this.dismissed++;
    this.closedResolve();
    return true;
  }
  onDidDismiss(): Promise<unknown> {
    return this.closed;
  }
  discard(): void {
    this.discarded = true;
  }
}

class FakeOverlays extends OverlayFactories {
  readonly created: FakeOverlay[] = [];
  readonly pageListeners = new Set<() => void>();
  /**
   * The overlay is in `created` at once, but the caller gets it only through a promise. That gap
   * lets a test hide an indicator while it is still being created.
   */
  private make(kind: string, options: unknown) {
    const o = new FakeOverlay(kind, options);
    this.created.push(o);
    return Promise.resolve(o);
  }
  alert(options: unknown) {
    return this.make('alert', options);
  }
  loading(options: unknown) {
    return this.make('loading', options);
  }
  toast(options: unknown) {
    return this.make('toast', options);
  }
  onPageChange(listener: () => void) {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  }
  changePage() {
    // Iterates over a copy, because a listener may unregister itself while it is being called.
    for (const l of [...this.pageListeners]) l();
  }
}

describe('Utils', () => {
  let overlays: FakeOverlays;
  let utils: Utils;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    overlays = new FakeOverlays();
    const device = { describe: async () => ({ platform: 'android', version: '14', model: 'X' }) };
    const injector = Injector.create({
      providers: [
        { provide: OverlayFactories, useValue: overlays },
        { provide: DeviceInfo, useValue: device },
        { provide: Utils },
      ],
    });
    utils = injector.get(Utils);
    // Keeps the expected error line out of the test output and lets tests check whether it was
    // written.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    consoleError.mockRestore();
    // Runs after every test, so one that fails under fake timers does not affect the next.
    vi.useRealTimers();
  });

  const loadings = () => overlays.created.filter((o) => o.kind === 'loading');
  // Waits for one real timer turn, after which the promise callbacks already queued have run.
  // Under fake timers it would hang until someone advances them.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('hide without an indicator does nothing; hiding twice closes once', async () => {
    await utils.hideLoadingIndicator();
    await utils.showLoadingIndicator('Anmelden läuft...');
    const [first] = loadings();
    expect(first.options).toMatchObject({ message: 'Anmelden läuft...', spinner: 'bubbles' });
    expect(first.presented).toBe(true);
    await utils.hideLoadingIndicator();
    await utils.hideLoadingIndicator();
    expect(first.dismissed).toBe(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('a second indicator closes the first, logs the line and is the one hide closes', async () => {
    await utils.showLoadingIndicator('eins');
    await utils.showLoadingIndicator('zwei');
    const [first, second] = loadings();
    expect(consoleError).toHaveBeenCalledWith('Requested LoadingIndicator with one already active!');
    expect(first.dismissed).toBe(1);
    expect(second.dismissed).toBe(0);
    await utils.hideLoadingIndicator();
    expect(second.dismissed).toBe(1);
  });

  // The first indicator would close itself at 1000 ms but is replaced at 200 ms. Its old timer
  // still fires later, and neither that nor its closing may clear the reference to the newer one,
  // which the final hide must reach.
  it('a timed indicator replaced by a newer one leaves the newer one remembered', async () => {
    vi.useFakeTimers();
    await utils.showDelayedLoadingIndicator('Gespeichert!', 0, 1000);
    const [timed] = loadings();
    expect(timed.options).toMatchObject({ spinner: null, showBackdrop: false, duration: 1000 });
    await vi.advanceTimersByTimeAsync(200);
    await utils.showLoadingIndicator('Bitte warten');
    const [, newer] = loadings();
    await vi.advanceTimersByTimeAsync(1000);
    expect(timed.dismissed).toBe(1);
    await utils.hideLoadingIndicator();
    expect(newer.dismissed).toBe(1);
  });

  it('an indicator closed from outside (duration, back button) is forgotten', async () => {
    await utils.showLoadingIndicator('eins');
    const [first] = loadings();
    await first.dismiss(); // the back button
    // The closing is noticed through a promise, so `Utils` needs a turn to forget the indicator
    // before the next one is requested.
    await flush();
    await utils.showLoadingIndicator('zwei');
    expect(consoleError).not.toHaveBeenCalled();
    await utils.hideLoadingIndicator();
    expect(loadings()[1].dismissed).toBe(1);
  });

  it('a delayed indicator shows after its delay, and not at all when hidden before', async () => {
    vi.useFakeTimers();
    // Not awaited, since the delay passes only when the test advances the clock. At 100 ms the
    // overlay exists but is not shown; at 350 ms the delay of 300 is over.
    void utils.showDelayedLoadingIndicator('Beendet!', 300, 600);
    await vi.advanceTimersByTimeAsync(100);
    const [delayed] = loadings();
    expect(delayed.presented).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(delayed.presented).toBe(true);

    void utils.showDelayedLoadingIndicator('Gestartet!', 300, 600);
    await vi.advanceTimersByTimeAsync(100);
    // Hidden 100 ms into a delay of 300. The clock then runs another 400 ms, well past the planned
    // moment, to prove that it does not appear after all.
    await utils.hideLoadingIndicator();
    await vi.advanceTimersByTimeAsync(400);
    const second = loadings()[1];
    expect(second.presented).toBe(false);
    expect(second.discarded).toBe(true);
  });

  it('hide before the indicator was created drops it unshown', async () => {
    // Left pending on purpose: the hide on the next line runs before the overlay has been handed
    // over.
    const shown = utils.showLoadingIndicator('eins');
    await utils.hideLoadingIndicator();
    await shown;
    const [first] = loadings();
    expect(first.presented).toBe(false);
    expect(first.discarded).toBe(true);
  });

  it('alerts carry their buttons in order', async () => {
    const calls: string[] = [];
    await utils.alert('Titel', 'Text<br>weiter');
    await utils.notimplemented('Die Wochenübersicht steht zu einem späteren Zeitpunkt zur Verfügung', 'weekView');
    utils.alertContinueCancel('Sync', 'Fehler', () => calls.push('weiter'), () => calls.push('abbrechen'));
    utils.alertContinue('Sync', 'Fehler', () => calls.push('nur weiter'));
    // The two calls above are not awaited, so their alerts may still be on the way.
    await flush();
    const [ok, hint, both, cont] = overlays.created;
    expect(ok.options).toEqual({ header: 'Titel', message: 'Text<br>weiter', buttons: ['Ok'] });
    expect(hint.options.header).toBe('Hinweis');
    expect(both.options.buttons.map((b: any) => [b.text, b.role])).toEqual([
      ['Weiter', undefined],
      ['Abbrechen', 'cancel'],
    ]);
    // Calls the second button of one alert and the only button of the other, so a mix-up of the
    // two callbacks would show as `weiter` in the list.
    both.options.buttons[1].handler();
    cont.options.buttons[0].handler();
    expect(calls).toEqual(['abbrechen', 'nur weiter']);
  });

  it('a toast shows its text as plain text and closes when the page changes', async () => {
    await utils.toastHint('<b>Gespeichert</b> & fertig', 1500);
    const [toast] = overlays.created;
    expect(toast.options).toEqual({ message: '&lt;b&gt;Gespeichert&lt;/b&gt; &amp; fertig', duration: 1500, position: 'bottom' });
    overlays.changePage();
    // Checked without waiting, so the listener has to close the toast directly when the page
    // changes. Removing the listener follows the closing and needs the flush below.
    expect(toast.dismissed).toBe(1);
    await flush();
    expect(overlays.pageListeners.size).toBe(0);
  });

  it('describes the device as compact JSON of platform and version', async () => {
    // The fake device also reports a model, which must not appear in the text.
    expect(await utils.getDeviceDescription()).toBe('{"platform":"android","version":"14"}');
  });
});

// The cases include text that is already escaped: its ampersand is escaped again, so the user sees
// exactly the characters that came in. Null and undefined give empty text, and numbers are
// converted.
describe('escapeHtml', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['Tom & "Jerry" \'s', 'Tom &amp; &quot;Jerry&quot; &#39;s'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Müller, 12:30', 'Müller, 12:30'],
    ['&amp;', '&amp;amp;'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j gives %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });

  it('is offered by Utils as well', () => expect(Utils.escapeHtml('<b>')).toBe('&lt;b&gt;'));

  it('markup escapes only the interpolated values', () => {
    // The break and bold tags of the literal survive while the inserted italic tags do not, and
    // the number 404 becomes text.
    expect(markup`Fehler<br><b>${'<i>x</i>'}</b> ${404}`).toBe('Fehler<br><b>&lt;i&gt;x&lt;/i&gt;</b> 404');
  });
});
