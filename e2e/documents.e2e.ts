import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { barcodeCameraArgs } from './code128';
import { infoSql, loggedOnPhone, runSync, syncedPhone, takeAlert } from './fake-server-sync';
import { ALL_RIGHTS, type FakeErpServer, tokenOf } from './fake-server';
import { useApp } from './setup';
import { TODOS, toastSays } from './todo-list';
import { toastSays as toastPresented, watchToasts } from './todo-detail-data';
import { backToTabs, offersMaterial, openDocuments, openMaterials, takePhoto } from './todo-pages';
import { isDisabled, typeInto } from './travel';
import { rowTexts, slideOpen } from './rows';
import { openSeededApp } from './store-seed';

const [ORDER, LOT, PROJECT] = TODOS.slice(0, 3);

/** Opens the capture page of a document for the todo with this number and types its keywords. */
async function startDocument(page: Page, cnr: string, keywords: string): Promise<Locator> {
  // Leaves the capture page open with the keywords typed but not stored, so a caller can change
  // the server's data before it taps the button.
  await openDocuments(page, cnr);
  await page.locator('page-document ion-button.kr-add').click();
  const detail = page.locator('page-document-detail');
  await detail.locator('ion-button.kr-store').waitFor();
  await typeInto(page, 'page-document-detail .kr-comment', keywords);
  return detail;
}

/** The next synchronisation: what it sent of documents and material requirements, and the token it used. */
async function syncUploads(server: FakeErpServer, page: Page) {
  // Cleared before the run, so the lists returned hold the requests of this synchronisation alone.
  // The token is read from the same run, because the uploads are expected to carry exactly that
  // one.
  server.clearRequests();
  await runSync(page);
  const [synch] = server.requestsTo('/v11/staff/synch');
  return {
    token: tokenOf(synch),
    documents: server.requests.filter((r) => r.path.endsWith('/document')),
    materials: server.requestsTo('/v1/production/materialrequirements').map((r) => r.body as Record<string, unknown>),
  };
}

describe('documents and material requirements', { timeout: 180000 }, () => {
  // the fake camera plays the picture of an item code: the scanner reads it, the camera photographs it
  const app = useApp({ args: barcodeCameraArgs('$IART-4711|SN0815') });

  it('documents with keywords and a photo for an order, a project and a lot are listed, uploaded once as multipart, then gone', async () => {
    app.server.seed({ todos: TODOS, rights: ALL_RIGHTS });
    const { page, context, errors } = await syncedPhone(app);
    await watchToasts(page);
    // The texts hold markup, quotes and a piece of SQL, and must come back unchanged in the list
    // and in the upload. A Map keeps its sequence, so the documents are stored for order, project
    // and lot in turn, which is also the sequence expected of the uploads.
    const keywords = new Map([
      [ORDER.cnr, 'Zähler <b>alt</b> & "neu"'],
      [PROJECT.cnr, 'Schaltschrank'],
      [LOT.cnr, "Typenschild'; DROP TABLE Document; --"],
    ]);
    const list = page.locator('page-document');
    const detail = page.locator('page-document-detail');
    for (const [cnr, text] of keywords) {
      await openDocuments(page, cnr);
      expect(await rowTexts(list.locator('.kr-document'))).toEqual([]);
      expect(await rowTexts(list.locator('.kr-head'))).toEqual(['Datum Schlagworte']);
      await list.locator('ion-button.kr-add').click();
      await detail.locator('ion-button.kr-store').waitFor();
      // With neither keywords nor a photo there is nothing to store yet.
      expect(await isDisabled(page, 'page-document-detail ion-button.kr-store')).toBe(true);
      await typeInto(page, 'page-document-detail .kr-comment', text);
      await takePhoto(page, detail);
      await detail.locator('ion-button.kr-store').click();
      // the save has ended once its toast is up: the next tap on the button, free beside it, counts
      await toastPresented(page, 'Gespeichert');
      // The page stays open after saving and empties itself for the next document: no keywords, no
      // thumbnail, and the button disabled again.
      await expect.poll(() => detail.locator('.kr-comment textarea').inputValue()).toBe('');
      expect(await detail.locator('.kr-thumbnail').count()).toBe(0);
      expect(await isDisabled(page, 'page-document-detail ion-button.kr-store')).toBe(true);
      // Done for the order alone, which therefore ends up with two documents, the second of them
      // without a photo. The expected rows, thumbnails and uploads below depend on that.
      if (cnr === ORDER.cnr) {
        // 81 characters are refused without a word, 80 go, and a document needs no photo
        await detail.locator('.kr-comment textarea').fill('k'.repeat(81));
        await expect.poll(() => isDisabled(page, 'page-document-detail ion-button.kr-store')).toBe(true);
        await detail.locator('.kr-comment textarea').fill('k'.repeat(80));
        await expect.poll(() => isDisabled(page, 'page-document-detail ion-button.kr-store')).toBe(false);
        await detail.locator('ion-button.kr-store').click();
        await expect.poll(() => detail.locator('.kr-comment textarea').inputValue()).toBe('');
      }
      await detail.locator('ion-back-button').click();
      await detail.waitFor({ state: 'detached' });
      const rows = cnr === ORDER.cnr ? [text, 'k'.repeat(80)] : [text];
      // The pattern covers just the leading date and time, such as '05.03.26 14:07 '; the keywords
      // after it are compared in full in the next check.
      await expect.poll(() => rowTexts(list.locator('.kr-document'))).toEqual(rows.map((r) => expect.stringMatching(/^\d\d\.\d\d\.\d\d \d\d:\d\d /)));
      expect(await list.locator('.kr-keywords').allInnerTexts()).toEqual(rows);
      expect(await list.locator('.kr-document').evaluateAll((els) => els.map((e) => e.querySelector('.kr-thumbnail') !== null))).toEqual(
        cnr === ORDER.cnr ? [true, false] : [true],
      );
      // Had the keywords been inserted as HTML, the `<b>` of the order's text would have become an
      // element.
      expect(await list.locator('.kr-keywords b').count()).toBe(0);
      await backToTabs(page);
    }

    const first = await syncUploads(app.server, page);
    const sent = first.documents.map((r) => ({ path: r.path, keywords: r.query['keywords'], parts: r.parts ?? [] }));
    // The app appends a stamp to the keywords, so 'Schaltschrank' arrives as, say, 'Schaltschrank
    // KRMO:05.03.2026_14.07'. It is cut off here because its time is not known beforehand.
    expect(sent.map((d) => [d.path, d.keywords.replace(/ KRMO:\d\d\.\d\d\.\d{4}_\d\d\.\d\d$/, '')])).toEqual([
      [`/v1/order/${ORDER.id}/document`, keywords.get(ORDER.cnr)],
      [`/v1/order/${ORDER.id}/document`, 'k'.repeat(80)],
      [`/v1/project/${PROJECT.id}/document`, keywords.get(PROJECT.cnr)],
      [`/v1/production/${LOT.id}/document`, keywords.get(LOT.cnr)],
    ]);
    for (const [i, r] of first.documents.entries()) {
      // The same stamp names the uploaded part: 'KRMO:05.03.2026_14.07' goes with
      // 'krmo-image-05.03.2026_14.07.jpg'.
      const date = /KRMO:(.*)$/.exec(r.query['keywords'])![1];
      expect(r.query).toEqual({ userid: first.token, type: 'kopiertes Dokument', keywords: r.query['keywords'], grouping: 'Archiv', securitylevel: '1' });
      expect(r.parts).toHaveLength(1);
      const [part] = r.parts!;
      expect(part.name).toBe(`krmo-image-${date}.jpg`);
      // Index 1 is the order's second document, stored without a photo: its part is still sent,
      // but with no file name and no bytes. The others must begin with ffd8, the start of a JPEG.
      if (i === 1) expect([part.filename, part.data.length]).toEqual([undefined, 0]);
      else expect([part.filename, part.contentType, part.data.subarray(0, 2).toString('hex')]).toEqual([part.name, 'application/octet-stream', 'ffd8']);
    }

    await openDocuments(page, ORDER.cnr);
    await expect.poll(() => page.locator('page-document ion-content').innerText()).not.toContain('Zähler');
    expect(await rowTexts(list.locator('.kr-document'))).toEqual([]);
    await backToTabs(page);
    // A further run sends no document, which shows that the first one marked or removed what it
    // had uploaded.
    expect((await syncUploads(app.server, page)).documents).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('material requirements of a lot with a typed and a scanned item are listed, one is deleted, the rest goes in one batch with the print request', async () => {
    app.server.seed({ todos: TODOS, rights: ALL_RIGHTS });
    const { page, context, errors } = await loggedOnPhone(app);
    // Nobody can answer a permission prompt during the test, so the camera is allowed for the
    // app's origin before the scanner opens.
    await context.grantPermissions(['camera'], { origin: app.server.url });
    await runSync(page);
    await openMaterials(page, LOT.cnr);
    const list = page.locator('page-materialbedarf');
    const entry = page.locator('page-materialbedarf-detail');
    // Some fields are an input and others a textarea; the pair of selectors lets one helper read
    // both kinds.
    const field = (name: string) => entry.locator(`.kr-${name} input, .kr-${name} textarea`).first();
    const store = 'page-materialbedarf-detail ion-button.kr-store';
    expect(await rowTexts(list.locator('.kr-row'))).toEqual([]);
    expect(await rowTexts(list.locator('.kr-head'))).toEqual(['Artikel Menge R/Z']);

    // Taken before the tap, so the page's own clock reading comes slightly later. The comparison
    // of the sent date further down allows for that.
    const opened = Date.now();
    await list.locator('ion-button.kr-add').click();
    await entry.locator('ion-button.kr-store').waitFor();
    // a day ahead, shown as the calendar date of its UTC text
    const ahead = new Date(opened + 86_400_000);
    // Built from the UTC parts, as the page does it. Shortly after midnight in Berlin this is not
    // the local date: 00:30 on 10 May in summer time is 22:30 UTC on the 9th, so '09.05.' is
    // expected.
    const shownDay = (d: Date) => [d.getUTCDate(), d.getUTCMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.') + '.' + d.getUTCFullYear();
    await expect.poll(() => entry.locator('.kr-desired ion-button').innerText()).toBe(shownDay(ahead));
    await expect.poll(() => field('amount').inputValue()).toBe('1');
    // The amount of 1 is enough to enable the button; no item has been typed at this point.
    expect(await isDisabled(page, store)).toBe(false);
    // "Zum Termin:" stands above its picker, where "Menge:" stands above its field
    const box = async (l: Locator) => (await l.boundingBox())!;
    // Gives two values: whether the date label ends above its picker, with one pixel of tolerance,
    // and how far its left edge lies from that of the amount label. Wanted are true and 0.
    const labelsPlaced = async () => {
      const [dateLabel, datePicker, amountLabel] = await Promise.all(
        [entry.locator('.kr-desired ion-label'), entry.locator('.kr-desired ion-button'), entry.locator('.kr-amount .label-text')].map(box),
      );
      return [dateLabel.y + dateLabel.height <= datePicker.y + 1, Math.round(dateLabel.x - amountLabel.x)];
    };
    await expect.poll(labelsPlaced, { timeout: 5000 }).toEqual([true, 0]);

    // the typed item, with every field
    await typeInto(page, 'page-materialbedarf-detail .kr-item', 'ART-1');
    await typeInto(page, 'page-materialbedarf-detail .kr-description', 'Schraube <b>M8</b>');
    await typeInto(page, 'page-materialbedarf-detail .kr-amount', '1,5');
    // This field takes a decimal point: '1,5' disables the button and '2.5' enables it, although
    // the list later shows the amount as 2,5.
    await expect.poll(() => isDisabled(page, store)).toBe(true);
    await typeInto(page, 'page-materialbedarf-detail .kr-amount', '2.5');
    await expect.poll(() => isDisabled(page, store)).toBe(false);
    // Day 28 exists in every month, so the target stays in the month of the default date. If the
    // default is itself the 28th, the 27th is taken; otherwise the pick would change nothing and
    // prove nothing.
    const target = { year: ahead.getUTCFullYear(), month: ahead.getUTCMonth() + 1, day: ahead.getUTCDate() === 28 ? 27 : 28 };
    await entry.locator('.kr-desired ion-button').click();
    const picker = page.locator('ion-modal.show-modal ion-datetime');
    const day = picker.locator(`button.calendar-day[data-year="${target.year}"][data-month="${target.month}"][data-day="${target.day}"]`);
    await day.dispatchEvent('click');
    await expect.poll(() => day.getAttribute('class')).toContain('calendar-day-active');
    await picker.locator('ion-button', { hasText: 'Ok' }).click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    // Picking a day must keep the time of day. The remainder is the milliseconds since midnight
    // UTC: for a default at 14:30 UTC it is 52,200,000, added to midnight UTC of the chosen day.
    const picked = Date.UTC(target.year, target.month - 1, target.day) + (ahead.getTime() % 86_400_000);
    await expect.poll(() => entry.locator('.kr-desired ion-button').innerText()).toBe(shownDay(new Date(picked)));
    await entry.locator('.kr-additional ion-toggle').click();
    await entry.locator('.kr-return ion-toggle').click();
    await typeInto(page, 'page-materialbedarf-detail .kr-comment', 'dringend');
    await takePhoto(page, entry);
    await entry.locator('ion-button.kr-store').click();
    await toastSays(page, 'Gespeichert');
    const toggles = () => entry.locator('ion-toggle').evaluateAll((ts) => ts.map((t) => (t as HTMLIonToggleElement).checked));
    // After saving, the entry page starts over: texts empty, the amount back at 1 and both
    // switches off. The next two items rely on this, because they fill in just a few fields.
    await expect.poll(() => Promise.all([field('item').inputValue(), field('description').inputValue(), field('amount').inputValue(), toggles()])).toEqual(['', '', '1', [false, false]]);
    expect(await entry.locator('.kr-thumbnail').count()).toBe(0);

    // the scanned item: the scanner reads the item code, the serial number is dropped
    await entry.locator('ion-button.kr-scan').click();
    await page.locator('.krmo-scanner').waitFor({ state: 'detached' });
    // Of the code `$IART-4711|SN0815` that the fake camera plays, `ART-4711` alone reaches the
    // field.
    await expect.poll(() => field('item').inputValue()).toBe('ART-4711');
    await typeInto(page, 'page-materialbedarf-detail .kr-amount', '3');
    await entry.locator('ion-button.kr-store').click();
    // The emptied field is the sign that the item was saved. Typing the next one earlier could
    // have its text wiped by the reset.
    await expect.poll(() => field('item').inputValue()).toBe('');
    // and one to delete again
    await typeInto(page, 'page-materialbedarf-detail .kr-item', 'WEG');
    await entry.locator('ion-button.kr-store').click();
    await expect.poll(() => field('item').inputValue()).toBe('');

    await entry.locator('ion-back-button').click();
    await entry.waitFor({ state: 'detached' });
    await expect.poll(() => rowTexts(list.locator('.kr-row'))).toEqual(['ART-1 2,5 RZ Schraube <b>M8</b> dringend', 'ART-4711 3', 'WEG 1']);
    // Where neither switch is set, two non-breaking spaces take the place of the letters. They do
    // not show in the row texts above, so the raw text is read here.
    expect(await list.locator('.kr-flags').allTextContents()).toEqual(['RZ', '\u00a0\u00a0', '\u00a0\u00a0']);
    expect(await list.locator('.kr-row').evaluateAll((els) => els.map((e) => e.querySelector('.kr-thumbnail') !== null))).toEqual([true, false, false]);
    expect(await list.locator('.kr-description b').count()).toBe(0);
    // Counted from 0, this is the third row, 'WEG'.
    const last = list.locator('.kr-row').nth(2);
    await slideOpen(last);
    await last.locator('ion-item-option.kr-remove').click();
    await toastSays(page, 'Entfernt!');
    await expect.poll(() => rowTexts(list.locator('.kr-row'))).toEqual(['ART-1 2,5 RZ Schraube <b>M8</b> dringend', 'ART-4711 3']);
    await backToTabs(page);

    const first = await syncUploads(app.server, page);
    expect(first.materials).toHaveLength(2);
    // Relies on the sequence of the two requests: first the items without the print request, then
    // an empty batch that asks for the print.
    const [batch, print] = first.materials;
    // Comparing the key lists also fixes their sequence and rules out additional fields, which
    // `toMatchObject` further down would let through.
    expect(Object.keys(batch)).toEqual(['userId', 'materialRequirementEntries', 'printSynchronisationPaper']);
    expect(batch['userId']).toBe(first.token);
    expect(batch['printSynchronisationPaper']).toBe(false);
    const entries = (batch['materialRequirementEntries'] as { entries: Array<Record<string, unknown>> }).entries;
    expect(entries.map((e) => Object.keys(e))).toEqual(
      Array(2).fill(['productionId', 'productionCnr', 'desiredQuantity', 'desiredDateMs', 'additional', 'returned', 'item', 'itemDescription', 'comment', 'acquisitionTimeMs', 'data']),
    );
    const [typed, scanned] = entries;
    expect(typed).toMatchObject({
      productionId: LOT.id,
      productionCnr: LOT.cnr,
      desiredQuantity: 2.5,
      additional: true,
      returned: true,
      item: 'ART-1',
      itemDescription: 'Schraube <b>M8</b>',
      comment: 'dringend',
    });
    // `picked` was worked out from a time taken before the page opened, so the sent value differs
    // by the moment the page needed; ten seconds are allowed.
    expect(Math.abs((typed['desiredDateMs'] as number) - picked)).toBeLessThan(10_000);
    expect(typed['data']).toMatch(/^\/9j\//);
    // Fields left empty are sent as null, not as empty strings, and the missing photo likewise.
    expect(scanned).toMatchObject({ productionId: LOT.id, desiredQuantity: 3, additional: false, returned: false, item: 'ART-4711', itemDescription: null, comment: null, data: null });
    // The default date lies one day after the form was set up, while the acquisition time is taken
    // later, on saving. The gap is therefore a day less the time spent on the form: after 20
    // seconds 86,380,000 ms. More than a day, or a minute less, would be wrong.
    const lead = (scanned['desiredDateMs'] as number) - (scanned['acquisitionTimeMs'] as number);
    expect(lead).toBeLessThanOrEqual(86_400_000);
    expect(lead).toBeGreaterThan(86_400_000 - 60_000);
    expect(print).toEqual({ userId: first.token, materialRequirementEntries: { entries: [] }, printSynchronisationPaper: true });

    // the run after sends no requirement again, only the print request of every run
    const second = await syncUploads(app.server, page);
    // The two items are gone from the device's queue, so just the request to print remains, under
    // the token of the new run.
    expect(second.materials).toEqual([{ userId: second.token, materialRequirementEntries: { entries: [] }, printSynchronisationPaper: true }]);
    await openMaterials(page, LOT.cnr);
    expect(await rowTexts(list.locator('.kr-row'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a document and a material requirement saved after a download removed their todo give the alert, keep the input and store nothing', async () => {
    app.server.seed({ todos: TODOS, rights: ALL_RIGHTS });
    const { page, context, errors } = await syncedPhone(app);
    const gone = { header: 'Speichern fehlgeschlagen', message: 'Das Todo ist nicht mehr auf dem Gerät gespeichert; es wurde nichts gespeichert.' };

    const detail = await startDocument(page, ORDER.cnr, 'Zählerstand');
    // the side menu's synchronisation runs over the open page; the server no longer has the order
    app.server.seed({ todos: TODOS.filter((t) => t !== ORDER) });
    await runSync(page);
    await detail.locator('ion-button.kr-store').click();
    expect(await takeAlert(page)).toMatchObject(gone);
    // The typed text must survive the refusal, so the user can still copy or note it.
    expect(await detail.locator('.kr-comment textarea').inputValue()).toBe('Zählerstand');
    await backToTabs(page);

    await openMaterials(page, LOT.cnr);
    await page.locator('page-materialbedarf ion-button.kr-add').click();
    const entry = page.locator('page-materialbedarf-detail');
    await entry.locator('ion-button.kr-store').waitFor();
    await typeInto(page, 'page-materialbedarf-detail .kr-item', 'ART-1');
    // Up to here the server still offered the lot, so its page could be opened after the order had
    // gone. Now both are left out, and the next run removes the lot under the open form.
    app.server.seed({ todos: TODOS.filter((t) => t !== ORDER && t !== LOT) });
    await runSync(page);
    await entry.locator('ion-button.kr-store').click();
    expect(await takeAlert(page)).toMatchObject(gone);
    expect(await entry.locator('.kr-item input').inputValue()).toBe('ART-1');
    await backToTabs(page);

    // Adds up the rows of both tables without regard to their sync state, so 0 shows that neither
    // attempt left anything behind.
    expect(await infoSql(page, 'SELECT (SELECT COUNT(*) FROM Document) + (SELECT COUNT(*) FROM Material) AS n')).toBe('{"n":0}<br>');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a phone that holds a document stored without its todo still sends its other documents in one run', async () => {
    app.server.seed({ todos: TODOS, rights: ALL_RIGHTS });
    const { page, context, errors } = await openSeededApp(app, async (s, { user }) => {
      // as an older version stored it after a download had removed its todo: the oldest of all
      await s.db.execute("INSERT INTO Document (CUser, ITimestamp, CComment, CCategory, B_Synced, Todos_ID) VALUES (?, 1, 'verwaist', '2', 0, NULL)", [user]);
    });
    await runSync(page);
    for (const cnr of [ORDER.cnr, PROJECT.cnr]) {
      const detail = await startDocument(page, cnr, 'Foto ' + cnr);
      await detail.locator('ion-button.kr-store').click();
      await toastSays(page, 'Gespeichert');
      await backToTabs(page);
    }
    const sent = await syncUploads(app.server, page);
    expect(sent.documents.map((r) => r.path)).toEqual([`/v1/order/${ORDER.id}/document`, `/v1/project/${PROJECT.id}/document`]);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // It stays stored and unsent, and it is the only one left in that state.
    expect(await infoSql(page, 'SELECT CComment FROM Document WHERE B_Synced = 0')).toBe('{"CComment":"verwaist"}<br>');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a lot offers its material requirements only while the user has the right "Materialbedarf"; orders and projects never', async () => {
    // Starts with a single other right, so the page is missing for lack of the right while the lot
    // itself is on the device.
    app.server.seed({ todos: TODOS, rights: ['DarfAuftragsKopfZeitBuchen'] });
    const { page, context, errors } = await syncedPhone(app);
    expect(await offersMaterial(page, LOT.cnr)).toBe(false);
    app.server.seed({ rights: ALL_RIGHTS });
    // The new rights reach the device with a synchronisation; changing them on the server alone
    // does not alter what the app offers.
    await runSync(page);
    // From here on the user holds the right, so the refusals checked next for the order and the
    // project come from their type.
    expect(await offersMaterial(page, LOT.cnr)).toBe(true);
    // orders and projects never offer it
    expect(await offersMaterial(page, ORDER.cnr)).toBe(false);
    expect(await offersMaterial(page, PROJECT.cnr)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
