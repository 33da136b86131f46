import { describe, expect, it } from 'vitest';
import { useApp } from './setup';

describe('local store in the browser', () => {
  const app = useApp();

  it('keeps a booking written before a reload, still unsent, and counts it at the next opening', async () => {
    const { page, context, errors } = await app.openApp('harness/');
    // Needed after every load, since a reload also discards the harness object.
    const ready = () => page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await ready();
    const written = await page.evaluate(async () => {
      const h = (globalThis as any).harness;
      await h.openStore();
      const s = h.store;
      const [id] = await s.repo.comingleaving(new Date(2026, 2, 3, 7, 55, 12), null);
      await s.repo.postTodo(new Date(2026, 2, 3, 8, 0), new Date(2026, 2, 3, 9, 30), 'Montage', { getId: () => 4711, getTodoType: () => 'ORDER' }, null);
      return { id: id.id, count: s.notifier.getNewTimeRecordCount() };
    });
    expect(written.count).toBe(3);

    await page.reload();
    await ready();
    const after = await page.evaluate(async () => {
      const h = (globalThis as any).harness;
      await h.openStore();
      const s = h.store;
      // the start-up counts run after the ready mark, without being waited for
      for (let i = 0; i < 100 && s.notifier.getNewTimeRecordCount() !== 3; i++) await new Promise((r) => setTimeout(r, 20));
      const day = await s.repo.getAllTimeRecordings(new Date(2026, 2, 3));
      const version = await s.repo.executeQuery('SELECT IDBVersion FROM Anwender');
      // Months count from 0, so the day read is 3 March. The time is cut to its first five
      // characters, so 07:55:12 is compared as '07:55'.
      return {
        day: day.map((r: any) => [r.getPk().id, r.getRecordingEnumUI(), r.getDate().toTimeString().slice(0, 5), r.isPersisted(), r.getComment()]),
        badge: s.notifier.getNewTimeRecordCount(),
        unsent: (await s.repo.getUnsyncedTimeRecordings()).length,
        version: version.rows[0].IDBVersion,
      };
    });
    expect(after).toEqual({
      day: [
        [written.id, 'KOMMT', '07:55', false, ''],
        [written.id + 1, 'BEGINN', '08:00', false, 'Montage'],
        [written.id + 2, 'ENDE', '09:30', false, ''],
      ],
      badge: 3,
      unsent: 3,
      version: 12024,
    });
    expect(errors).toEqual([]);
    await context.close();
  });
  it('keeps a stored todo download across a reload; the next download keeps running and favourite todos and drops the rest', async () => {
    const { page, context, errors } = await app.openApp('harness/');
    const ready = () => page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await ready();
    await page.evaluate(async () => {
      const h = (globalThis as any).harness;
      const d = (globalThis as any).harnessDownload;
      await h.openStore();
      const f = d.families(h.store);
      await f.download.storeTodos([d.todo(1), d.todo(2), d.todo(3)]);
      await f.status.startTodo(d.todo(2));
      await f.status.toogleFavorite(d.todo(3));
    });

    await page.reload();
    await ready();
    const after = await page.evaluate(async () => {
      const h = (globalThis as any).harness;
      const d = (globalThis as any).harnessDownload;
      await h.openStore();
      const f = d.families(h.store);
      const list = async () =>
        (await f.queries.searchTodos(0, '')).map((t: any) => [t.getId(), t.getTodoType(), t.isRunning(), t.isFavorite()]);
      // List and ids are read before the second download, as they are the state it is compared
      // with.
      const stored = await list();
      const ids = await h.store.repo.executeQuery('SELECT ID, KRID FROM Todos ORDER BY KRID');
      await f.download.storeTodos([d.todo(2, 3), d.todo(3)]);
      const idsAgain = await h.store.repo.executeQuery('SELECT ID, KRID FROM Todos ORDER BY KRID');
      return {
        stored,
        again: await list(),
        keptIds: idsAgain.rows.every((r: any) => ids.rows.some((o: any) => o.ID === r.ID && o.KRID === r.KRID)),
        positions: (await f.queries.getTodoDetails(d.todo(2))).map((p: any) => p.getISort()),
        bookings: (await h.store.repo.getUnsyncedTimeRecordings()).map((r: any) => [r.getKRID(), r.getRecordingEnum()]),
      };
    });
    expect(after).toEqual({
      stored: [
        [1, 'ORDER', false, false],
        [2, 'PROJECT', true, false],
        [3, 'PRODUCTION', false, true],
      ],
      again: [
        [2, 'PROJECT', true, false],
        [3, 'PRODUCTION', false, true],
      ],
      keptIds: true,
      positions: [1, 2, 3],
      bookings: [[2, 0]],
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
