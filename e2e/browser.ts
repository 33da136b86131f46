import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';

/** Finds Chromium: the setting CHROMIUM_PATH, else Debian's. */
export function chromiumPath(): string {
  const candidates = [process.env['CHROMIUM_PATH'], '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c) => c && existsSync(c));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

export interface LaunchOptions {
  /** Further command-line switches, after the default ones (such as a fake camera). */
  args?: readonly string[];
}

/** Chromium's fake camera: a moving test picture, with the permission granted without asking. */
export const FAKE_CAMERA_ARGS: readonly string[] = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.args ?? []),
    ],
  });
}

export interface PhoneOptions {
  /** The build registers the app's service worker; tests that judge it allow it, all others keep it out. */
  serviceWorkers?: 'allow' | 'block';
}

/** A phone-sized context in the user's locale and zone; every page of it is watched for policy violations. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  await watchPolicy(context);
  return context;
}

// --- the app's Content-Security-Policy ------------------------------------------------------

/** Violations of the policy seen since the last `takePolicyViolations`; e2e/policy-watch.ts fails a test that leaves any. */
const violations: string[] = [];

/** The violations seen so far; they count as judged. */
export function takePolicyViolations(): string[] {
  return violations.splice(0);
}

const VIOLATION = /Content Security Policy|Content-Security-Policy/;

/** The page's own report of each violation, as a console line that the watch below reads. */
function reportViolations(): void {
  const w = window as unknown as { krmoPolicyWatch?: boolean };
  if (w.krmoPolicyWatch) return;
  w.krmoPolicyWatch = true;
  document.addEventListener('securitypolicyviolation', (e) =>
    console.error(`Content-Security-Policy violation: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`),
  );
}

/** Every violation of the policy in the pages of `target` is noted, from the browser's console line and the page's event. */
export async function watchPolicy(target: BrowserContext | Page, errors?: string[]): Promise<void> {
  // listening at once: a page that loads while the script below is being set up still counts
  target.on('console', (m: { type(): string; text(): string }) => {
    if (m.type() !== 'error' || !VIOLATION.test(m.text())) return;
    violations.push(m.text());
    errors?.push('CSP: ' + m.text());
  });
  await target.addInitScript(reportViolations);
}

/** Collects uncaught page errors and violations of the policy so that tests can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  void watchPolicy(page, errors);
  return errors;
}

/** A line of the app's own log: time of day, level, the logger's name in brackets. */
const APP_LOG_LINE = /^\d{2}:\d{2}:\d{2}\.\d{1,3} (INFO|WARN|ERROR) \[[^\]]+\] /;

/**
 * Collects the console warnings and errors of every page of `context` and of their workers, the
 * app's own log lines apart: `foreign` holds the others, `own` the app's warnings and errors.
 */
export function watchConsole(context: BrowserContext): { foreign: string[]; own: string[] } {
  const seen = { foreign: [] as string[], own: [] as string[] };
  context.on('console', (m) => {
    if (m.type() !== 'warning' && m.type() !== 'error') return;
    (APP_LOG_LINE.test(m.text()) ? seen.own : seen.foreign).push(`${m.type()}: ${m.text()}`);
  });
  return seen;
}

/** Two taps within one task: the second comes while the action of the first is still running. */
export const doubleTap = (button: Locator): Promise<void> =>
  button.evaluate((b) => {
    (b as HTMLElement).click();
    (b as HTMLElement).click();
  });

/** For each element: how many of it would fill the width of `container` (2 for a half, 3 for a third). */
export const widthParts = async (elements: Locator, container: Locator): Promise<number[]> => {
  const whole = (await container.boundingBox())!.width;
  return elements.evaluateAll((els, w) => els.map((el) => Math.round(w / el.getBoundingClientRect().width)), whole);
};

/**
 * For each element: its text shows whole on the phone's screen, on one line, neither cut off
 * with an ellipsis nor broken inside a word nor pushed past the screen's right edge.
 */
export const shownWhole = (elements: Locator): Promise<string[]> =>
  elements.evaluateAll((els) =>
    els.flatMap((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom))).size;
      const cut = el.scrollWidth > el.clientWidth + 1;
      const off = el.getBoundingClientRect().right > innerWidth;
      const text = (el.textContent ?? '').trim();
      return lines > 1 || cut || off ? [`${text}: ${lines} lines${cut ? ', cut' : ''}${off ? ', off the screen' : ''}`] : [];
    }),
  );

/**
 * For each control: how far from the pixel under its centre a tap still reaches it, across and
 * down ("name: W×H"; the name is its label or class), and whether the corners of a 44×44 px
 * square around its centre, or around the middle of that reach, reach it too. A control covered by another counts only where it is on top. A disabled control takes
 * no taps: its box stands for the area it will have once enabled.
 */
export const hitAreas = (controls: Locator): Promise<Array<{ name: string; width: number; height: number; corners: boolean }>> =>
  controls.evaluateAll((els) =>
    els.map((el) => {
      const name = el.getAttribute('aria-label') || [...el.classList].find((c) => c.startsWith('kr-')) || el.tagName.toLowerCase();
      const r = el.getBoundingClientRect();
      if ((el as HTMLElement & { disabled?: boolean }).disabled === true) return { name, width: Math.round(r.width), height: Math.round(r.height), corners: true };
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      };
      // pixels from the one under the centre outwards, the centre's included
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      const [px, py] = [Math.floor(cx) + 0.5, Math.floor(cy) + 0.5];
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < 80 && reaches(px + dx * n, py + dy * n)) n++;
        return n;
      };
      const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
      // the corners of a 44×44 square around the centre, or around the middle of that cross
      const square = (cx: number, cy: number) => [cx - 21.5, cx + 21.5].every((x) => [cy - 21.5, cy + 21.5].every((y) => reaches(x, y)));
      const corners = square(cx, cy) || square(px + (right - left) / 2, py + (down - up) / 2);
      return { name, width: Math.max(0, left + right - 1), height: Math.max(0, up + down - 1), corners };
    }),
  );

/** The controls whose hit area is smaller than 44×44 px, as "name: W×H". */
export const tooSmall = async (controls: Locator): Promise<string[]> =>
  (await hitAreas(controls)).filter((a) => a.width < 44 || a.height < 44 || !a.corners).map((a) => `${a.name}: ${a.width}×${a.height}${a.corners ? '' : ', corners missed'}`);
