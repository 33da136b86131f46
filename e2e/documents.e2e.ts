import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAKE_CAMERA_ARGS } from './browser';
import { writeBarcodeVideo } from './code128';
import { loggedOnPhone, runSync } from './fake-server-sync';
import { type FakeErpServer, tokenOf } from './fake-server';
import { useApp } from './setup';
import { TODOS, toastSays } from './todo-list';
import { backToTabs, offersMaterial, openDocuments, openMaterials } from './todo-pages';
import { isDisabled, typeInto } from './travel';

const [ORDER, LOT, PROJECT] = TODOS.slice(0, 3);
const ALL_RIGHTS = ['DarfAuftragsKopfZeitBuchen', 'DokumenteErfassen', 'Materialbedarf'];
const JPEG = /^data:image\/jpeg;base64,\/9j\//;

/** The rows of a list page, one line of text each. */
const rowTexts = (list: Locator) => list.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

/** Opens the camera of the entry page and takes the picture of the fake camera. */
async function takePhoto(page: Page, entry: Locator): Promise<void> {
  await entry.locator('.kr-take-photo').click();
  const shoot = page.locator('.krmo-camera button[data-camera=shoot]');
  await expect.poll(() => shoot.isEnabled()).toBe(true);
  await shoot.click();
  await expect.poll(() => entry.locator('.kr-thumbnail').getAttribute('src')).toMatch(JPEG);
}

/** The next synchronisation: what it sent of documents and material requirements, and the token it used. */
async function syncUploads(server: FakeErpServer, page: Page) {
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
  const video = join(mkdtempSync(join(tmpdir(), 'krmo-item-')), 'item.y4m');
  writeBarcodeVideo(video, '$IART-4711|SN0815');
  const app = useApp({ args: [...FAKE_CAMERA_ARGS, `--use-file-for-fake-video-capture=${video}`] });

  it('documents with keywords and a photo for an order, a project and a lot are listed, uploaded once as multipart, then gone', async () => {
    app.server.seed({ todos: TODOS, rights: ALL_RIGHTS });
    const { page, context, errors } = await loggedOnPhone(app);
    await runSync(page);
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
      expect(await isDisabled(page, 'page-document-detail ion-button.kr-store')).toBe(true);
      await typeInto(page, 'page-document-detail .kr-comment', text);
      await takePhoto(page, detail);
      await detail.locator('ion-button.kr-store').click();
      await toastSays(page, 'Gespeichert');
      await expect.poll(() => detail.locator('.kr-comment textarea').inputValue()).toBe('');
      expect(await detail.locator('.kr-thumbnail').count()).toBe(0);
      expect(await isDisabled(page, 'page-document-detail ion-button.kr-store')).toBe(true);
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
      await expect.poll(() => rowTexts(list.locator('.kr-document'))).toEqual(rows.map((r) => expect.stringMatching(/^\d\d\.\d\d\.\d\d \d\d:\d\d /)));
      expect(await list.locator('.kr-keywords').allInnerTexts()).toEqual(rows);
      expect(await list.locator('.kr-document').evaluateAll((els) => els.map((e) => e.querySelector('.kr-thumbnail') !== null))).toEqual(
        cnr === ORDER.cnr ? [true, false] : [true],
      );
      expect(await list.locator('.kr-keywords b').count()).toBe(0);
      await backToTabs(page);
    }

    const first = await syncUploads(app.server, page);
    const sent = first.documents.map((r) => ({ path: r.path, keywords: r.query['keywords'], parts: r.parts ?? [] }));
    expect(sent.map((d) => [d.path, d.keywords.replace(/ KRMO:\d\d\.\d\d\.\d{4}_\d\d\.\d\d$/, '')])).toEqual([
      [`/v1/order/${ORDER.id}/document`, keywords.get(ORDER.cnr)],
      [`/v1/order/${ORDER.id}/document`, 'k'.repeat(80)],
      [`/v1/project/${PROJECT.id}/document`, keywords.get(PROJECT.cnr)],
      [`/v1/production/${LOT.id}/document`, keywords.get(LOT.cnr)],
    ]);
    for (const [i, r] of first.documents.entries()) {
      const date = /KRMO:(.*)$/.exec(r.query['keywords'])![1];
      expect(r.query).toEqual({ userid: first.token, type: 'kopiertes Dokument', keywords: r.query['keywords'], grouping: 'Archiv', securitylevel: '1' });
      expect(r.parts).toHaveLength(1);
      const [part] = r.parts!;
      expect(part.name).toBe(`krmo-image-${date}.jpg`);
      if (i === 1) expect([part.filename, part.data.length]).toEqual([undefined, 0]);
      else expect([part.filename, part.contentType, part.data.subarray(0, 2).toString('hex')]).toEqual([part.name, 'application/octet-stream', 'ffd8']);
    }

    await openDocuments(page, ORDER.cnr);
    await expect.poll(() => page.locator('page-document ion-content').innerText()).not.toContain('Zähler');
    expect(await rowTexts(list.locator('.kr-document'))).toEqual([]);
    await backToTabs(page);
    expect((await syncUploads(app.server, page)).documents).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
