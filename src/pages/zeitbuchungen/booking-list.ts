import type { UITimeRecord } from '../../domain/db/time/UITimeRecord';
import { TimeRecordingEnum } from '../../domain/db/time/TimeRecordingEnum';

/** "Todo" column: short type and number of the todo of a booking on a todo; empty for coming, leaving and pauses. */
export function todoColumn(record: UITimeRecord): string {
  if (record.getTodoType() === null) return '';
  return record.getTodoTypeUI() + (record.getCnr() ?? '');
}

/** "Artikel" column: the item of the booked position while it is in the store, else the item stored with the booking. */
export function itemColumn(record: UITimeRecord): string {
  if (record.getTodoType() === null) return '';
  return record.getItemCnr() ?? record.getDetailItemCnr() ?? '';
}

/** Only a start booking carries a comment line. */
export function hasCommentLine(record: UITimeRecord): boolean {
  return record.getRecordingEnum() === TimeRecordingEnum.Start;
}

/** The day of a group's key "dd.MM.yyyy" at 00:00 local time; null for a key of another shape. */
export function sourceDayOfKey(key: string): Date | null {
  const parts = key.split('.');
  if (parts.length !== 3) return null;
  const [day, month, year] = parts.map(Number);
  if (![day, month, year].every(Number.isInteger)) return null;
  return new Date(year, month - 1, day, 0, 0, 0, 0);
}

/** Names a row across re-reads, so an opened row stays open. */
export function bookingKey(record: UITimeRecord): string {
  return `${record.getPk()?.id ?? ''}:${record.getDate().getTime()}`;
}

/**
 * Re-reads of the list may overlap (page entry, topic, pull, action): a result replaces what is
 * shown unless a later read has been shown already. A failed read empties the list, or, with
 * `keepOnFailure`, leaves it as it was.
 */
export class ListReads<T = UITimeRecord> {
  private started = 0;
  private shown = 0;

  constructor(
    private readonly read: () => Promise<T[]>,
    private readonly show: (records: T[]) => void,
    private readonly keepOnFailure = false,
  ) {}

  async load(): Promise<T[]> {
    const ticket = ++this.started;
    try {
      const records = await this.read();
      if (ticket > this.shown) {
        this.shown = ticket;
        this.show(records);
      }
      return records;
    } catch (e) {
      if (ticket > this.shown && !this.keepOnFailure) {
        this.shown = ticket;
        this.show([]);
      }
      throw e;
    }
  }
}

/** Writes a booking, then reads the list again; a failed write tells the user and reads nothing. */
export async function writeThenRead(
  write: () => Promise<unknown>,
  read: () => Promise<unknown>,
  failed: (error: unknown) => Promise<void> | void,
): Promise<void> {
  try {
    await write();
  } catch (e) {
    await failed(e);
    return;
  }
  await read().catch(() => undefined);
}
