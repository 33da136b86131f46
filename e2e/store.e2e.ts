import { describe, expect, it } from 'vitest';
import { useApp } from './setup';

describe('local store in the browser', () => {
  const app = useApp();

  it('keeps a booking written before a reload, still unsent, and counts it at the next opening', async () => {
    const { page, context, errors } = await app.openApp('harness/');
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
});
