/*
 * Checks the confirmation functions against a test store with real booking rows: the text they
 * build, which row gets it, and what stays untouched when the answer cannot be stored. The cases
 * pass in a counter as `leave` and arrays as `log` and `tell`, so that leaving, logging and
 * telling can be checked apart from each other. The rows are then read back by SQL, which shows
 * the stored result and not just the object in memory.
 */
import { describe, expect, it } from 'vitest';
import { TimeRecordingEnum } from '../../domain/db/time/TimeRecordingEnum';
import { Todo } from '../../domain/db/todo/Todo';
import { downloadedTodo, familyStore } from '../../providers/repository/family-test-kit';
import { BOOKING_UNREAD, CONFIRMATION_FAILED, NO_START_BOOKING, REMARK_MAX, confirmationText, readStartBooking, storeConfirmation } from './confirmation';

describe('confirmation of a position', () => {
  // The second row keeps the typed blank, giving two at the end. The last one fills the limit
  // exactly: "Nicht OK " has 9 characters, and 9 + 70 = 79, so nothing is cut.
  it.each([
    [true, '', 'OK '],
    [false, ' ', 'Nicht OK  '],
    [false, 'Kabel fehlt', 'Nicht OK Kabel fehlt'],
    [false, 'r'.repeat(REMARK_MAX), 'Nicht OK ' + 'r'.repeat(70)],
  ])('ok=%s remark %j', (ok, remark, text) => {
    expect(confirmationText(ok, remark)).toBe(text);
    expect(text.length).toBeLessThanOrEqual(79);
  });

  it('goes to the newest Start booking of the position by its row id, the older keeps its comment; then the page leaves', async () => {
    const s = await familyStore();
    const order = downloadedTodo(1, Todo.TYPE_ORDER, { positions: 1 });
    await s.download.storeTodos([order]);
    const [position] = await s.queries.getTodoDetails(order);
    const at = new Date('2026-03-03T08:00:00');
    // Prepared and inserted in two steps, so that the older row already carries a comment that a
    // wrong update would overwrite.
    const older = s.repo.prepareTimeRecordingTodo(TimeRecordingEnum.Start, order, position, at);
    older.setComment('alt');
    await s.repo.insertTimeRecord(older);
    // a second start at the very same instant: only the one written last is the newest
    await s.repo.newTimeRecordingTodo(TimeRecordingEnum.Start, order, position, at);
    const [newest] = await s.repo.getLastTimeRecord(position.getId());
    let left = 0;
    expect(await storeConfirmation({ record: newest }, false, 'Kabel fehlt', s.repo, async () => left++, () => undefined)).toBe(true);
    expect(left).toBe(1);
    // Ordered by ID, thus in the order of writing: the time cannot tell the two rows apart. Both
    // stay at B_Synced 0.
    expect(await s.rows('SELECT TKOMMENTAR, B_Synced FROM Time ORDER BY ID')).toEqual([
      { TKOMMENTAR: 'alt', B_Synced: 0 },
      { TKOMMENTAR: 'Nicht OK Kabel fehlt', B_Synced: 0 },
    ]);
  });

  it('without a booking, or when the write fails, writes nothing and stays', async () => {
    const s = await familyStore();
    const order = downloadedTodo(1, Todo.TYPE_ORDER, { positions: 1 });
    await s.download.storeTodos([order]);
    const lines: string[] = [];
    let left = 0;
    const told: string[] = [];
    expect(await storeConfirmation({ record: null }, true, '', s.repo, async () => left++, (l) => lines.push(l), (m) => told.push(m))).toBe(false);
    const [position] = await s.queries.getTodoDetails(order);
    await s.repo.newTimeRecordingTodo(TimeRecordingEnum.Start, order, position, new Date());
    const [record] = await s.repo.getLastTimeRecord(position.getId());
    const before = record.getComment();
    // sent meanwhile: the booking is the server's now
    await s.db.execute('UPDATE Time SET B_Synced = 1');
    // `record` was read before the row was marked as sent, so the update is refused although the
    // object looks usable. The new comment was already set on it and has to be taken back.
    expect(await storeConfirmation({ record }, true, 'x', s.repo, async () => left++, (l) => lines.push(l), (m) => told.push(m))).toBe(false);
    expect([left, record.getComment()]).toEqual([0, before]);
    // One line for two refusals: a missing booking is told to the user but not logged.
    expect(lines).toEqual([expect.stringMatching(/^updateTimeRecordComment failed/)]);
    expect(told).toEqual([NO_START_BOOKING, CONFIRMATION_FAILED]);
    expect(await s.rows('SELECT TKOMMENTAR FROM Time')).toEqual([{ TKOMMENTAR: null }]);
  });

  it('an answer tapped while the booking is read waits for it; after a failed read it says so and writes nothing', async () => {
    const s = await familyStore();
    const order = downloadedTodo(1, Todo.TYPE_ORDER, { positions: 1 });
    await s.download.storeTodos([order]);
    const [position] = await s.queries.getTodoDetails(order);
    await s.repo.newTimeRecordingTodo(TimeRecordingEnum.Start, order, position, new Date('2026-03-03T08:00:00'));
    // The promise executor runs at once and assigns `answer`, hence the `!`. Calling it later lets
    // the read begin.
    let answer!: () => void;
    const slow = new Promise<void>((resolve) => (answer = resolve)).then(() => s.repo.getLastTimeRecord(position.getId()));
    const lines: string[] = [];
    const told: string[] = [];
    let left = 0;
    // Called before `answer()`, so the booking is still a pending promise when the tap comes.
    const tapped = storeConfirmation(readStartBooking(() => slow, (l) => lines.push(l)), true, '', s.repo, async () => left++, (l) => lines.push(l), (m) => told.push(m));
    answer();
    expect(await tapped).toBe(true);
    expect([left, told]).toEqual([1, []]);
    expect(await s.rows('SELECT TKOMMENTAR FROM Time')).toEqual([{ TKOMMENTAR: 'OK ' }]);

    // Rejects with a plain object instead of an Error; its message must still reach the log line.
    const failed = readStartBooking(() => Promise.reject({ code: 5, message: 'database is locked' }), (l) => lines.push(l));
    expect(await storeConfirmation(failed, false, 'x', s.repo, async () => left++, (l) => lines.push(l), (m) => told.push(m))).toBe(false);
    // `left` is still 1 from the first answer, so the failed one did not leave the page.
    expect([left, told]).toEqual([1, [BOOKING_UNREAD]]);
    expect(lines).toEqual([expect.stringMatching(/^getLastTimeRecord failed .*database is locked/)]);
    expect(await s.rows('SELECT TKOMMENTAR FROM Time')).toEqual([{ TKOMMENTAR: 'OK ' }]);
  });
});
