import { EntityAssembler, type RowSource, type SourceObject } from '../todo/Assembler';
import { Todo } from '../todo/index';
import { TravelBillId } from '../TypedId';
import { num, text, timeOrNull } from '../rows';

/** A receipt of an expense on a trip for a todo, one row of `Travel_Bill`. Plain properties. */
export class TravelBillRecord {
  pk: TravelBillId | null = null;
  username: string | null = null;
  /** Server id of the todo (joined `Todos.KRID`). */
  krid: number | null = null;
  /** Local `Todos.ID`. */
  todosId: number | null = null;
  date: Date | null = null;
  amount: number | null = null;
  /** Three-letter currency code. */
  currency: string | null = null;
  remark: string | null = null;
  /** "me", "card" or "other"; any other text is kept as read. */
  paymentType: string | null = null;
  /** Base64 JPEG data without a prefix. */
  photo: string | null = null;
  /** The sent flag as stored: 0 not yet sent, 1 sent. */
  persisted: number | null = null;

  getPk(): TravelBillId | null {
    return this.pk;
  }
  setPk(pk: TravelBillId | null): void {
    this.pk = pk;
  }

  isPersisted(): boolean {
    return this.persisted !== null && this.persisted !== 0;
  }
}

/** A receipt as the receipts list shows it, with its todo. */
export class UITravelBillRecord extends TravelBillRecord {
  cnr: string | null = null;
  title: string | null = null;
  partnerName: string | null = null;
  todoType: string | null = null;
  manufacturingPlace: string | null = null;

  getCnr(): string | null {
    return this.cnr;
  }
  setCnr(cnr: string | null): void {
    this.cnr = cnr;
  }

  getTitle(): string | null {
    return this.title;
  }
  setTitle(title: string | null): void {
    this.title = title;
  }

  setPartnerName(partnerName: string | null): void {
    this.partnerName = partnerName;
  }

  setTodoType(todoType: string | null): void {
    this.todoType = todoType;
  }

  setManufacturingPlace(manufacturingPlace: string | null): void {
    this.manufacturingPlace = manufacturingPlace;
  }

  isProject(): boolean {
    return this.todoType === Todo.TYPE_PROJECT;
  }

  isOrder(): boolean {
    return this.todoType === Todo.TYPE_ORDER;
  }

  isProduction(): boolean {
    return this.todoType === Todo.TYPE_PRODUCTION;
  }

  /** "PJ", "AB", "LO"; "??" for any other type and for a receipt whose todo is gone. */
  getTodoTypeUIShort(): string {
    if (this.isProject()) return 'PJ';
    if (this.isOrder()) return 'AB';
    if (this.isProduction()) return 'LO';
    return '??';
  }
}

/** Reads `Travel_Bill` rows joined with their todo; fills the record it is given. */
export class TravelBillRecordAssembler extends EntityAssembler<TravelBillRecord> {
  createEntity(): TravelBillRecord {
    return new TravelBillRecord();
  }

  fromObjectImpl(value: SourceObject, entity?: TravelBillRecord): TravelBillRecord {
    const record = entity ?? this.createEntity();
    const id = num(value, 'ID');
    record.pk = id === undefined ? null : new TravelBillId(id);
    record.username = text(value, 'CUser') ?? null;
    record.krid = num(value, 'KRID') ?? null;
    record.amount = num(value, 'NAmount') ?? null;
    record.currency = text(value, 'Currency') ?? null;
    record.remark = text(value, 'CComment') ?? null;
    record.paymentType = text(value, 'CPayment') ?? null;
    record.photo = text(value, 'OImage') ?? null;
    record.persisted = num(value, 'Persisted') ?? null;
    record.todosId = num(value, 'Todos_ID') ?? null;
    record.date = timeOrNull(value, 'ITimestamp');
    return record;
  }
}

/** Reads the receipts list: the receipt's columns first, then its todo's. */
export class UITravelBillRecordAssembler extends TravelBillRecordAssembler {
  override createEntity(): UITravelBillRecord {
    return new UITravelBillRecord();
  }

  override fromObjectImpl(value: SourceObject): UITravelBillRecord {
    const record = this.createEntity();
    super.fromObjectImpl(value, record);
    record.setTitle(text(value, 'Title') ?? null);
    record.setPartnerName(text(value, 'PartnerName') ?? null);
    record.setTodoType(text(value, 'Type') ?? null);
    record.setCnr(text(value, 'Cnr') ?? null);
    record.setManufacturingPlace(text(value, 'ManufacturingPlace') ?? null);
    return record;
  }

  // every record this kind builds is a display record
  override fromObject(value: SourceObject): UITravelBillRecord {
    return super.fromObject(value) as UITravelBillRecord;
  }

  override fromObjects(values: readonly SourceObject[]): UITravelBillRecord[] {
    return super.fromObjects(values) as UITravelBillRecord[];
  }

  override fromRows(result: RowSource): UITravelBillRecord[] {
    return super.fromRows(result) as UITravelBillRecord[];
  }
}
