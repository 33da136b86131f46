// Chromium as a process of its own on a profile folder, reached over the DevTools protocol, so that
// a test can kill it outright (SIGKILL, as a phone's system kills a WebView app) and start it again
// on the same profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath, watchErrors } from './browser';

export interface ChromiumProcess {
  readonly browser: Browser;
  /** The profile's own context: what it stores is on disk in the profile folder. */
  readonly context: BrowserContext;
  /** Kills the browser and every process it started, at once. */
  kill(): Promise<void>;
}

/** A new profile folder; `remove` deletes it. */
export function newProfile(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'krmo-profile-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Starts Chromium on the profile folder and connects to it. */
export async function startChromium(profileDir: string): Promise<ChromiumProcess> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      // as Playwright starts it: the sandbox needs a user namespace that CI machines often lack
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=de-DE',
      '--window-size=390,844',
      'about:blank',
    ],
    // a group of its own, so that the kill reaches the renderers and the storage service too
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, TZ: 'Europe/Berlin', LANG: 'de_DE.UTF-8' } },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const endpoint = await devToolsEndpoint(child);
    const browser = await chromium.connectOverCDP(endpoint);
    return {
      browser,
      context: browser.contexts()[0],
      kill: async () => {
        if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGKILL');
        await exited;
      },
    };
  } catch (e) {
    if (child.exitCode === null) process.kill(-child.pid!, 'SIGKILL');
    throw e;
  }
}

function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium gave no DevTools address: ' + seen.slice(-500))), 20000);
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before it listened: ` + seen.slice(-500)));
    });
  });
}

/** A page of the app in the profile's context, with its uncaught errors and console lines. */
export async function openAppPage(p: ChromiumProcess, url: string): Promise<{ page: Page; errors: string[]; lines: string[] }> {
  const page = await p.context.newPage();
  await page.emulateMedia({ colorScheme: 'light' });
  const errors = watchErrors(page);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(url);
  await page.locator('ion-tab-bar').waitFor();
  return { page, errors, lines };
}
