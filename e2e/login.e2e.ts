/*
 * Drives the login page in a browser phone against the fake server and checks alerts, stored
 * values and the requests that reach the server. A test opens its own phone with openPhone,
 * reaches the page through the side menu with openLogin, and closes its context at the end. The
 * server in `app` is shared by the tests, so request counts follow a clearRequests and a changed
 * default answer has to be put back. takeAlert both reads and closes an alert, so it is called
 * once per expected alert.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext, watchErrors } from './browser';
import { FAKE_USER, defaultAnswers } from './fake-server';
import { menuEntry } from './menu';
import { useApp } from './setup';

describe('login page', () => {
  const app = useApp();

  /** The app on a fresh phone whose stored server address is the fake server. */
  async function openPhone() {
    const context = await phoneContext(app.browser);
    // Runs in the browser before the app's own scripts, so the address is there when the app
    // starts. It runs again on a reload, and the null check then keeps an address stored in the
    // meantime.
    await context.addInitScript((url) => {
      if (localStorage.getItem('krmo.apiserverurl') === null) localStorage.setItem('krmo.apiserverurl', url);
    }, app.server.url);
    const page = await context.newPage();
    // Errors and console lines are watched from before goto, so those of the app's start are
    // caught too.
    const errors = watchErrors(page);
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await page.goto(app.server.url);
    await page.locator('ion-tab-bar').waitFor();
    return { context, page, errors, consoleLines };
  }

  async function openLogin(page: Page) {
    await menuEntry(page, 'Anmelden');
    await page.locator('page-login').waitFor();
    // The page element can be in the DOM before ion-input has rendered its native input, and the
    // tests type into that native input.
    await page.locator('page-login ion-input[name=username] input').waitFor();
  }

  const userField = (page: Page) => page.locator('page-login ion-input[name=username] input');
  const passwordField = (page: Page) => page.locator('page-login ion-input[name=password] input');
  const loginButton = (page: Page) => page.locator('page-login ion-button', { hasText: 'Anmelden' });

  /** The alert on top: header and message text; closes it with its only button. */
  async function takeAlert(page: Page) {
    // The locator is resolved anew at each step below. With a second alert beneath, the steps
    // after the click would find that one, so the final wait passes only when no alert is left.
    const alert = page.locator('ion-alert').last();
    await alert.locator('.alert-button').first().waitFor();
    // count() does not wait, so an alert without a title gives '' at once, where innerText() would
    // wait for the missing element until its time-out.
    const header = (await alert.locator('.alert-title').count()) ? await alert.locator('.alert-title').innerText() : '';
    const message = await alert.locator('.alert-message').innerText();
    const buttons = (await alert.locator('.alert-button').allTextContents()).map((t) => t.trim());
    await alert.locator('.alert-button').first().click();
    // A closing alert stays in the DOM during its animation; without this wait the next takeAlert
    // could read the old one.
    await alert.waitFor({ state: 'detached' });
    return { header, message, buttons };
  }

  // Gives null for a key that was not stored, which the tests use to show that a failed logon
  // leaves no token.
  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('krmo.' + k), key);

  it('refuses empty fields before any request', async () => {
    const { page, context, errors } = await openPhone();
    await openLogin(page);
    app.server.clearRequests();
    await loginButton(page).click();
    expect(await takeAlert(page)).toEqual({ header: '', message: 'Benutzername eingeben', buttons: ['Ok'] });
    // Three blanks count as a user name here: the check moves on to the password and the second
    // alert asks for that.
    await userField(page).fill('   ');
    await loginButton(page).click();
    expect((await takeAlert(page)).message).toBe('Kennwort eingeben');
    expect(app.server.requestsTo('/v1/krmo/logon')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // `undefined` leaves the fake server's own answer to the password 'falsch' in place. `start`
  // ends with '{' because details in JSON follow the sentence, and only the part before them is
  // compared.
  it.each([
    ['a wrong password (401)', undefined, 'Unbekannter Benutzername bzw. ungültiges Passwort. Bitte versuchen Sie es erneut.{'],
    ['a refused access (403)', { status: 403, statusText: 'Forbidden' }, 'Zugriff verweigert. Bitte versuchen Sie es erneut.{'],
    ['a server failure (500)', { status: 500, statusText: 'Internal Server Error' }, 'Unbekannter Fehler. Bitte versuchen Sie es erneut.{'],
    // the browser repeats a request whose reused connection was dropped: every attempt is dropped
    ['a dropped connection', 'drop', 'Unbekannter Fehler. Bitte versuchen Sie es erneut.{'],
  ] as const)('tells %s and keeps the fields', async (_name, answer, start) => {
    const { page, context, errors } = await openPhone();
    await openLogin(page);
    if (answer === 'drop') app.server.setDefault('POST /v1/krmo/logon', () => ({ destroy: true }));
    else if (answer) app.server.script('POST /v1/krmo/logon', answer);
    // Runs also when an expectation fails, so the dropped connection does not spill over into
    // later tests on the same server. For the other rows it sets the default that is already
    // there.
    onTestFinished(() => app.server.setDefault('POST /v1/krmo/logon', defaultAnswers['POST /v1/krmo/logon']));
    await userField(page).fill(FAKE_USER.username);
    await passwordField(page).fill('falsch');
    await loginButton(page).click();
    const alert = await takeAlert(page);
    expect(alert.header).toBe('Anmeldung fehlgeschlagen');
    // The second argument prints the whole message on a failure; toBe(true) alone would not show
    // what the alert said.
    expect(alert.message.startsWith(start), alert.message).toBe(true);
    // The JSON details at the end of the message must not carry the typed password.
    expect(alert.message).not.toContain('falsch');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await userField(page).inputValue()).toBe(FAKE_USER.username);
    expect(await passwordField(page).inputValue()).toBe('falsch');
    expect(await stored(page, 'token')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a logon the server never answers fails at its limit with "Zeitüberschreitung"; the page logs on at the next tap', async () => {
    const { page, context, errors } = await openPhone();
    await openLogin(page);
    // a short limit of the test build stands in for the 30 s of the app
    await page.evaluate(() => ((window as unknown as { krmoTestSettings: unknown }).krmoTestSettings = { logonTimeoutMs: 1500 }));
    app.server.clearRequests();
    // The answer would take 10000 ms against a limit of 1500 ms, so the limit comes first. A
    // scripted answer serves one request: the second tap below gets the server's default answer.
    app.server.script('POST /v1/krmo/logon', { delayMs: 10000, body: { token: 'zu-spät', resource: 'device-spät' } });
    await userField(page).fill(FAKE_USER.username);
    await passwordField(page).fill(FAKE_USER.password);
    const tapped = Date.now();
    await loginButton(page).click();
    // The indicator may not be there yet; a failed read counts as '' and the poll tries again.
    await expect.poll(() => page.locator('ion-loading .loading-content').innerText().catch(() => '')).toBe('Anmelden läuft...');
    const alert = await takeAlert(page);
    // The time is taken before the tap, so the difference covers the whole wait. A value under
    // 1500 would mean that the alert came from some failure other than the limit.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1500);
    expect([alert.header, alert.message]).toEqual([
      'Anmeldung fehlgeschlagen',
      'Unbekannter Fehler. Bitte versuchen Sie es erneut.{"name":"TimeoutError","message":"Zeitüberschreitung"}',
    ]);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await stored(page, 'token')).toBeNull();

    // the page is usable again: the next tap logs on
    await loginButton(page).click();
    // The fields were not filled again: the second tap sends what the page kept from the first.
    await page.locator('page-login').waitFor({ state: 'detached' });
    expect(app.server.tokens.has((await stored(page, 'token')) ?? '')).toBe(true);
    // The request that timed out and the one that succeeded.
    expect(app.server.requestsTo('/v1/krmo/logon')).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a second tap before the loading indicator shows sends no second logon', async () => {
    const { page, context, errors } = await openPhone();
    await openLogin(page);
    app.server.clearRequests();
    await userField(page).fill(FAKE_USER.username);
    await passwordField(page).fill('falsch');
    // Both clicks run in one go inside the browser, with no time between them for the indicator to
    // appear. Two Playwright clicks would be separate round trips, and the indicator could cover
    // the button before the second.
    await page.evaluate(() => {
      const button = document.querySelector('page-login ion-button') as HTMLElement;
      button.click();
      button.click();
    });
    expect((await takeAlert(page)).header).toBe('Anmeldung fehlgeschlagen');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(app.server.requestsTo('/v1/krmo/logon')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('logs on, stores token, user name and device id, returns to the tab bar; the next logon sends the device id', async () => {
    const { page, context, errors, consoleLines } = await openPhone();
    await openLogin(page);
    app.server.clearRequests();
    await userField(page).fill(FAKE_USER.username);
    await passwordField(page).fill(FAKE_USER.password);
    // The delay of 1500 ms keeps the indicator up long enough for the poll below to see it.
    app.server.script('POST /v1/krmo/logon', {
      delayMs: 1500,
      status: 200,
      body: { token: 'tok-e2e-1', resource: 'device-e2e-1' },
    });
    // The scripted answer names its own token and device, so both are made known to the fake
    // server by hand.
    app.server.issueToken('tok-e2e-1');
    app.server.devices.add('device-e2e-1');
    await loginButton(page).click();
    await expect.poll(() => page.locator('ion-loading .loading-content').innerText().catch(() => '')).toBe('Anmelden läuft...');
    await page.locator('page-login').waitFor({ state: 'detached' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(true);
    expect(await stored(page, 'token')).toBe('tok-e2e-1');
    expect(await stored(page, 'username')).toBe(FAKE_USER.username);
    expect(await stored(page, 'deviceId')).toBe('device-e2e-1');
    // No device id is stored on a fresh phone, so the first logon sends null; the second one below
    // sends the id received here.
    expect(app.server.requestsTo('/v1/krmo/logon')[0].body).toEqual({
      username: FAKE_USER.username,
      password: FAKE_USER.password,
      resource: null,
    });

    // with another page below it, the logon still returns to the bare tab bar
    await menuEntry(page, 'Info');
    // Index 1 is the page above the tab bar page. Waiting for it makes sure that "Info" lies below
    // the login page.
    await page.locator('ion-nav#rootNav > .ion-page').nth(1).waitFor();
    await openLogin(page);
    // The user name is filled in from the last logon, the password is not.
    expect(await userField(page).inputValue()).toBe(FAKE_USER.username);
    expect(await passwordField(page).inputValue()).toBe('');
    await passwordField(page).fill(FAKE_USER.password);
    await loginButton(page).click();
    await page.locator('page-login').waitFor({ state: 'detached' });
    // From three pages (tab bar, "Info", login) down to one: the logon removes "Info" as well.
    await expect.poll(() => page.locator('ion-nav#rootNav > .ion-page').count()).toBe(1);
    // The log was last cleared before the first logon, so index 0 is that one and index 1 is the
    // second.
    const logons = app.server.requestsTo('/v1/krmo/logon');
    expect(logons).toHaveLength(2);
    expect((logons[1].body as { resource: unknown }).resource).toBe('device-e2e-1');
    expect(await stored(page, 'deviceId')).toBe('device-e2e-1');
    // The second logon is not scripted and gets a token from the server's default answer, which
    // must replace the first.
    expect(await stored(page, 'token')).not.toBe('tok-e2e-1');
    expect(consoleLines.join('\n')).not.toContain(FAKE_USER.password);
    expect(consoleLines.join('\n')).not.toContain('tok-e2e-1');
    expect(errors).toEqual([]);
    await context.close();
  });
});
