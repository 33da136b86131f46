import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { newProfile, openAppPage, startChromium, type ChromiumProcess } from './chromium-process';
import { FAKE_USER, FakeErpServer, defaultAnswers } from './fake-server';
import { menuEntry, pointAtServerAndLogOn, storeRows, waitRunEnded } from './fake-server-sync';
import { watchErrors } from './browser';
import { APP_LOCK, OTHER_WINDOW } from '../src/app/one-window';

// Chromium is killed outright here, as a phone's system kills a WebView app: the page's own
// storage then loses what it had not yet saved (it saves a few seconds late), so whatever the app
// finds after the restart must have come from its durable copy of the settings.

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('krmo.' + k), key);


describe('settings when Chromium is killed', () => {
  const server = new FakeErpServer({ '/': process.env['E2E_DIST'] ?? 'dist/e2e' });
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  /** Chromium on a new profile, killed and its profile removed when the test ends. */
  async function chromiumOnNewProfile() {
    const profile = newProfile();
    const running: { chrome: ChromiumProcess } = { chrome: await startChromium(profile.dir) };
    onTestFinished(async () => {
      await running.chrome.kill();
      profile.remove();
    });
    const restart = async () => {
      await running.chrome.kill();
      running.chrome = await startChromium(profile.dir);
      return openAppPage(running.chrome, server.url);
    };
    return { running, restart };
  }

  it('keeps the server address, the user name and the login when killed 1 s after them', async () => {
    const { running, restart } = await chromiumOnNewProfile();
    await running.chrome.context.addInitScript(() => {
      // when the page last wrote its storage (its loading counts as one)
      const w = window as unknown as { krmoLastWrite: number };
      w.krmoLastWrite = Date.now();
      for (const name of ['setItem', 'removeItem', 'clear'] as const) {
        const original = Storage.prototype[name] as (...a: unknown[]) => unknown;
        (Storage.prototype as unknown as Record<string, unknown>)[name] = function (this: Storage, ...a: unknown[]) {
          w.krmoLastWrite = Date.now();
          return original.apply(this, a);
        };
      }
    });
    const { page, errors } = await openAppPage(running.chrome, server.url);
    // Chromium saves a page's storage about 5 s after a write: once 7 s have passed since the
    // start's last one, the changes below are the only ones it has not saved when it is killed
    await storeRows(page, 'SELECT 1');
    await expect
      .poll(() => page.evaluate(() => Date.now() - (window as unknown as { krmoLastWrite: number }).krmoLastWrite), { timeout: 30000 })
      .toBeGreaterThanOrEqual(7000);

    await pointAtServerAndLogOn(page, server.url);
    await expect.poll(() => stored(page, 'token')).toMatch(/^tok-/);
    const token = (await stored(page, 'token'))!;
    expect(server.tokens.has(token)).toBe(true);
    expect(errors).toEqual([]);

    // the case itself: the kill comes one second after the last change
    await page.waitForTimeout(1000);
    const after = await restart();

    expect([await stored(after.page, 'apiserverurl'), await stored(after.page, 'username'), await stored(after.page, 'token')]).toEqual([
      server.url,
      FAKE_USER.username,
      token,
    ]);
    await menuEntry(after.page, 'Einstellungen');
    expect(await after.page.locator('page-einstellungen ion-input[name=apiserver] input').inputValue()).toBe(server.url);
    await menuEntry(after.page, 'Anmelden');
    expect(await after.page.locator('page-login ion-input[name=username] input').inputValue()).toBe(FAKE_USER.username);
    expect(after.errors).toEqual([]);
  });

  it('one window holds the app: a second one waits, writes nothing, and starts once the first is closed', async () => {
    const { running, restart } = await chromiumOnNewProfile();
    const first = await openAppPage(running.chrome, server.url);
    await storeRows(first.page, 'SELECT 1');
    const storageOf = (page: Page) => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    const before = await storageOf(first.page);

    const second = await running.chrome.context.newPage();
    const errors = watchErrors(second);
    await second.goto(server.url);
    const notice = second.locator('.kr-start-notice');
    await expect.poll(() => notice.textContent()).toBe(OTHER_WINDOW);
    // it waits for the app's lock, which starts the app: no app, no database worker, and the shared storage as the first window left it
    const waitsForLock = () => second.evaluate(async (name) => (await navigator.locks.query()).pending?.some((l) => l.name === name) ?? false, APP_LOCK);
    await expect.poll(waitsForLock).toBe(true);
    expect([await second.locator('ion-app').count(), second.workers().length, await storageOf(first.page)]).toEqual([0, 0, before]);

    await first.page.close();
    await second.locator('ion-tab-bar').waitFor();
    expect(await notice.count()).toBe(0);
    const address = server.url.replace('127.0.0.1', 'localhost');
    await menuEntry(second, 'Einstellungen');
    const settings = second.locator('page-einstellungen');
    await settings.locator('ion-input[name=apiserver] input').fill(address);
    await settings.locator('ion-button.kr-store').click();
    await settings.waitFor({ state: 'detached' });
    await expect.poll(async () => (await storeRows(second, "SELECT Value FROM Settings WHERE Key = 'apiserverurl'"))[0]?.['Value']).toBe(address);

    const after = await restart();
    expect(await stored(after.page, 'apiserverurl')).toBe(address);
    expect([errors, after.errors]).toEqual([[], []]);
  });

  it('keeps "carId" naming the same car as the cars when killed at any moment of a car download', async () => {
    const A = { id: 10, numberPlate: 'K-A 1', description: 'Caddy' };
    const B = { id: 20, numberPlate: 'K-B 2', description: 'Transit' };
    const C = { id: 30, numberPlate: 'K-C 3', description: 'Sprinter' };
    // car B is the second in the one list and the third in the other: its local id changes
    const lists = [[A, B, C], [C, A, B]];
    onTestFinished(() => server.setDefault('GET /v1/car', defaultAnswers['GET /v1/car']));
    const { running, restart } = await chromiumOnNewProfile();
    let { page } = await openAppPage(running.chrome, server.url);

    // a logged-on phone that downloaded the cars and remembers car B, as the trip pages store it
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, server.loggedInStorage());
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    server.seed({ cars: lists[0] });
    await menuEntry(page, 'Datenabgleich');
    await page.locator('page-sync ion-button.kr-start').click();
    await waitRunEnded(page);
    await page.evaluate(() => {
      localStorage.setItem('krmo.carId', '2');
      localStorage.setItem('krmo.plateNumber', 'K-B 2');
    });
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    await expect
      .poll(async () => (await storeRows(page, "SELECT MAX(Value) AS carId FROM Settings WHERE Key = 'carId'"))[0]['carId'], { timeout: 10000 })
      .toBe('2');

    let list = 0;
    const outcomes: string[] = [];
    // killed these times after the server sent the cars (before, during and after their storing),
    // and once at the log line right after they were stored
    const moments: Array<number | 'stored'> = [0, 10, 15, 20, 30, 'stored'];
    for (const moment of moments) {
      const next = 1 - list;
      server.seed({ cars: lists[next] });
      const chrome = running.chrome;
      let killed: Promise<void> | undefined;
      server.setDefault('GET /v1/car', (_r, s) => {
        if (moment !== 'stored') killed = new Promise((resolve) => setTimeout(() => resolve(chrome.kill()), moment));
        return { body: { entries: s.data.cars } };
      });
      if (moment === 'stored') {
        page.on('console', (m) => {
          if (m.text().includes('Ended last storeCars action')) killed ??= chrome.kill();
        });
      }
      await menuEntry(page, 'Datenabgleich');
      await page.locator('page-sync ion-button.kr-start').click();
      await expect.poll(() => killed !== undefined, { timeout: 20000 }).toBe(true);
      await killed;

      ({ page } = await restart());
      const carId = await stored(page, 'carId');
      const cars = await storeRows(page, 'SELECT ID, KRID, PlateNumber FROM Car ORDER BY ID');
      const durable = await storeRows(page, "SELECT Key, Value FROM Settings WHERE Key IN ('carId', 'plateNumber') ORDER BY Key");
      const named = cars.find((c) => String(c['ID']) === carId);
      expect({ moment, car: named, plate: await stored(page, 'plateNumber') }).toEqual({
        moment,
        car: { ID: Number(carId), KRID: 20, PlateNumber: 'K-B 2' },
        plate: 'K-B 2',
      });
      expect(durable).toEqual([
        { Key: 'carId', Value: carId },
        { Key: 'plateNumber', Value: 'K-B 2' },
      ]);
      list = cars.map((c) => c['KRID']).join() === '10,20,30' ? 0 : 1;
      outcomes.push(`${moment}: ${list === next ? 'after' : 'before'}`);
    }
    expect(outcomes.at(-1)).toBe('stored: after');
  });
});
