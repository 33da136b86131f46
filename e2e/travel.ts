// Travel data of the fake server and the ways of the travel tests into their pages.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { FakeErpServer } from './fake-server';
import { chooseOnCar, openDetail } from './todo-detail-data';

export const ORDER = {
  id: 501,
  type: 'ORDER',
  cnr: '26/0000501',
  title: 'Montage Halle 3',
  partnerName: 'Muster GmbH',
  dueDateMs: 1_767_000_000_000,
  details: { entries: [] },
  documents: { entries: [] },
};
const PROJECT = { ...ORDER, id: 602, type: 'PROJECT', cnr: '26/0000602', title: 'Wartung', dueDateMs: 1_768_000_000_000 };

export const CARS = [
  { id: 31, numberPlate: 'M-KR 100', description: 'Caddy' },
  { id: 32, numberPlate: 'M-KR 200', description: 'Sprinter' },
];
const CURRENCIES = [
  { cnr: 'CHF', description: 'Schweizer Franken' },
  { cnr: 'EUR', description: 'Euro' },
];
const ALLOWANCES = [
  { id: 7, cnr: 'DE', description: 'Deutschland' },
  { id: 8, cnr: 'AT', description: 'Österreich' },
];

/** The order first: the todo download gives it the local row id 1 on a fresh phone. */
export const ORDER_ROW_ID = '1';
/** The order as the entry pages name it. */
export const ORDER_TEXT = 'AB' + ORDER.cnr;

export function seedTravel(server: FakeErpServer): void {
  server.seed({ todos: [ORDER, PROJECT], cars: CARS, currencies: CURRENCIES, dailyAllowances: ALLOWANCES, travelEnabled: true });
}

/** The order remembered as the todo of the last booking (what the booking entry page leaves). */
export const REMEMBERED_ORDER = { todoId: ORDER_ROW_ID, todoDescription: ORDER_TEXT };

export const travelTab = (page: Page) => page.locator('ion-tab-bar ion-tab-button', { hasText: 'Reisen' });
export const travelBadge = async (page: Page) => {
  const badge = travelTab(page).locator('ion-badge');
  return (await badge.count()) ? (await badge.innerText()).trim() : '';
};
export const travelDay = (page: Page) => page.locator('page-reise-day');

/** The rows of the travel day page as their text, one line each. */
export const travelRows = (page: Page) =>
  travelDay(page)
    .locator('.kr-row')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

export async function openTravelDay(page: Page): Promise<void> {
  await travelTab(page).click();
  await travelDay(page).locator('.kr-dayname').waitFor();
}

type NavElement = HTMLElement & { getLength(): Promise<number> };
export const navLength = (page: Page) => page.evaluate(() => (document.querySelector('ion-nav') as NavElement).getLength());

/** Opens the trip start or end page as a user does: the order's row, its detail page, its car's choice. */
export async function openTripPage(page: Page, cnr: string, trip: 'Reise beginnen/weiter' | 'Reise beenden'): Promise<void> {
  await openDetail(page, cnr);
  await chooseOnCar(page, trip);
  await page.locator(trip === 'Reise beenden' ? 'page-reise-stop' : 'page-reise-start').locator('ion-button.kr-store').waitFor();
}

/** Back from the order's detail page (where a trip page returns to) to the tab bar. */
export async function leaveTodo(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page:last-child ion-back-button').click();
  await expect.poll(() => navLength(page)).toBe(1);
}

/** Taps the row of a pick list that shows `text`; the list pops itself. */
export async function pick(page: Page, list: 'page-cars' | 'page-currencies' | 'page-daily-allowances', text: string): Promise<void> {
  const picker = page.locator(list);
  await picker.locator('.kr-pick-row', { hasText: text }).click();
  await picker.waitFor({ state: 'detached' });
}

/** On the trip start page: a travel country and a car from their lists, the mileage typed, then "Speichern". */
export async function saveTripStart(page: Page, trip: { country: string; plate: string; mileage: string }): Promise<Locator> {
  const start = page.locator('page-reise-start');
  await start.locator('.kr-choose-allowance').click();
  await pick(page, 'page-daily-allowances', trip.country);
  await start.locator('.kr-choose-car').click();
  await pick(page, 'page-cars', trip.plate);
  await typeInto(page, 'page-reise-start .kr-mileage', trip.mileage);
  await start.locator('ion-button.kr-store').click();
  return start;
}

/** Types into an Ionic input key by key, as a user does. */
export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const input = page.locator(selector).locator('input, textarea').first();
  await input.fill('');
  await input.pressSequentially(text);
}

/** Whether an Ionic button is disabled (its own property: the host element is no native button). */
export const isDisabled = (page: Page, selector: string) => page.locator(selector).evaluate((el) => (el as HTMLIonButtonElement).disabled === true);
