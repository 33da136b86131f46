import type { TimeRecord } from '../../domain/db/time/TimeRecord';
import { errorText } from '../../providers/api/http-errors';

/** The remark field takes this many characters; with "Nicht OK " the comment stays within 79. */
export const REMARK_MAX = 70;
const COMMENT_MAX = 79;

/** "OK " or "Nicht OK ", then the remark as typed (not trimmed). */
export function confirmationText(ok: boolean, remark: string | null | undefined): string {
  return ((ok ? '' : 'Nicht ') + 'OK ' + (remark ?? '')).substring(0, COMMENT_MAX);
}

export interface ConfirmationStore {
  updateTimeRecordComment(record: TimeRecord): Promise<void>;
}

export const NO_START_BOOKING = 'Zu dieser Position ist keine ungesendete Startbuchung gespeichert; die Bestätigung wurde nicht gespeichert.';
export const BOOKING_UNREAD = 'Die Startbuchung der Position konnte nicht gelesen werden; die Bestätigung wurde nicht gespeichert.';
export const CONFIRMATION_FAILED = 'Die Bestätigung konnte nicht gespeichert werden.';

/** The position's newest Start booking as read (none when it has none), or the read's failure. */
export type StartBooking = { record: TimeRecord | null } | { failure: unknown };

/** Reads the newest Start booking; a failure is kept, logged, so that an answer can say so. */
export async function readStartBooking(read: () => Promise<readonly TimeRecord[]>, log: (line: string) => void): Promise<StartBooking> {
  try {
    return { record: (await read())[0] ?? null };
  } catch (e) {
    log('getLastTimeRecord failed ' + errorText(e));
    return { failure: e };
  }
}

/**
 * Writes the answer as the comment of the position's newest Start booking (by its row id) and
 * then leaves the page; a tap while the booking is still being read waits for it. Without a
 * booking, after a failed read, or when the write fails, nothing is written, the page stays and
 * `tell` says why.
 */
export async function storeConfirmation(
  booking: StartBooking | Promise<StartBooking>,
  ok: boolean,
  remark: string,
  store: ConfirmationStore,
  leave: () => Promise<unknown>,
  log: (line: string) => void,
  tell: (message: string) => unknown = () => undefined,
): Promise<boolean> {
  const read = await booking;
  if ('failure' in read) {
    await tell(BOOKING_UNREAD);
    return false;
  }
  const record = read.record;
  if (!record) {
    await tell(NO_START_BOOKING);
    return false;
  }
  const previous = record.getComment();
  record.setComment(confirmationText(ok, remark));
  try {
    await store.updateTimeRecordComment(record);
  } catch (e) {
    record.setComment(previous);
    log('updateTimeRecordComment failed ' + errorText(e));
    await tell(CONFIRMATION_FAILED);
    return false;
  }
  await leave();
  return true;
}
