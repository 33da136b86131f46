/*
 * Follows a settlement of hours from choosing an order through fetching, signing and listing to
 * the upload, against a fake server and in a real browser. phoneWithOrder seeds one order,
 * synchronises a phone and opens the list; chooseOrder goes on from there to the request page,
 * which leads to the signature page. The helpers above the suite read canvas pixels, decode the
 * sent picture and look into IndexedDB, so the cases compare what was really drawn and stored.
 * Besides the full path, the cases cover an answer that arrives after the user has left, and a
 * signed settlement whose order vanishes from the phone.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { menuEntry, openSyncPage, runSync, storeRows, syncedPhone, takeAlert, waitRunEnded } from './fake-server-sync';
import { PAD, PAGE_PAPER, PAGE_TABLE, SETTLED_ORDER, type Stroke, answerSettlements, mouseStroke, onScreen } from './fake-settlement';
import { ALL_TOOLS, toolLabels, viewer } from './pdf-viewer';
import { useApp } from './setup';
import { isDisabled, typeInto } from './travel';
import { openRow, slideOpen } from './rows';
import { doubleTap } from './browser';

const list = (page: Page) => page.locator('page-settlements');
const request = (page: Page) => page.locator('page-settlement-request');
const signature = (page: Page) => page.locator('page-settlement-signature');
/**
 * The pad's colour where the page's picture does not reach, as red, green and blue.
 */
const GREY = [242, 242, 242];

/** The list's entries as text, one line each. */
const entries = (page: Page) =>
  list(page)
    .locator('ion-item.kr-settlement')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

/** What the pad's surface shows: its size, the colour at some points and the box around the pen's dark pixels. */
function surface(page: Page, probes: Array<[number, number]>) {
  // The callback runs inside the browser and sees nothing of this module, so the probes are handed
  // over as an argument and only plain data comes back.
  return page.locator(PAD).evaluate((el, points) => {
    const c = el as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    // The pixel data is one flat array with four bytes per pixel, row after row. On a surface 350
    // wide the point (2, 2) starts at (2 * 350 + 2) * 4 = 2808; the fourth byte, alpha, is left
    // out.
    const at = (x: number, y: number) => Array.from(d.slice((y * c.width + x) * 4, (y * c.width + x) * 4 + 3));
    let dark = 0;
    // The box starts inside out, so the first dark pixel sets all four sides. With no dark pixel
    // it stays that way, with right and bottom at -1; check `dark` before relying on it.
    const box = { left: c.width, top: c.height, right: -1, bottom: -1 };
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++) {
        const i = (y * c.width + x) * 4;
        // A pixel counts as pen only if all three channels are below 100. Pale edge pixels of a
        // stroke are therefore not counted, and the page's picture must contain nothing this dark.
        if (d[i] < 100 && d[i + 1] < 100 && d[i + 2] < 100) {
          dark++;
          box.left = Math.min(box.left, x);
          box.top = Math.min(box.top, y);
          box.right = Math.max(box.right, x);
          box.bottom = Math.max(box.bottom, y);
        }
      }
    return { width: c.width, height: c.height, dark, box, colours: points.map(([x, y]) => at(x, y)) };
  }, probes);
}

/**
 * Sends real touch input through the DevTools protocol. All points are converted to screen
 * positions before the first event, so no lookup interrupts the stroke, and touchEnd carries an
 * empty list because no finger is left on the screen.
 */
async function touchStroke(cdp: CDPSession, page: Page, stroke: Stroke) {
  const points = await Promise.all(stroke.map(([x, y]) => onScreen(page, x, y)));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A pen goes through the protocol's mouse events with pointerType 'pen'. `buttons` has to stay 1
 * during the moves, as the pen would otherwise count as hovering, and drops to 0 on release.
 */
async function penStroke(cdp: CDPSession, page: Page, stroke: Stroke) {
  const points = await Promise.all(stroke.map(([x, y]) => onScreen(page, x, y)));
  const pen = { pointerType: 'pen' as const, button: 'left' as const, force: 0.5 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...points[0], ...pen, buttons: 1, clickCount: 1 });
  for (const p of points.slice(1)) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...p, ...pen, buttons: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...points.at(-1)!, ...pen, buttons: 0, clickCount: 1 });
}

/** Size, dark pixels and a colour of a PNG given as base64, as the browser decodes it. */
const decodePng = (page: Page, base64: string) =>
  page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    // Drawing has to wait for this: an image that is not yet decoded would leave the canvas empty.
    // A broken PNG rejects here and fails the case.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let dark = 0;
    // The same threshold as in surface, so "dark" means the same for the sent file as for the pad.
    for (let i = 0; i < d.length; i += 4) if (d[i] < 100 && d[i + 1] < 100 && d[i + 2] < 100) dark++;
    return { width: c.width, height: c.height, dark, corner: Array.from(d.slice(0, 3)) };
  }, base64);

/** The settlement files in the app's file store (the browser keeps them in IndexedDB). */
const storedSettlementFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store throws. No store therefore counts as no files.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          // The keys are paths; only the last segment is kept. Sorting lets the cases compare with
          // a fixed list.
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k.includes('settlement_')).map((k) => k.split('/').pop()!).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/** Slides the row open once it has come to rest closed, and taps the option. */
describe('settlements of hours', { timeout: 120000 }, () => {
  const app = useApp();

  // The order is seeded before the phone synchronises, because that run is what brings it onto the
  // phone. Returns with the list open and its "+" button present.
  async function phoneWithOrder(): Promise<{ context: BrowserContext; page: Page; errors: string[]; consoleLines: string[] }> {
    app.server.seed({ todos: [SETTLED_ORDER] });
    const phone = await syncedPhone(app);
    await menuEntry(phone.page, 'Zeitbestätigungen');
    await list(phone.page).locator('ion-button.kr-new').waitFor();
    return phone;
  }

  /** From the list's "+", tapped twice, through one picker to the request page of the order, right above the list. */
  async function chooseOrder(page: Page) {
    // as a user taps: once the list has come in (a choice asked for during the push is not awaited)
    await list(page).locator('ion-button.kr-new').click({ trial: true });
    await doubleTap(list(page).locator('ion-button.kr-new'));
    const picker = page.locator('page-todos-select');
    const row = picker.locator('.kr-todo', { hasText: SETTLED_ORDER.cnr });
    await row.waitFor();
    // Checked only after the row has appeared, when a second picker from the double tap would show
    // up in the count.
    expect(await picker.count()).toBe(1);
    await row.locator('.kr-title').click();
    await picker.waitFor({ state: 'detached' });
    await request(page).locator('.kr-heading', { hasText: `Auftrag ${SETTLED_ORDER.cnr} - ${SETTLED_ORDER.title}` }).waitFor();
    // Reads the navigation stack from bottom to top. The picker must have left it, so that going
    // back from the request page leads straight to the list.
    expect(await page.locator('ion-nav > .ion-page').evaluateAll((ps) => ps.map((p) => p.localName))).toEqual([
      'page-tabs',
      'page-settlements',
      'page-settlement-request',
    ]);
  }

  it('an order is chosen, its settlement fetched, signed with mouse, finger and pen, listed as signed, sent once and gone', async () => {
    const answers = answerSettlements(app.server);
    const { context, page, errors } = await phoneWithOrder();
    expect(await entries(page)).toEqual([]);
    await chooseOrder(page);
    // Exactly one button as long as the order has no settlement.
    expect((await request(page).locator('ion-footer ion-button').allTextContents()).map((t) => t.trim())).toEqual(['Zeitbest. anfordern']);
    // the title line alone: no empty card
    expect(await request(page).locator('ion-card').count()).toBe(0);

    // the request goes out 400 ms after the tap, with the progress row shown meanwhile
    const tapped = Date.now();
    await request(page).locator('ion-button.kr-request').click();
    await request(page).locator('.kr-progress', { hasText: 'Zum Server senden' }).waitFor();
    await signature(page).locator('ion-button.kr-accept').waitFor();
    expect(answers.arrivals).toHaveLength(1);
    // The time is taken before the click, so the duration of the click can only lengthen the
    // measured gap and never make a request sent too early look right.
    expect(answers.arrivals[0] - tapped).toBeGreaterThanOrEqual(400);
    const fetched = app.server.requestsTo(`/v1/order/${SETTLED_ORDER.id}/settlementofhours`)[0];
    expect(fetched.method).toBe('GET');

    // the last page is the pad's background: 500 × 250 fitted to the surface's width
    const { width } = await surface(page, []);
    // Example for a surface 350 wide: the scale is 350 / 500 = 0.7 and the picture is 175 high.
    // The probes then lie at y = 2 (paper), 43 (table) and 180 (grey below the picture). The last
    // one needs a surface less than 590 wide, or it would fall below the 300 rows.
    const drawnHeight = Math.floor(250 * (width / 500));
    const picture = () => surface(page, [[2, 2], [2, Math.floor(drawnHeight / 4)], [2, drawnHeight + 5]]);
    // Polled because the page's picture may appear only after the buttons are there.
    await expect.poll(async () => (await picture()).colours).toEqual([[...PAGE_PAPER], [...PAGE_TABLE], GREY]);
    // No dark pixels before the first stroke: the background adds none, so each later count comes
    // from the pen alone.
    expect([width > 300, (await picture()).height, (await picture()).dark]).toEqual([true, 300, 0]);

    // a name alone does not make a signature
    await typeInto(page, 'page-settlement-signature .kr-signer', 'Erika Muster');
    expect(await isDisabled(page, 'page-settlement-signature ion-button.kr-accept')).toBe(true);
    await mouseStroke(page, [[40, 100], [120, 130], [200, 110]]);
    await expect.poll(() => isDisabled(page, 'page-settlement-signature ion-button.kr-accept')).toBe(false);
    await signature(page).locator('ion-button.kr-clear').click();
    await expect.poll(async () => (await picture()).dark).toBe(0);
    // The name is still filled in, so it is the missing strokes that disable the button again.
    expect(await isDisabled(page, 'page-settlement-signature ion-button.kr-accept')).toBe(true);
    // Clearing removes the strokes but has to leave the settlement's picture in place.
    expect((await picture()).colours[0]).toEqual([...PAGE_PAPER]);

    const cdp = await context.newCDPSession(page);
    // Each stroke reaches one side of the common box that the others do not: the mouse starts at x
    // = 40, the finger goes down to y = 170, the pen runs to x = 320. The three checks below thus
    // fail separately if one kind of input draws nothing.
    await mouseStroke(page, [[40, 100], [120, 130], [200, 110]]);
    await touchStroke(cdp, page, [[60, 140], [100, 165], [150, 150], [220, 170]]);
    await penStroke(cdp, page, [[240, 60], [270, 90], [300, 70], [320, 120]]);
    const drawn = await surface(page, []);
    expect(drawn.box.left).toBeLessThan(45);
    expect(drawn.box.bottom).toBeGreaterThan(165);
    expect(drawn.box.right).toBeGreaterThan(315);

    // the screen turns and turns back: the strokes are drawn again, scaled with the page's picture
    // (they lie on the picture, which still fits the turned surface)
    const fit = (w: number) => Math.min(w / 500, 300 / 250);
    await page.setViewportSize({ width: 844, height: 390 });
    // The pad adapts to the new size some time after the viewport changes, so its width is polled
    // before anything is measured.
    await expect.poll(async () => (await surface(page, [])).width).toBeGreaterThan(700);
    const turned = await surface(page, []);
    // Example: a width of 350 gives a scale of 0.7; turned to 800 it is min(1.6, 1.2) = 1.2,
    // limited by the height. f is then about 1.71, and a left side at 40 moves to about 69. The
    // tolerance below leaves room for rounding.
    const f = fit(turned.width) / fit(width);
    expect(turned.dark).toBeGreaterThan(0);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(turned.box[side] - drawn.box[side] * f)).toBeLessThan(4);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await surface(page, [])).width).toBe(width);
    const back = await surface(page, []);
    // Measured against the box from before the first turn, so an error that builds up with every
    // redraw would show here.
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(back.box[side] - drawn.box[side])).toBeLessThan(3);

    // "PDF" shows the settlement titled with the order's number; closing it keeps the strokes
    await signature(page).locator('ion-button.kr-pdf').click();
    await viewer(page).locator('.kr-pdf-page[data-page="2"]').waitFor();
    expect(await viewer(page).locator('.kr-pdf-title').innerText()).toBe(SETTLED_ORDER.cnr);
    expect((await viewer(page).locator('.kr-pdf-close').textContent())?.trim()).toBe('Beenden');
    expect(await toolLabels(page)).toEqual(ALL_TOOLS);
    await viewer(page).locator('.kr-pdf-close').click();
    await viewer(page).waitFor({ state: 'detached' });
    // Compared with the count after turning back, not with the first one, since redrawing scaled
    // strokes may change a few edge pixels.
    expect((await surface(page, [])).dark).toBe(back.dark);

    await typeInto(page, 'page-settlement-signature .kr-remark', 'Alles erledigt');
    await signature(page).locator('ion-button.kr-accept').click();
    await page.locator('ion-toast', { hasText: 'Gespeichert' }).waitFor();
    await signature(page).waitFor({ state: 'detached' });

    // the request page shows the signed state
    await request(page).locator('.kr-signature-date').waitFor();
    expect(await request(page).locator('.kr-remark').innerText()).toContain('Alles erledigt');
    expect(await request(page).locator('.kr-signer').innerText()).toContain('Erika Muster');
    expect(await request(page).locator('ion-button.kr-request').getAttribute('color')).toBe('warning');
    await request(page).locator('ion-back-button').click();
    await request(page).waitFor({ state: 'detached' });
    // The entry joins the date, the order's number and title, the signer and the remark. Only the
    // shape of the date is checked because it depends on the day of the run.
    await expect.poll(() => entries(page)).toEqual([expect.stringMatching(/^\d\d\.\d\d\.\d{4} AB26\/0005301, Wartung Lüftungsanlage Erika Muster, Alles erledigt$/)]);
    expect(await list(page).locator('.kr-signed ion-icon[name=eye]').count()).toBe(1);
    expect(await storedSettlementFiles(page)).toEqual([
      'settlement_pdf_5301_26_0005301',
      'settlement_png_5301_26_0005301',
      'settlement_sig_5301_26_0005301',
    ]);

    // the next synchronisation sends it once, then it is gone with its files
    app.server.clearRequests();
    await runSync(page);
    const posts = app.server.requestsTo(`/v1/order/${SETTLED_ORDER.id}/settlementofhours`);
    // Exactly one request for this path: the settlement is posted once and not fetched again
    // during the run.
    expect(posts.map((r) => r.method)).toEqual(['POST']);
    const body = posts[0].body as Record<string, unknown>;
    // The position matters here, not just the presence: userId has to be the last key of the body
    // as it was sent.
    expect(Object.keys(body).at(-1)).toBe('userId');
    expect(body).toMatchObject({
      id: SETTLED_ORDER.id,
      orderId: SETTLED_ORDER.id,
      remark: 'Alles erledigt',
      pdfContent: answers.pdfBase64,
      signatureType: 'png',
      serialNumber: answers.serialNumber,
      signerName: 'Erika Muster',
    });
    expect(app.server.tokens.has(String(body['userId']))).toBe(true);
    const sent = String(body['signatureContent']);
    // The content is bare base64 without a data: prefix; decodePng adds the prefix itself.
    expect(sent.startsWith('iVBORw0KGgo')).toBe(true);
    const png = await decodePng(page, sent);
    // The picture has the size of the pad, and its corner shows the page's paper. What is sent is
    // therefore the settlement's page with the strokes on it, not the strokes alone.
    expect([png.width, png.height, png.corner]).toEqual([width, 300, [...PAGE_PAPER]]);
    expect(png.dark).toBeGreaterThan(0);

    await expect.poll(() => entries(page)).toEqual([]);
    expect(await storedSettlementFiles(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an answer that comes after the user left the request page is stored and opens no signature page over the list', async () => {
    const answers = answerSettlements(app.server);
    // the server answers once the user has left the request page
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before anyone calls it; the exclamation mark
    // tells the compiler so. The promise has to be in place before the request is made.
    answers.held = new Promise<void>((resolve) => (answer = resolve));
    const { context, page, errors, consoleLines } = await phoneWithOrder();
    await chooseOrder(page);
    await request(page).locator('ion-button.kr-request').click();
    // Leaving before the request has arrived would fall into the 400 ms delay after the tap and
    // test a different situation.
    await expect.poll(() => answers.arrivals.length, { timeout: 5000 }).toBe(1);
    await page.locator('ion-nav > .ion-page:last-child ion-back-button').click();
    await request(page).waitFor({ state: 'detached' });
    answer();
    // The row in the database proves that the late answer was processed although its page is gone.
    await expect.poll(() => storeRows(page, 'SELECT ISerialNumber FROM Todos_Settlement'), { timeout: 10000 }).toEqual([{ ISerialNumber: 3 }]);
    // stored: then either the page would open or the hub says it opened nothing
    const decided = async () => consoleLines.some((l) => l.includes('the page that asked is no longer on top: nothing opened')) || (await signature(page).count()) > 0;
    // That no page opens can only be checked once the app has decided. Either outcome ends the
    // wait, and the next check tells which one it was.
    await expect.poll(decided).toBe(true);
    expect([await signature(page).count(), await page.evaluate(() => document.querySelector('ion-nav > .ion-page:last-child')?.tagName)]).toEqual([0, 'PAGE-SETTLEMENTS']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a signed settlement opens its view; a download that drops the order leaves it unsent, listed by its own row and removable', async () => {
    answerSettlements(app.server);
    const { context, page, errors, consoleLines } = await phoneWithOrder();

    // a refused request is told and leaves the order without settlement
    app.server.script(`GET /v1/order/${SETTLED_ORDER.id}/settlementofhours`, {
      status: 500,
      statusText: 'Internal Server Error',
      headers: { 'x-kr-error-translated': 'Keine Stunden zum Abrechnen' },
    });
    // The scripted 500 is used up by the first request; the second tap further down gets the
    // regular answer.
    await chooseOrder(page);
    await request(page).locator('ion-button.kr-request').click();
    const refused = await takeAlert(page);
    expect([refused.header, refused.message]).toEqual(['Datenübertragung', '500 Internal Server Error\nKeine Stunden zum Abrechnen']);
    expect(await request(page).locator('.kr-pdf-date').count()).toBe(0);

    await request(page).locator('ion-button.kr-request').click();
    await signature(page).locator('ion-button.kr-accept').waitFor();
    await typeInto(page, 'page-settlement-signature .kr-signer', 'Hans Korn');
    await mouseStroke(page, [[40, 100], [120, 130], [200, 110]]);
    await expect.poll(() => isDisabled(page, 'page-settlement-signature ion-button.kr-accept')).toBe(false);
    await signature(page).locator('ion-button.kr-accept').click();
    await signature(page).waitFor({ state: 'detached' });

    // "Weiter" on a signed settlement opens its view with the stored signature
    await request(page).locator('ion-button.kr-continue').click();
    const view = page.locator('page-settlement-view');
    await expect.poll(() => view.locator('.kr-signer input').inputValue()).toBe('Hans Korn');
    // Decoding comes first because naturalHeight is 0 until the image has loaded. The 300 is the
    // height of the pad, so the stored signature is shown from a picture of full size.
    const shown = await view.locator('img.kr-picture').evaluate(async (img) => {
      await (img as HTMLImageElement).decode();
      return [(img as HTMLImageElement).naturalHeight, (img as HTMLImageElement).src.startsWith('data:image/png;base64,iVBOR')];
    });
    expect(shown).toEqual([300, true]);
    await view.locator('ion-button.kr-pdf').click();
    await viewer(page).locator('.kr-pdf-page[data-page="1"]').waitFor();
    expect(await viewer(page).locator('.kr-pdf-title').innerText()).toBe(SETTLED_ORDER.cnr);
    await viewer(page).locator('.kr-pdf-close').click();
    await viewer(page).waitFor({ state: 'detached' });
    await view.locator('ion-button.kr-cancel').click();
    await view.waitFor({ state: 'detached' });
    await request(page).locator('ion-back-button').click();
    await request(page).waitFor({ state: 'detached' });

    // its upload fails, "Weiter" goes on with the download, which no longer holds the order
    const path = `/v1/order/${SETTLED_ORDER.id}/settlementofhours`;
    // The script names the method, so it hits the upload only. The orders are emptied after
    // signing and before the run, which lets the same run fail to send the settlement and then
    // drop its order.
    app.server.script(`POST ${path}`, { status: 503, statusText: 'Service Unavailable' });
    app.server.seed({ todos: [] });
    const sync = await openSyncPage(page);
    await sync.locator('ion-button.kr-start').click();
    // The alert of the failed upload stops the run; "Weiter" lets it continue to the download.
    await takeAlert(page, 'Weiter');
    await waitRunEnded(page);
    await sync.locator('ion-button.kr-ok').click();
    await sync.waitFor({ state: 'detached' });

    // the next run cannot send it (its files are named by the order) and leaves it listed
    app.server.clearRequests();
    await runSync(page);
    expect(app.server.requestsTo(path)).toEqual([]);
    // The console lines are not cleared between the runs, so a count of one also says that the
    // first, failed upload did not write this message.
    expect(consoleLines.filter((l) => l.includes('Zeitbestätigung nicht gesendet'))).toHaveLength(1);
    // With the order gone, '??' stands where its number was. The trailing comma comes from the
    // empty remark, as this settlement was signed without one.
    await expect.poll(() => entries(page)).toEqual([expect.stringMatching(/^\d\d\.\d\d\.\d{4} \?\?, Hans Korn,$/)]);
    const row = list(page).locator('ion-item-sliding');
    // Editing needs the order, so the option ends in an alert and no request page may open.
    await openRow(row, 'kr-update');
    const gone = await takeAlert(page);
    expect(gone.message).toContain('nicht mehr auf dem Gerät gespeichert');
    expect(await page.locator('page-settlement-request').count()).toBe(0);

    // a double tap on "Löschen" asks once
    await slideOpen(row);
    await doubleTap(row.locator('ion-item-option.kr-remove'));
    await page.locator('ion-action-sheet button', { hasText: 'Abbrechen' }).waitFor();
    // Counted after the sheet's button is visible, so a second sheet from the double tap would be
    // noticed.
    expect(await page.locator('ion-action-sheet').count()).toBe(1);
    await page.locator('ion-action-sheet button', { hasText: 'Abbrechen' }).click();
    // The old sheet has to be gone before the next one opens, or the button lookup below could
    // match inside the wrong sheet.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    expect(await entries(page)).toHaveLength(1);
    await openRow(row, 'kr-remove');
    await page.locator('ion-action-sheet button', { hasText: 'Löschen' }).click();
    // Removing works from the settlement's own row and does not need the order it belonged to.
    await expect.poll(() => entries(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
