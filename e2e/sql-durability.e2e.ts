/*
 * Exercises the harness's SQL access directly, without the app's repository. One test writes a
 * row, reloads and reads it back, then tries the same database from a second page; the other looks
 * at the form in which an SQL error arrives. The SQL runs inside the page through `evaluate`, so
 * results and errors reach the test as serialised values.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './setup';

describe('SQL store in the browser', () => {
  const app = useApp();

  it('keeps a committed row across a page reload', async () => {
    const { page, context } = await app.openApp('harness/');
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate(async () => {
      const h = (globalThis as any).harness;
      await h.open('durable.db');
      await h.exec('durable.db', 'CREATE TABLE IF NOT EXISTS T (ID INTEGER PRIMARY KEY AUTOINCREMENT, CText TEXT)');
      const r = await h.exec('durable.db', 'INSERT INTO T (CText) VALUES (?)', ['Kommt 07:55']);
      // A fresh context starts with empty storage, so the first row gets ID 1. Throwing in the
      // page rejects `evaluate` and so fails the test.
      if (r.insertId !== 1 || r.rowsAffected !== 1) throw new Error('unexpected insert result ' + JSON.stringify(r));
    });
    // The reload drops everything the page held in memory; the row can then come only from
    // persistent storage.
    await page.reload();
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const rows = await page.evaluate(async () => {
      const h = (globalThis as any).harness;
      await h.open('durable.db');
      return (await h.exec('durable.db', 'SELECT ID, CText FROM T')).rows;
    });
    expect(rows).toEqual([{ ID: 1, CText: 'Kommt 07:55' }]);

    // A second tab cannot take the same store: it gets a clear error, the first keeps working.
    const second = await context.newPage();
    await second.goto(app.server.url + 'harness/');
    await second.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const err = await second.evaluate(async () => {
      try {
        await (globalThis as any).harness.open('durable.db');
        // This text lacks the expected words, so an open that wrongly succeeds fails the check
        // below.
        return 'opened';
      } catch (e: any) {
        return e.message as string;
      }
    });
    expect(err).toContain('anderen Fenster');
    // The column has no alias, so the row's key is the expression itself.
    const count = await page.evaluate(async () => (await (globalThis as any).harness.exec('durable.db', 'SELECT COUNT(*) FROM T')).rows[0]['COUNT(*)']);
    expect(count).toBe(1);
    await context.close();
  });

  it('reports SQL errors as plain objects with a message', async () => {
    const { page, context } = await app.openApp('harness/');
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const text = await page.evaluate(async () => {
      const h = (globalThis as any).harness;
      await h.open('errors.db');
      try {
        await h.exec('errors.db', 'SELECT * FROM Missing');
        return 'no error';
      } catch (e) {
        // An Error's message is not enumerable and would vanish here, leaving {}. The text holds
        // message and code only if the thrown value is a plain object.
        return JSON.stringify(e);
      }
    });
    expect(text).toContain('no such table: Missing');
    expect(JSON.parse(text).code).toMatch(/SQLITE/);
    await context.close();
  });
});
