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
export const CONFIRMATION_FAILED = 'Die Bestätigung konnte nicht gespeichert werden.';

/**
 * Writes the answer as the comment of the position's newest Start booking (by its row id) and
 * then leaves the page. Without a booking, or when the write fails, nothing is written, the page
 * stays and `tell` says why.
 */
export async function storeConfirmation(
  record: TimeRecord | null,
  ok: boolean,
  remark: string,
  store: ConfirmationStore,
  leave: () => Promise<unknown>,
  log: (line: string) => void,
  tell: (message: string) => unknown = () => undefined,
): Promise<boolean> {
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
