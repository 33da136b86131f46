// Helpers of the todo list tests: todos as the server delivers them, and what the list on the
// "Todos" tab shows.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

export interface TodoJson {
  id: number;
  type: 'ORDER' | 'PRODUCTION' | 'PROJECT';
  cnr: string;
  title: string;
  partnerName?: string;
  manufacturingPlace?: string;
  orderCnr?: string;
  comment?: string;
  dueDateMs: number;
  startDateMs?: number;
  details: { entries: unknown[] };
  documents: { entries: unknown[] };
}

export function todoJson(id: number, type: TodoJson['type'], cnr: string, fields: Partial<TodoJson> = {}): TodoJson {
  return { id, type, cnr, title: `Todo ${id}`, dueDateMs: day(2026, 3, id), details: { entries: [] }, documents: { entries: [] }, ...fields };
}

export const itemPosition = (id: number, itemCnr: string) => ({
  detailType: 'IDENT',
  id,
  itemId: id,
  itemCnr,
  description: `Arbeitsgang ${itemCnr}`,
  amount: 1,
  unitCnr: 'Std',
  recordable: true,
});

/**
 * Four todos, due one after another: an order, a lot of that order (lot number ten characters
 * wide, as the barcodes print it), a project and a second order.
 */
export const TODOS: TodoJson[] = [
  todoJson(1, 'ORDER', 'AU/987-654', { title: 'Ladenumbau', partnerName: 'Bäckerei Huber', dueDateMs: day(2026, 3, 2) }),
  todoJson(2, 'PRODUCTION', 'AB/123-456', {
    title: 'Gehäuse',
    partnerName: 'Metallbau Berger',
    manufacturingPlace: 'Halle 2',
    orderCnr: 'AU/987-654',
    dueDateMs: day(2026, 3, 5),
    startDateMs: day(2026, 2, 20),
    details: { entries: [itemPosition(201, '20'), itemPosition(202, '30')] },
  }),
  todoJson(3, 'PROJECT', 'PJ-0000042', { title: 'Netzplanung', partnerName: 'Stadtwerke', dueDateMs: day(2026, 3, 9) }),
  todoJson(4, 'ORDER', 'AU/111-222', { title: 'Wartung Halle 2', partnerName: 'Aachen AG', dueDateMs: day(2026, 3, 12) }),
];

export const todoPage = (page: Page) => page.locator('page-projekte');
export const todoRows = (page: Page) => todoPage(page).locator('ion-item-sliding.kr-todo');
export const rowOf = (page: Page, cnr: string): Locator => todoPage(page).locator(`ion-item-sliding.kr-todo[data-cnr="${cnr}"]`);

/** The numbers of the rows shown, top to bottom. */
export const shownCnrs = (page: Page) => todoRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-cnr')));

export async function openTodosTab(page: Page): Promise<void> {
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Todos' }).click();
  await todoPage(page).locator('.kr-sortheader').waitFor();
}

/** The stored running flag of each row as its button shows it ("true"/"false"; none without a button). */
export const runningFlags = (page: Page) =>
  todoRows(page).evaluateAll((rows) =>
    Object.fromEntries(rows.map((r) => [r.getAttribute('data-cnr'), r.querySelector('.kr-toggle')?.getAttribute('data-running') ?? 'none'])),
  );

/** Waits for the confirmation overlay with this text. */
export async function overlaySays(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('ion-loading .loading-content').allInnerTexts(), { timeout: 5000 }).toContainEqual(expect.stringContaining(text));
}

/** Waits for the confirmation overlay whose text stands above its icon: "Gestartet!" over "play". */
export async function overlayAboveIcon(page: Page, text: string, icon: string): Promise<void> {
  const shown = () =>
    page.locator('ion-loading .loading-content').evaluateAll((els) =>
      els.map((el) => {
        const icon = el.querySelector('ion-icon');
        const words = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
        if (!icon || words.length !== 1) return el.textContent!.trim();
        const range = document.createRange();
        range.selectNodeContents(words[0]);
        const above = range.getBoundingClientRect().bottom <= icon.getBoundingClientRect().top + 1;
        return `${words[0].textContent!.trim()} ${above ? 'above' : 'not above'} ${icon.getAttribute('name')}`;
      }),
    );
  await expect.poll(shown, { timeout: 5000 }).toContainEqual(`${text} above ${icon}`);
}

/** The text of the toast on screen, once one shows. */
export async function toastSays(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent ?? '')), {
      timeout: 5000,
    })
    .toContainEqual(text);
}
