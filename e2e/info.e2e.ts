/*
 * Checks the information page of a logged-on user: its version, server id and counts of unsent
 * records, and two panels that stay hidden until a count has been tapped five times. Each test
 * logs on in a context of its own and reaches the page through the menu with `openInfo`. `bookDay`
 * stores the records that the counts and the console's query then find. Opening the settings above
 * the page and going back shows which state survives: the log list does not, the SQL console does.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bookDay, loggedOnPhone, menuEntry } from './fake-server-sync';
import { useApp } from './setup';

describe('information page', () => {
  const app = useApp();

  // Returns once the count of time bookings is visible. The result is a locator, which looks the
  // page up again at each use, so it still works after another page has been opened and closed
  // above it.
  async function openInfo(page: Page) {
    await menuEntry(page, 'Info');
    const info = page.locator('page-info');
    await info.locator('.kr-count-time').waitFor();
    return info;
  }

  // Reads the count lines in page order. `evaluateAll` does not wait for elements and gives an
  // empty list when there are none, so callers poll it.
  const lines = (page: Page) =>
    page.locator('page-info .kr-counts ion-card-content > div').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));

  it('shows version, the required build, the known server id and the unsent counts of the user', async () => {
    const { page, context, errors } = await loggedOnPhone(app, { serverId: '4711' });
    await bookDay(page);
    const info = await openInfo(page);
    expect(await info.locator('.kr-required-build').innerText()).toBe('Erforderlicher Kalvor Build: 14684');
    expect(await info.locator('.kr-server-id').innerText()).toBe('Bekannte Server-Id: 4711');
    // Any version will do, as long as something other than a blank follows the label.
    await expect.poll(() => info.locator('.kr-version').innerText()).toMatch(/^Version: \S+/);
    await expect
      .poll(() => lines(page))
      .toEqual(['Zeitbuchungen: 2', 'Reisebuchungen: 0', 'Reisebelege: 0', 'Zeitbestätigungen: 0', 'Materialbedarfe: 0', 'Dokumente: 0']);

    // bookings stored under another login do not count
    await info.locator('ion-back-button').click();
    // Without this wait, `openInfo` could find the count on the page that is just leaving and
    // return too early.
    await info.waitFor({ state: 'detached' });
    // Changes only the stored login name. The two bookings stay in the database, so a count of 0
    // shows that they are filtered by user.
    await page.evaluate(() => localStorage.setItem('krmo.username', 'jemand'));
    await openInfo(page);
    await expect.poll(() => lines(page)).toContain('Zeitbuchungen: 0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without a known server id nothing follows the colon', async () => {
    const { page, context } = await loggedOnPhone(app);
    const info = await openInfo(page);
    expect(await info.locator('.kr-server-id').innerText()).toBe('Bekannte Server-Id:');
    await context.close();
  });

  it('the log list opens on the fifth tap on "Reisebuchungen" and is hidden again on each visit', async () => {
    const { page, context } = await loggedOnPhone(app);
    const info = await openInfo(page);
    // Four taps are one short of the limit and must leave the list closed.
    for (let i = 0; i < 4; i++) await info.locator('.kr-count-travel').click();
    expect(await info.locator('.kr-log').count()).toBe(0);
    await info.locator('.kr-count-travel').click();
    await info.locator('.kr-log ion-item').first().waitFor();
    expect((await info.locator('.kr-log ion-item').allInnerTexts()).some((l) => l.includes('INFO'))).toBe(true);

    // another page over this one and back: the list is hidden, the taps count anew
    await menuEntry(page, 'Einstellungen');
    await page.locator('page-einstellungen ion-back-button').click();
    await page.locator('page-einstellungen').waitFor({ state: 'detached' });
    expect(await info.locator('.kr-log').count()).toBe(0);
    // By now the line has been tapped nine times, but only four times since the return, so the
    // list has to stay closed.
    for (let i = 0; i < 4; i++) await info.locator('.kr-count-travel').click();
    expect(await info.locator('.kr-log').count()).toBe(0);
    await context.close();
  });

  it('the SQL console opens on the fifth tap on "Dokumente", shows rows as text and stays open', async () => {
    const { page, context } = await loggedOnPhone(app);
    await bookDay(page);
    const info = await openInfo(page);
    for (let i = 0; i < 4; i++) await info.locator('.kr-count-documents').click();
    expect(await info.locator('.kr-sql').count()).toBe(0);
    await info.locator('.kr-count-documents').click();
    const input = info.locator('.kr-sql-input textarea');
    await input.waitFor();
    expect(await input.getAttribute('placeholder')).toBe('Sql Befehl');
    expect(await input.getAttribute('maxlength')).toBe('200');

    // The selected text is markup whose error handler would set `window.pwned` if the page
    // rendered it as HTML. `n` counts the two bookings made above.
    await input.fill(`SELECT '<img src=x onerror="window.pwned=1">' AS markup, COUNT(*) AS n FROM Time`);
    await info.locator('.kr-sql-run').click();
    const result = info.locator('.kr-sql-result textarea');
    // A row appears as one JSON object keyed by the column aliases, followed by a literal `<br>`.
    // The quotes inside the markup are escaped, which is why the expected text has backslashes. A
    // failed read counts as an empty text, so the poll goes on.
    await expect.poll(() => result.inputValue().catch(() => '')).toBe('{"markup":"<img src=x onerror=\\"window.pwned=1\\">","n":2}<br>');
    // No image element and, in the next check, no `pwned` value: the markup was neither built into
    // the page nor run.
    expect(await info.locator('.kr-sql img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();

    // a statement without rows leaves no result field
    await input.fill('UPDATE Time SET TKOMMENTAR = TKOMMENTAR WHERE 0');
    await info.locator('.kr-sql-run').click();
    // The field from the SELECT is still there at first, so this waits until the new run has
    // removed it.
    await expect.poll(() => info.locator('.kr-sql-result').count()).toBe(0);

    // one that would open a transaction is refused with its reason, and the store still writes
    await input.fill('BEGIN');
    await info.locator('.kr-sql-run').click();
    await expect
      .poll(() => result.inputValue().catch(() => ''))
      .toBe('Nicht ausgeführt: "BEGIN" öffnet oder beendet eine Transaktion; das ist in der Konsole nicht erlaubt.');
    await input.fill("UPDATE Time SET TKOMMENTAR = 'x'");
    await info.locator('.kr-sql-run').click();
    // A refusal would be shown in the same field, so its absence means that the update ran without
    // one.
    await expect.poll(() => info.locator('.kr-sql-result').count()).toBe(0);
    // the database's raw pages, which hold the login token, are refused in the app's own database worker
    await input.fill('SELECT hex(data) FROM sqlite_dbpage');
    await info.locator('.kr-sql-run').click();
    await expect
      .poll(() => result.inputValue().catch(() => ''))
      .toBe('Nicht ausgeführt: "sqlite_dbpage" liest die Datenbank roh, mit der Anmeldung; das ist in der Konsole nicht erlaubt.');

    // the console stays open under another page
    await menuEntry(page, 'Einstellungen');
    await page.locator('page-einstellungen ion-back-button').click();
    await page.locator('page-einstellungen').waitFor({ state: 'detached' });
    // No further taps were made, so the panel was kept and not opened again.
    expect(await info.locator('.kr-sql').count()).toBe(1);

    // the clear button empties the statement
    await input.fill('SELECT 1');
    await info.locator('.kr-sql-clear').click();
    await expect.poll(() => input.inputValue()).toBe('');
    await context.close();
  });
});
