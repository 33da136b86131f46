/*
 * Runs the synchronisation page through its normal course and through the checks that can stop it
 * early. Each test logs a phone on, opens the page, presses start and compares the fake server's
 * request log with what the page shows. A complete run is recognised by its closing `POST
 * /v11/staff/synch`, a run stopped by the server check by a log that holds the ping or, offline,
 * nothing. Answers that deviate are scripted before the start, and delays hold a run in a state
 * long enough to look at it.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_RUN_TRAVEL_OFF,
  FIRST_RUN_TRAVEL_ON,
  loggedOnPhone,
  menuEntry,
  openSyncPage,
  requestKeys,
  takeAlert,
  waitRunEnded,
} from './fake-server-sync';
import { useApp } from './setup';

describe('synchronisation page', () => {
  const app = useApp();

  it.each([
    ['off', false, FIRST_RUN_TRAVEL_OFF],
    ['on', true, FIRST_RUN_TRAVEL_ON],
  ])('a first run with travel times %s sends exactly the fixed sequence', async (_n, travel, expected) => {
    // The setting has to be on the server before the phone logs on and runs; the last line of the
    // test switches it on again, as the "off" row leaves it disabled.
    app.server.seed({ travelEnabled: travel });
    const { page, context, errors } = await loggedOnPhone(app);
    const sync = await openSyncPage(page);
    // No date follows the label, as this phone has not synchronised yet.
    expect(await sync.locator('.kr-lastsync').innerText()).toBe('Letzte Aktualisierung:');
    expect(await sync.locator('.kr-network').innerText()).toMatch(/^Netzwerkverbindung:\s+\(.+\)$/);
    app.server.clearRequests();
    await sync.locator('ion-button.kr-start').click();
    await waitRunEnded(page);
    // Exact in order and number: an extra, repeated or swapped request fails the test.
    expect(requestKeys(app.server)).toEqual(expected);
    // Sending steps without records still make their request. `toMatchObject` tolerates further
    // properties, but the empty array must really be empty.
    expect(app.server.requestsTo('/v1/worktime/batch')[0].body).toMatchObject({ entries: [] });
    expect(app.server.requestsTo('/v1/worktime/specialtimes')[0].body).toMatchObject({ entries: [] });
    expect(app.server.requestsTo('/v1/production/materialrequirements')[0].body).toMatchObject({
      materialRequirementEntries: { entries: [] },
      printSynchronisationPaper: true,
    });
    expect(await sync.locator('.kr-lastsync').innerText()).toMatch(/^Letzte Aktualisierung: \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    // After a complete run "Ok" takes the place of the start button.
    expect(await sync.locator('ion-button.kr-start').count()).toBe(0);

    // "Ok" leaves the page; the information page knows the server now
    await sync.locator('ion-button.kr-ok').click();
    await sync.waitFor({ state: 'detached' });
    await menuEntry(page, 'Info');
    await expect.poll(() => page.locator('page-info .kr-server-id').innerText()).toBe('Bekannte Server-Id: 4711');
    expect(errors).toEqual([]);
    await context.close();
    app.server.seed({ travelEnabled: true });
  });

  describe('server check', () => {
    // Each row holds a label, the phone's settings, the changes to a good ping, and the alert's
    // title and text. Rows with empty settings give the phone no server id to compare, so the
    // build decides: 14683 is one below the required 14684.
    const cases: Array<[string, Record<string, string>, Record<string, unknown>, string, string]> = [
      ['another id', { serverId: '4711' }, { serverId: 12 }, 'Server unterschiedlich!', 'Stimmt die Server-Url? (4711 vs. 12)'],
      ['a missing id', { serverId: '4711' }, { serverId: undefined }, 'Server unterschiedlich!', 'Stimmt die Server-Url? (4711 vs. unbekannt)'],
      [
        'build 14683',
        {},
        { serverBuildNumber: 14683 },
        "Server-Buildnumber '14683' unpassend",
        "Die Server-Version scheint veraltet zu sein. Es wird mindestens '14684' benötigt",
      ],
      [
        'no build',
        {},
        { serverBuildNumber: undefined },
        "Server-Buildnumber 'unbekannt' unpassend",
        "Die Server-Version scheint veraltet zu sein. Es wird mindestens '14684' benötigt",
      ],
    ];
    it.each(cases)('%s ends the run after the ping with its alert', async (_n, settings, ping, header, message) => {
      // The row's values are spread last and win, also when they are `undefined`; that is how a
      // field goes missing. The base values, build 20000 and id 4711, would pass.
      app.server.script('GET /v1/system/ping', {
        body: { apiTime: Date.now(), serverBuildNumber: 20000, serverDuration: 3, serverId: 4711, serverVersionNumber: '1.0.0', ...ping },
      });
      const { page, context, errors } = await loggedOnPhone(app, settings);
      const sync = await openSyncPage(page);
      app.server.clearRequests();
      await sync.locator('ion-button.kr-start').click();
      const alert = await takeAlert(page);
      // The sole button is "Ok": a failed server check offers no "Weiter", unlike a failed sending
      // step.
      expect([alert.header, alert.message.replace(/\s+/g, ' '), alert.buttons]).toEqual([header, message, ['Ok']]);
      expect(requestKeys(app.server)).toEqual(['GET /v1/system/ping']);
      // only "Ok" is left on this page
      await sync.locator('ion-button.kr-ok').waitFor();
      expect(await sync.locator('ion-button.kr-start').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });

    // Counterpart to the rows above: a phone that already knows 4711 gets through to the closing
    // request.
    it('the same id passes', async () => {
      const { page, context } = await loggedOnPhone(app, { serverId: '4711' });
      const sync = await openSyncPage(page);
      app.server.clearRequests();
      await sync.locator('ion-button.kr-start').click();
      await waitRunEnded(page);
      expect(requestKeys(app.server).at(-1)).toBe('POST /v11/staff/synch');
      await context.close();
    });

    it('a ping slower than 5 s fails the check with "Verbindung kann nicht hergestellt werden."', async () => {
      // The answer comes 1.5 s after the 5 s limit, so the client has to give up by itself.
      app.server.script('GET /v1/system/ping', { delayMs: 6500, body: {} });
      const { page, context } = await loggedOnPhone(app);
      const sync = await openSyncPage(page);
      app.server.clearRequests();
      const started = Date.now();
      await sync.locator('ion-button.kr-start').click();
      const alert = await takeAlert(page);
      // An alert before 6.4 s cannot stem from the late answer, which is sent after 6.5 s. That
      // leaves about 1.4 s for the click and the dialog.
      expect(Date.now() - started).toBeLessThan(6400);
      expect([alert.header, alert.message]).toEqual(['Prüfung des Servers fehlgeschlagen', 'Verbindung kann nicht hergestellt werden.']);
      // Gives a run that went on in spite of the alert a second to show itself in the log.
      await new Promise((r) => setTimeout(r, 1000));
      expect(requestKeys(app.server)).toEqual(['GET /v1/system/ping']);
      await context.close();
    }, 30000);
  });

  it('refuses to be left while a run is under way; "Ok" waits for the closing message', async () => {
    // Two waits for two phases: this one keeps the run busy while leaving is tried, the next one
    // holds the closing message back while "Ok" is already visible.
    app.server.script('POST /v1/worktime/batch', { delayMs: 1500, status: 204 });
    app.server.script('POST /v11/staff/synch', { delayMs: 2500, status: 204 });
    const { page, context } = await loggedOnPhone(app);
    const sync = await openSyncPage(page);
    await sync.locator('ion-button.kr-start').click();
    await sync.locator('.kr-upload-status').waitFor();
    // Both ways out are tried, the back button and the menu; the checks below show that neither
    // changed the page.
    await sync.locator('ion-back-button').click();
    await menuEntry(page, 'Info');
    // A page change would need a moment to show, so the count is not read at once.
    await page.waitForTimeout(300);
    expect(await page.locator('page-info').count()).toBe(0);
    expect(await sync.isVisible()).toBe(true);
    // the todos are stored: "Ok" shows while the closing message is on its way, and does nothing yet
    await sync.locator('ion-button.kr-ok').waitFor();
    // The status line is still there, which tells this "Ok" from the one after the end of the run.
    expect(await sync.locator('.kr-upload-status').count()).toBe(1);
    await sync.locator('ion-button.kr-ok').click();
    await page.waitForTimeout(300);
    expect(await sync.isVisible()).toBe(true);
    // From here the same button works: the click that did nothing before now removes the page.
    await waitRunEnded(page);
    await sync.locator('ion-button.kr-ok').click();
    await sync.waitFor({ state: 'detached' });
    await context.close();
  });

  it('offline, the run ends at the server check with "Keine Verbindung zum Server …", without the address', async () => {
    const { page, context, errors } = await loggedOnPhone(app);
    const sync = await openSyncPage(page);
    // Cut off after the logon and the opening of the page, which need the server.
    await context.setOffline(true);
    // Waits until the page itself has noticed the loss; otherwise the run might start with the old
    // state.
    await expect.poll(() => sync.locator('.kr-network').innerText(), { timeout: 5000 }).toMatch(/\(none\)$/);
    app.server.clearRequests();
    await sync.locator('ion-button.kr-start').click();
    const alert = await takeAlert(page);
    // Compared in full, so an address added to the message would fail the test.
    expect([alert.header, alert.message]).toEqual([
      'Prüfung des Servers fehlgeschlagen',
      '{"status":0,"statusText":"Keine Verbindung zum Server (Netzwerk und Server-Adresse prüfen)"}',
    ]);
    await sync.locator('ion-button.kr-ok').waitFor();
    expect(requestKeys(app.server)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows the network: offline shows "none" with the aeroplane', async () => {
    const { page, context } = await loggedOnPhone(app);
    const sync = await openSyncPage(page);
    await context.setOffline(true);
    await expect.poll(() => sync.locator('.kr-network').innerText(), { timeout: 5000 }).toMatch(/\(none\)$/);
    await expect.poll(() => sync.locator('.kr-network ion-icon').getAttribute('name'), { timeout: 5000 }).toBe('airplane');
    await context.setOffline(false);
    // The name of the restored connection depends on the machine, so the test just excludes
    // "none".
    await expect.poll(() => sync.locator('.kr-network').innerText(), { timeout: 5000 }).not.toMatch(/\(none\)$/);
    await expect.poll(() => sync.locator('.kr-network ion-icon').getAttribute('name'), { timeout: 5000 }).toBe('link');
    await context.close();
  });
});
