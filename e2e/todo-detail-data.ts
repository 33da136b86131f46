// Todos of the detail, positions, history and confirmation tests as the server delivers them,
// and the ways of those tests into and around their pages.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { FakeErpServer } from './fake-server';
import { itemPosition, openTodosTab, rowOf } from './todo-list';

const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

/** Markup in a server comment: shown as text, it runs nothing. */
export const EVIL_COMMENT = '<img src=x onerror="window.pwned=1">Tor 3 benutzen\nSchlüssel beim Pförtner';

const item = (id: number, itemCnr: string, fields: Record<string, unknown> = {}) => ({ ...itemPosition(id, itemCnr), ...fields });

/** An order with a comment, a delivery address, a document and four kinds of position. */
export function order(documentPdfBase64: string) {
  return {
    id: 11,
    type: 'ORDER',
    cnr: 'AU/26-0011',
    title: 'Ladenumbau Filiale Nord',
    partnerName: 'Bäckerei Huber',
    comment: EVIL_COMMENT,
    formattedDeliveryAddress: 'Bäckerei Huber\nHauptstr. 5\n80331 München',
    dueDateMs: day(2026, 3, 2),
    details: {
      entries: [
        item(1101, 'MONT', { description: 'Montage &quot;Theke&quot;', amount: 1234.5, documentObligation: true }),
        item(1102, 'ELEK', { description: 'Elektrik', amount: 0.5, documentObligation: true }),
        item(1103, 'REIN', { description: 'Reinigung', amount: 2 }),
        { detailType: 'TEXT', id: 1104, text: 'Hinweis:\n<b>Zugang</b> nur über den Hof', html: false },
      ],
    },
    documents: {
      entries: [{ name: 'plan/eg.pdf', mimeType: 'image/png', documentType: 'Zeichnung', description: 'Grundriss EG', content: documentPdfBase64 }],
    },
  };
}

/** A production lot: one position done on the server, two open, one manual. */
export const LOT = {
  id: 22,
  type: 'PRODUCTION',
  cnr: 'LO/26-0022',
  title: 'Gehäuse',
  partnerName: 'Metallbau Berger',
  dueDateMs: day(2026, 3, 5),
  details: {
    entries: [
      item(2201, '10', { done: true }),
      item(2202, '20'),
      item(2203, '30'),
      { detailType: 'MANUAL', id: 2204, itemId: 2204, itemCnr: 'HAND', description: 'Nacharbeit', amount: 3, unitCnr: 'Stk' },
    ],
  },
  documents: { entries: [] },
};

/** A project with its history entries. */
export const PROJECT = {
  id: 33,
  type: 'PROJECT',
  cnr: 'PJ/26-0033',
  title: 'Netzplanung',
  partnerName: 'Stadtwerke',
  dueDateMs: day(2026, 3, 9),
  details: {
    entries: [
      { detailType: 'PROJECTDETAIL', id: 3301, subject: 'Begehung vor Ort', text: 'x', html: false, timeMs: day(2026, 3, 5, 9) },
      { detailType: 'PROJECTDETAIL', id: 3302, subject: 'Angebot <i>überarbeitet</i>\nzweite Fassung', text: 'y', html: true, timeMs: day(2025, 12, 24, 18) },
    ],
  },
  documents: { entries: [] },
};

export function seedTodoDetails(server: FakeErpServer, documentPdfBase64: string): void {
  server.seed({ todos: [order(documentPdfBase64), LOT, PROJECT] });
}

export const detailPage = (page: Page) => page.locator('page-projekte-detail');
export const positionsPage = (page: Page) => page.locator('page-projekte-orderdetails');
export const historyPage = (page: Page) => page.locator('page-projekte-historydetails');
export const confirmationPage = (page: Page) => page.locator('page-projekte-todocomment');
export const positionRow = (page: Page, id: number): Locator => positionsPage(page).locator(`.kr-position[data-id="${id}"]`);

/** Opens the detail page of the todo with this number by a tap on its row in the todo list. */
export async function openDetail(page: Page, cnr: string): Promise<Locator> {
  await openTodosTab(page);
  await rowOf(page, cnr).locator('.kr-col-title').click();
  const detail = detailPage(page);
  await detail.locator('.kr-heading').waitFor();
  return detail;
}

/** Taps the car of the detail page on top and the action sheet's choice `text`; gives the choices the sheet offered. */
export async function chooseOnCar(page: Page, text: string): Promise<string[]> {
  const sheetButtons = page.locator('ion-action-sheet .action-sheet-button');
  await detailPage(page).locator('ion-button.kr-travel').click();
  await sheetButtons.first().waitFor();
  const offered = (await sheetButtons.allInnerTexts()).map((t) => t.trim());
  await sheetButtons.filter({ hasText: text }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  return offered;
}

/** From now on marks each toast once it has been presented (the pages' guards are free from then on). */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.addEventListener('ionToastDidPresent', (e) => ((e.target as HTMLElement).dataset['presented'] = '1'), true),
  );
}

/** Waits until a toast with this text, not waited for before, has been presented; needs `watchToasts`. */
export async function toastSays(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.locator('ion-toast[data-presented]:not([data-seen])').evaluateAll((ts, wanted) => {
          const toast = ts.find((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent === wanted);
          if (toast) (toast as HTMLElement).dataset['seen'] = '1';
          return toast !== undefined;
        }, text),
      { timeout: 5000 },
    )
    .toBe(true);
}

/** The announcements on "app:whereRunning" so far, each as the numbers of the todos in it. */
export const whereRunning = (page: Page): Promise<string[][]> => page.evaluate(() => (globalThis as any).krmoTest.whereRunning);

/** Start and stop bookings the server received, in order: [server id, position id, kind (0 start, 1 stop), remark]. */
export function receivedBookings(server: FakeErpServer): Array<[number, number | null, number, string | null]> {
  return server
    .requestsTo('/v1/worktime/batch')
    .flatMap((r) => (r.body as { entries: any[] }).entries)
    .map((e) => [e.krid, e.krDetailId, e.recordingEnum, e.remark]);
}
