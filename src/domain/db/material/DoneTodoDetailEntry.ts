import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { flag, num, text, value } from '../rows';

/** The upload form of one mark that a work step of a lot is done. */
export class DoneTodoDetailEntry {
  private id: number | null = null;
  private krId: number | null = null;
  private krDetailId: number | null = null;
  private timestamp: Date | null = null;
  private done = false;
  private cnr: string | null = null;

  /** The `Todos_Done` row that is marked as sent after the upload. */
  getId(): number | null {
    return this.id;
  }
  setId(id: number | null): void {
    this.id = id;
  }

  getKrId(): number | null {
    return this.krId;
  }
  setKrId(krId: number | null): void {
    this.krId = krId;
  }

  getKrDetailId(): number | null {
    return this.krDetailId;
  }
  setKrDetailId(krDetailId: number | null): void {
    this.krDetailId = krDetailId;
  }

  /** When the user marked the position as done. */
  getTimestamp(): Date | null {
    return this.timestamp;
  }
  /** Epoch milliseconds; NULL counts as the epoch itself. */
  setTimestampMs(ms: number | null): void {
    this.timestamp = new Date(Number(ms ?? 0));
  }

  isDone(): boolean {
    return this.done;
  }
  setDone(done: boolean): void {
    this.done = done;
  }

  /** Number of the production lot. */
  getCnr(): string | null {
    return this.cnr;
  }
  setCnr(cnr: string | null): void {
    this.cnr = cnr;
  }
}

/** Reads the user's unsent done marks joined with the `KRID` and `Cnr` of their todo. */
export class DoneTodoDetailEntryAssembler extends EntityAssembler<DoneTodoDetailEntry> {
  createEntity(): DoneTodoDetailEntry {
    return new DoneTodoDetailEntry();
  }

  fromObjectImpl(row: SourceObject): DoneTodoDetailEntry {
    const entry = this.createEntity();
    entry.setId(num(row, 'ID') ?? null);
    entry.setKrId(num(row, 'KRID') ?? null);
    entry.setKrDetailId(num(row, 'KRDetail_ID') ?? null);
    if (row['ITimestamp'] !== undefined) entry.setTimestampMs(value<number>(row, 'ITimestamp') ?? null);
    entry.setDone(flag(row, 'B_Done'));
    entry.setCnr(text(row, 'Cnr') ?? null);
    return entry;
  }
}
