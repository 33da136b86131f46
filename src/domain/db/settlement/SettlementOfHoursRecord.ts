import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { numOrNull, textOrNull } from '../todo/read';
import { numberOf, value } from '../rows';

/** A stored instant where NULL, 0, no value and no number all mean "not yet". */
export function fromTimestampOrNull(v: unknown): Date | null {
  const ms = numberOf(v);
  return ms === undefined || ms === 0 ? null : new Date(ms);
}

/** One `Todos_Settlement` row with the server id and type of its order. */
export class SettlementOfHoursRecord {
  private todosId: number | null = null;
  private pdfDate: Date | null = null;
  private signatureDate: Date | null = null;
  private remark: string | null = null;
  private signerName: string | null = null;
  private serialNumber: number | null = null;
  private krId: number | null = null;
  private todoType: string | null = null;

  /** Local `Todos.ID` of the settled order. */
  getTodosId(): number | null {
    return this.todosId;
  }
  setTodosId(todosId: number | null): void {
    this.todosId = todosId;
  }

  getPdfDate(): Date | null {
    return this.pdfDate;
  }
  setPdfDate(pdfDate: Date | null): void {
    this.pdfDate = pdfDate;
  }

  getSignatureDate(): Date | null {
    return this.signatureDate;
  }
  setSignatureDate(signatureDate: Date | null): void {
    this.signatureDate = signatureDate;
  }

  getRemark(): string | null {
    return this.remark;
  }
  setRemark(remark: string | null): void {
    this.remark = remark;
  }

  getSignerName(): string | null {
    return this.signerName;
  }
  setSignerName(signerName: string | null): void {
    this.signerName = signerName;
  }

  getSerialNumber(): number | null {
    return this.serialNumber;
  }
  setSerialNumber(serialNumber: number | null): void {
    this.serialNumber = serialNumber;
  }

  /** Server id of the order; null when the order is no longer stored. */
  getKRId(): number | null {
    return this.krId;
  }
  setKRId(krId: number | null): void {
    this.krId = krId;
  }

  getTodoType(): string | null {
    return this.todoType;
  }
  setTodoType(todoType: string | null): void {
    this.todoType = todoType;
  }
}

/** Fills the settlement's own columns; shared by both settlement assemblers. */
export function readSettlementColumns(v: SourceObject, r: SettlementOfHoursRecord): void {
  r.setTodosId(numOrNull(v, 'Todos_ID'));
  r.setRemark(textOrNull(v, 'Remark'));
  r.setSignerName(textOrNull(v, 'Signer'));
  r.setSerialNumber(numOrNull(v, 'ISerialNumber'));
  r.setPdfDate(fromTimestampOrNull(value(v, 'IPdfTimestampMs')));
  r.setSignatureDate(fromTimestampOrNull(value(v, 'ISignatureTimestampMs')));
}

/** A `Todos_Settlement` row joined with its order's `KRID` and `Type`. */
export class SettlementOfHoursRecordAssembler extends EntityAssembler<SettlementOfHoursRecord> {
  createEntity(): SettlementOfHoursRecord {
    return new SettlementOfHoursRecord();
  }

  fromObjectImpl(v: SourceObject): SettlementOfHoursRecord {
    const r = new SettlementOfHoursRecord();
    readSettlementColumns(v, r);
    r.setKRId(numOrNull(v, 'KRID'));
    r.setTodoType(textOrNull(v, 'Type'));
    return r;
  }
}
