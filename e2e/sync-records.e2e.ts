import { describe, expect, it } from 'vitest';
import { badgeText, bookDay, dayPage, infoSql, loggedOnPhone, openSyncPage, runSync, syncedPhone, takeAlert, timeTab, waitRunEnded } from './fake-server-sync';
import { TimeRecordingEnum } from '../src/domain/db/time/TimeRecordingEnum';
import { useApp } from './setup';

// Only the time bookings have pages yet; the other kinds' bodies, marks and failures are
// covered by the engine's unit tests over the real store families.
describe('synchronisation of stored records', { timeout: 120000 }, () => {
  const app = useApp();

  it('sends the bookings as one batch, marks them, empties the badge and sends none again', async () => {
    const { page, context, errors } = await loggedOnPhone(app);
    await bookDay(page);
    app.server.clearRequests();
    await runSync(page);
    const [batch] = app.server.requestsTo('/v1/worktime/batch');
    const entries = (batch.body as { entries: Array<Record<string, unknown>> }).entries;
    // Compares order as well as content: the day's coming at 7:55:00 stands before the leaving at
    // 16:30:00.
    expect(entries.map((e) => [e['recordingEnum'], e['hour'], e['minute'], e['second']])).toEqual([
      [TimeRecordingEnum.Coming, 7, 55, 0],
      [TimeRecordingEnum.Leaving, 16, 30, 0],
    ]);
    expect(Object.keys(entries[0])).toEqual(expect.arrayContaining(['userId', 'year', 'month', 'day', 'where']));
    expect(batch.rawQuery).toMatch(/^userid=/);
    // Polled, because the badge may follow the end of the run with a short delay.
    await expect.poll(() => badgeText(page)).toBe('');
    // `infoSql` gives each row as a JSON object followed by `<br>`, so a count is compared as
    // text.
    expect(await infoSql(page, 'SELECT COUNT(*) AS n FROM Time WHERE B_Synced = 0')).toBe('{"n":0}<br>');

    app.server.clearRequests();
    await runSync(page);
    // The batch request is made even with nothing to send, so the proof is an empty list and not a
    // missing request.
    expect((app.server.requestsTo('/v1/worktime/batch')[0].body as { entries: unknown[] }).entries).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused batch keeps the bookings unsent; the next full run sends them', async () => {
    const { page, context } = await loggedOnPhone(app);
    await bookDay(page);
    // The scripted error serves one request; the second run below is answered normally without
    // more set-up.
    app.server.script('POST /v1/worktime/batch', { status: 500, statusText: 'Internal Server Error' });
    const sync = await openSyncPage(page);
    await sync.locator('ion-button.kr-start').click();
    await takeAlert(page, 'Weiter');
    await waitRunEnded(page);
    await sync.locator('ion-button.kr-ok').click();
    // The page must be gone before `runSync` below starts the next run.
    await sync.waitFor({ state: 'detached' });
    // "Weiter" carried the run to its end, yet both bookings of the refused batch still count as
    // unsent.
    expect(await badgeText(page)).toBe('2');
    app.server.clearRequests();
    await runSync(page);
    expect((app.server.requestsTo('/v1/worktime/batch')[0].body as { entries: unknown[] }).entries).toHaveLength(2);
    await expect.poll(() => badgeText(page)).toBe('');
    await context.close();
  });

  it('a reload in the middle of a run loses nothing and marks nothing the client did not see accepted', async () => {
    const { page, context } = await loggedOnPhone(app);
    await bookDay(page);
    // The three seconds leave a gap in which the server has the request but the client has no
    // answer; the reload falls into it.
    app.server.script('POST /v1/worktime/batch', { delayMs: 3000, status: 204 });
    const sync = await openSyncPage(page);
    await sync.locator('ion-button.kr-start').click();
    // Reloading before the request has arrived would test a run that had sent nothing.
    await expect.poll(() => app.server.requestsTo('/v1/worktime/batch').length).toBe(1);
    await page.reload();
    await page.locator('ion-tab-bar').waitFor();
    // after a start the store opens once a page needs it: the day view of "Zeitbuchungen"
    await timeTab(page).click();
    await dayPage(page).locator('.kr-dayname').waitFor();
    await expect.poll(() => badgeText(page), { timeout: 20000 }).toBe('2');
    expect(await infoSql(page, 'SELECT COUNT(*) AS n FROM Time WHERE B_Synced = 0')).toBe('{"n":2}<br>');
    app.server.clearRequests();
    await runSync(page);
    // Both bookings go out a second time although the server received them before the reload:
    // without a seen answer they stay unsent, so a repeat is preferred to a loss.
    expect((app.server.requestsTo('/v1/worktime/batch')[0].body as { entries: unknown[] }).entries).toHaveLength(2);
    expect(await infoSql(page, 'SELECT COUNT(*) AS n FROM Time WHERE B_Synced = 0')).toBe('{"n":0}<br>');
    await context.close();
  });

  it('shows each step as it goes; after "Weiter" the failure text stays until the next step reports', async () => {
    const { page, context } = await loggedOnPhone(app);
    await bookDay(page);
    // The delay keeps the step's "2 Buchungen..." on screen long enough to be read.
    app.server.script('POST /v1/worktime/batch', { delayMs: 1500, status: 500, statusText: 'Internal Server Error' });
    const ping = { body: { apiTime: Date.now(), serverBuildNumber: 20000, serverDuration: 3, serverId: 4711, serverVersionNumber: '1.0.0' } };
    // Answers are used in order: the first ping returns at once, the ping after "Weiter" takes 1.5
    // s. During that wait the failure text must still be there.
    app.server.script('GET /v1/system/ping', ping, { ...ping, delayMs: 1500 });
    const sync = await openSyncPage(page);
    app.server.clearRequests();
    await sync.locator('ion-button.kr-start').click();
    await expect.poll(() => sync.locator('.kr-upload-status').innerText()).toBe('2 Buchungen...');
    expect(await sync.locator('.kr-upload-spinner').count()).toBe(1);
    await takeAlert(page, 'Weiter');
    // A read that fails while the element is missing counts as empty text, and the poll tries
    // again.
    await expect.poll(() => sync.locator('.kr-upload-status').innerText().catch(() => '')).toBe('Zeitbuchungen fehlgeschlagen');
    // the resumed run goes on with the done positions: nothing to send shows "..."
    await waitRunEnded(page);
    // The resumed run goes on behind the failed step and does not repeat it.
    expect(app.server.requestsTo('/v1/worktime/batch')).toHaveLength(1);
    await context.close();
  });

  describe('a hostile server', () => {
    const todo = (id: number, title: string, details: unknown[] = []) => ({
      id,
      type: 'ORDER',
      cnr: `AB-${id}`,
      title,
      dueDateMs: 1_767_000_000_000,
      details: { entries: details },
      documents: { entries: [] },
    });

    it('malformed JSON, a missing list and an unknown position kind leave the store as it was', async () => {
      app.server.seed({ todos: [todo(1, 'Erster'), todo(2, 'Zweiter')] });
      const { page, context, errors } = await syncedPhone(app);
      // Sorted by id, so that equal contents give equal text when compared after each attempt.
      const before = await infoSql(page, 'SELECT KRID, Title FROM Todos ORDER BY KRID');
      expect(before).toBe('{"KRID":1,"Title":"Erster"}<br>{"KRID":2,"Title":"Zweiter"}<br>');

      const attempts: Array<[string, { status?: number; raw?: string; body?: unknown; headers?: Record<string, string> }, string]> = [
        ['GET /v1/todo', { raw: '{"entries": [{"id": 3,', headers: { 'content-type': 'application/json' } }, 'Todos empfangen'],
        ['GET /v1/car', { body: { list: [] } }, 'Fahrzeuge empfangen'],
        ['GET /v1/todo', { body: { entries: [todo(3, 'Neu', [{ detailType: 'RAUMSCHIFF', id: 9 }])], serverId: 4711, krmoEnums: [], judgeEnums: [] } }, ''],
      ];
      for (const [key, answer, title] of attempts) {
        app.server.script(key, answer);
        const sync = await openSyncPage(page);
        await sync.locator('ion-button.kr-start').click();
        // an unknown position kind may be refused as a whole or stored; either way in one piece
        await page.locator('ion-alert .alert-button, page-sync ion-button.kr-ok').first().waitFor({ timeout: 20000 });
        // a todo failure shows "Ok" and its dialog together; give the dialog its moment
        await page.waitForTimeout(700);
        // With a title the dialog is required; without one it is handled if it has appeared.
        if (title || (await page.locator('ion-alert').count())) {
          const dialog = await takeAlert(page);
          expect(dialog.header).toBe(title || 'Todos empfangen');
          // Matches a `<` that does not begin `<br`, `<b>` or `</b>`, so the dialog may hold its
          // own line breaks and bold text but no other tag.
          expect(dialog.html).not.toMatch(/<(?!br|b>|\/b>)/);
        }
        await page.locator('page-sync ion-button.kr-ok, page-sync ion-button.kr-start').first().waitFor();
        // The run may have ended with either button showing, so the page is left by whichever of
        // back and "Ok" comes first in it.
        await page.locator('page-sync ion-back-button, page-sync ion-button.kr-ok').first().click();
        await sync.waitFor({ state: 'detached' });
        const after = await infoSql(page, 'SELECT KRID, Title FROM Todos ORDER BY KRID');
        // the download is stored whole or not at all
        expect([before, '{"KRID":3,"Title":"Neu"}<br>']).toContain(after);
      }
      expect(errors).toEqual([]);
      await context.close();
      app.server.seed({ todos: [] });
    });

    it('markup in todo titles and error headers is never rendered', async () => {
      const evil = '<img src=x onerror="window.pwned=1"><b>fett</b>';
      app.server.seed({ todos: [todo(7, evil)] });
      const { page, context } = await syncedPhone(app);
      // The title is stored unchanged, markup included; keeping it harmless is left to the
      // display.
      expect(await infoSql(page, 'SELECT Title FROM Todos')).toBe(JSON.stringify({ Title: evil }) + '<br>');
      // Scripted after the first synchronisation, so the error meets the second run.
      app.server.script('GET /v1/todo', {
        status: 500,
        statusText: '<i>kaputt</i>',
        headers: { 'x-kr-error-cause': evil, 'x-kr-error-code': '<script>window.pwned=2</script>' },
      });
      const sync = await openSyncPage(page);
      await sync.locator('ion-button.kr-start').click();
      const dialog = await takeAlert(page);
      expect(dialog.header).toBe('Todos empfangen');
      expect(dialog.message).toContain(`x-kr-error-cause:${evil}`);
      expect(dialog.html).not.toContain('<img');
      // Checked in the HTML because a script element inserted through `innerHTML` does not run and
      // would leave `pwned` unset.
      expect(dialog.html).not.toContain('<script');
      expect(dialog.html).not.toContain('<i>');
      expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
      await context.close();
      app.server.seed({ todos: [] });
    });
  });
});
