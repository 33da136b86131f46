/*
 * Drives the settings page in a browser and checks its address field, its two connection tests and
 * what ends up in localStorage. Each case opens the page through openSettings on a logged-on
 * phone, acts on it, compares texts, alerts and stored values, and closes its context. The fake
 * server belongs to the whole suite, so cases script its answers before the tap that needs them
 * and clear its request log before counting.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loggedOnPhone, menuEntry, takeAlert } from './fake-server-sync';
import { useApp } from './setup';

describe('settings page', () => {
  const app = useApp();

  // The record passed in goes to the logon helper, while the returned `settings` is the page's
  // locator; it stands after the spread so that it wins over a field of the same name. The inner
  // input is awaited because ion-input renders it only once the component has come up.
  async function openSettings(settings: Record<string, string> = {}) {
    const phone = await loggedOnPhone(app, settings);
    await menuEntry(phone.page, 'Einstellungen');
    const page = phone.page.locator('page-einstellungen');
    await page.locator('ion-input[name=apiserver] input').waitFor();
    return { ...phone, settings: page };
  }

  // Builds a complete answer of the server test. The spread comes last, so a case overrides single
  // fields; a field given as undefined still replaces its default, which is how the "no id in the
  // answer" row is made.
  const ping = (body: Record<string, unknown>) => ({
    body: { apiTime: Date.now(), serverBuildNumber: 20000, serverDuration: 3, serverId: 4711, serverVersionNumber: '1.0.0', ...body },
  });
  // Gives null for an absent element, which keeps "hidden" apart from "shown but empty". The count
  // is asked first because innerText would wait for a missing element until its timeout.
  const text = async (page: Page, selector: string) => {
    const l = page.locator('page-einstellungen ' + selector);
    return (await l.count()) ? (await l.innerText()).replace(/\s+/g, ' ').trim() : null;
  };

  it('the interface test shows its mark and line; a failing repeat hides them', async () => {
    const { page, context, settings, errors } = await openSettings();
    expect(await settings.locator('ion-input[name=apiserver] input').inputValue()).toBe(app.server.url);
    await settings.locator('ion-button.kr-apiping').click();
    await expect.poll(() => text(page, '.kr-api-mark')).toBe('Ok');
    expect(await text(page, '.kr-api-info')).toMatch(/^API-Info: 1\.0\.0, 1234, \d\d:\d\d:\d\d$/);
    expect(await text(page, '.kr-erp-mark')).toBeNull();

    // The first test above has to succeed before this answer is scripted: only then is there a
    // mark and a line whose disappearance can be observed.
    app.server.script('GET /v1/system/localping', { status: 503, statusText: 'Service Unavailable', headers: { 'x-kr-error-translated': 'Wartung' } });
    await settings.locator('ion-button.kr-apiping').click();
    const alert = await takeAlert(page);
    expect([alert.header, alert.message.replace(/\s+/g, ' ').trim()]).toEqual(['Datenübertragung', '503 Service Unavailable Wartung']);
    expect(await text(page, '.kr-api-mark')).toBeNull();
    expect(await text(page, '.kr-api-info')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  // Columns: case name, settings stored beforehand, fields changed in the server's answer,
  // expected mark. The id is judged before the build: id 12 against the stored 4711 gives 'ID?'
  // although build 14683 alone would give 'Ver?'. The lowest accepted build shown here is 14684.
  const marks: Array<[string, Record<string, string>, Record<string, unknown>, string]> = [
    ['same id, build 14684', { serverId: '4711' }, { serverBuildNumber: 14684 }, 'Ok'],
    ['build one below', { serverId: '4711' }, { serverBuildNumber: 14683 }, 'Ver?'],
    ['another id whatever the build', { serverId: '4711' }, { serverId: 12, serverBuildNumber: 14683 }, 'ID?'],
    ['no id in the answer, none stored', {}, { serverId: undefined }, 'ID?'],
    ['no id stored yet', {}, {}, 'Ok'],
  ];
  it.each(marks)('the server test marks %s', async (_n, stored, answer, mark) => {
    app.server.script('GET /v1/system/ping', ping(answer));
    const { page, context, settings } = await openSettings(stored);
    await settings.locator('ion-button.kr-erpping').click();
    await expect.poll(() => text(page, '.kr-erp-mark')).toBe(mark);
    // The fallback has to equal the build number in ping's defaults. For the row "build one below"
    // the expected line is 'ERP-Info: 1.0.0, 14683, 3ms', the 3 being the default serverDuration.
    const build = (answer['serverBuildNumber'] as number | undefined) ?? 20000;
    expect(await text(page, '.kr-erp-info')).toBe(`ERP-Info: 1.0.0, ${build}, 3ms`);
    // the test itself stores no id
    expect(await page.evaluate(() => localStorage.getItem('krmo.serverId'))).toBe(stored['serverId'] ?? null);
    await context.close();
  });

  it('"Speichern" stores the address as typed and returns to the tab bar; empty it is disabled', async () => {
    const { page, context, settings } = await openSettings();
    const field = settings.locator('ion-input[name=apiserver] input');
    await field.click();
    await field.press('End');
    // One Backspace for each character of the server's address, which is what the field holds at
    // the start; the check below proves that nothing is left over.
    for (let i = app.server.url.length; i > 0; i--) await field.press('Backspace');
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => settings.locator('ion-button.kr-store').evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    // both tests still run, against the saved address
    app.server.clearRequests();
    await settings.locator('ion-button.kr-erpping').click();
    await expect.poll(() => text(page, '.kr-erp-mark')).toBe('Ok');
    expect(app.server.requestsTo('/v1/system/ping')).toHaveLength(1);

    const other = app.server.url.replace('127.0.0.1', 'localhost');
    await field.fill(other);
    await settings.locator('ion-button.kr-store').click();
    await settings.waitFor({ state: 'detached' });
    await page.locator('ion-tab-bar').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('krmo.apiserverurl'))).toBe(other);
    await context.close();
  });

  it('an address that is no http(s) address is refused and nothing is stored', async () => {
    const { page, context, settings } = await openSettings();
    // This text parses as a URL, so refusing it takes a check of the scheme and not just of the
    // syntax.
    await settings.locator('ion-input[name=apiserver] input').fill('javascript:alert(1)');
    await settings.locator('ion-button.kr-store').click();
    const alert = await takeAlert(page);
    expect(alert.header).toBe('Einstellungen');
    expect(await page.locator('page-einstellungen').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('krmo.apiserverurl'))).toBe(app.server.url);
    await context.close();
  });

  // Blanks are not treated like an empty field: an empty one falls back to the saved address,
  // three spaces are refused. %j puts the value in quotes, which makes the blanks visible in the
  // case name.
  it.each(['erp-server', '   '])('the tests refuse the address %j with the settings alert and send nothing', async (field) => {
    const { page, context, settings, errors } = await openSettings();
    await settings.locator('ion-input[name=apiserver] input').fill(field);
    app.server.clearRequests();
    for (const test of ['ion-button.kr-apiping', 'ion-button.kr-erpping']) {
      await settings.locator(test).click();
      const alert = await takeAlert(page);
      // Whitespace is collapsed on both sides because the message quotes the field, and three
      // spaces would otherwise have to survive the rendering unchanged.
      expect([alert.header, alert.message.replace(/\s+/g, ' ')]).toEqual([
        'Einstellungen',
        `Die Adresse '${field}' ist keine gültige Server-Adresse. Sie muss mit http:// oder https:// beginnen.`.replace(/\s+/g, ' '),
      ]);
    }
    expect(app.server.requests).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('only the newest test shows its answer: a late answer of an earlier one is dropped', async () => {
    const { page, context, settings, consoleLines } = await openSettings();
    // the earlier test's failing answer comes late
    app.server.script('GET /v1/system/ping', { delayMs: 1000, status: 500, statusText: 'Internal Server Error' }, ping({ serverBuildNumber: 20001 }));
    await settings.locator('ion-button.kr-erpping').click();
    // The second tap waits until the first request has arrived. That fixes which request gets
    // which scripted answer: the delayed 500 goes to the first, build 20001 to the second.
    await expect.poll(() => app.server.requestsTo('/v1/system/ping').length).toBe(1);
    await settings.locator('ion-button.kr-erpping').click();
    await expect.poll(() => text(page, '.kr-erp-info'), { timeout: 5000 }).toBe('ERP-Info: 1.0.0, 20001, 3ms');
    // Waiting for this line makes sure the late 500 has come in. Without it the checks below could
    // pass merely because the failing answer was still on its way.
    await expect.poll(() => consoleLines.some((l) => l.includes('erpPing: the answer of an earlier test is dropped'))).toBe(true);
    expect(await text(page, '.kr-erp-mark')).toBe('Ok');
    expect(await page.locator('ion-alert').count()).toBe(0);
    await context.close();
  });

  it('leaving by the back arrow keeps the old address', async () => {
    const { page, context, settings } = await openSettings();
    await settings.locator('ion-input[name=apiserver] input').fill('https://anders.example:8280/');
    await settings.locator('ion-back-button').click();
    await settings.waitFor({ state: 'detached' });
    // The typed address differs from the stored one, so finding the old value shows that typing
    // alone writes nothing to localStorage.
    expect(await page.evaluate(() => localStorage.getItem('krmo.apiserverurl'))).toBe(app.server.url);
    await context.close();
  });
});
