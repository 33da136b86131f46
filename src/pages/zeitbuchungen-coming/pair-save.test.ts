/*
 * Checks that a pair of bookings is stored completely or not at all. A database trigger makes the
 * insert of the second row fail; after it is dropped, the same save must succeed with exactly two
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { TimeRecordingEnum as K } from '../../domain/db/time/TimeRecordingEnum';
import { testStore } from '../../providers/repository/test-store';

type Store = Awaited<ReturnType<typeof testStore>>;

/**
 * Month index 4 is May. The 17 seconds are there on purpose: the trigger waits for the instant
 * with seconds 0, so it fires only if the save drops them.
 */
const at = (h: number, m: number, s = 17) => new Date(2026, 4, 12, h, m, s);

// What the coming and the pause page rely on when a save fails half-way.
describe('saving a pair of bookings', () => {
  it.each([
    ['coming and leaving', (s: Store) => s.repo.comingleaving(at(7, 55), at(16, 30)), at(16, 30, 0), [K.Coming, K.Leaving]],
    ['a pause', (s: Store) => s.repo.pause(at(12, 0), at(12, 30)), at(12, 30, 0), [K.Pause, K.Pause]],
  ])('%s: a failed second row leaves no half pair, and saving again books no duplicate', async (_, save, second, kinds) => {
    const s = await testStore();
    // a trigger takes no parameters; the instant is a number of this test
    await s.db.execute(
      `CREATE TRIGGER kr_fail BEFORE INSERT ON Time WHEN NEW.ITimestamp = ${second.getTime()} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    await expect(save(s)).rejects.toMatchObject({ message: expect.stringContaining('disk full') });
    // The first row must be gone too, and the notifier must not have counted it.
    expect((await s.db.execute('SELECT COUNT(*) FROM Time')).rows[0]['COUNT(*)']).toBe(0);
    expect(s.notifier.getNewTimeRecordCount()).toBe(0);

    await s.db.execute('DROP TRIGGER kr_fail');
    await save(s);
    const rows = await s.db.execute('SELECT ITimeType FROM Time ORDER BY ITimestamp');
    expect(rows.rows.map((r) => r['ITimeType'])).toEqual(kinds);
    expect(s.notifier.getNewTimeRecordCount()).toBe(2);
  });
});
