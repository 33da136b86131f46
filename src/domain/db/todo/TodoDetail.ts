import { TodoDetailId } from '../TypedId';
import { TodoDetailTravelEnum } from './enums';

/**
 * A position of a todo. The kind text decides which record holds it; a plain `TodoDetail`
 * is a position of a kind this app does not know and carries nothing but that kind.
 */
export class TodoDetail {
  static readonly TYPE_IDENT = 'IDENT';
  static readonly TYPE_MANUAL = 'MANUAL';
  static readonly TYPE_TEXT = 'TEXT';
  static readonly TYPE_PROJECTDETAIL = 'PROJECTDETAIL';
  static readonly TYPE_NOTINITIALIZED = 'NOTINITIALIZED';

  private pk: TodoDetailId | null = null;
  private id: number | null = null;
  private detailType: string;
  private iSort: number | null = null;
  private recordable = false;
  private travelInfo: TodoDetailTravelEnum = TodoDetailTravelEnum.No;

  constructor(detailType: string = TodoDetail.TYPE_NOTINITIALIZED) {
    this.detailType = detailType;
  }

  /** Set only on a position read from the store; the same number as `getId`. */
  getPk(): TodoDetailId | null {
    return this.pk;
  }
  setPk(pk: TodoDetailId | null): void {
    this.pk = pk;
  }

  getId(): number | null {
    return this.id;
  }
  setId(id: number | null): void {
    this.id = id;
  }

  getDetailType(): string {
    return this.detailType;
  }
  setDetailType(detailType: string): void {
    this.detailType = detailType;
  }

  getISort(): number | null {
    return this.iSort;
  }
  setISort(iSort: number | null): void {
    this.iSort = iSort;
  }

  isRecordable(): boolean {
    return this.recordable;
  }
  setRecordable(recordable: boolean): void {
    this.recordable = recordable;
  }

  getTravelInfo(): TodoDetailTravelEnum {
    return this.travelInfo;
  }
  setTravelInfo(travelInfo: TodoDetailTravelEnum): void {
    this.travelInfo = travelInfo;
  }
}

/** An item position with quantity, unit and due date. */
export class TodoDetailIdent extends TodoDetail {
  private itemId: number | null = null;
  private itemCnr: string | null = null;
  private description: string | null = null;
  private description2: string | null = null;
  private amount: number | null = null;
  private unitCnr: string | null = null;
  private dueDate: Date | null = null;
  private documentObligation = false;
  private progressPercent: number | null = null;
  private positionNr: string | null = null;
  private subPositionNr: string | null = null;
  private done = false;
  private myDone = false;

  constructor(detailType: string = TodoDetail.TYPE_IDENT) {
    super(detailType);
  }

  getItemId(): number | null {
    return this.itemId;
  }
  setItemId(itemId: number | null): void {
    this.itemId = itemId;
  }

  getItemCnr(): string | null {
    return this.itemCnr;
  }
  setItemCnr(itemCnr: string | null): void {
    this.itemCnr = itemCnr;
  }

  getDescription(): string | null {
    return this.description;
  }
  setDescription(description: string | null): void {
    this.description = description;
  }

  getDescription2(): string | null {
    return this.description2;
  }
  setDescription2(description2: string | null): void {
    this.description2 = description2;
  }

  getAmount(): number | null {
    return this.amount;
  }
  setAmount(amount: number | null): void {
    this.amount = amount;
  }

  getUnitCnr(): string | null {
    return this.unitCnr;
  }
  setUnitCnr(unitCnr: string | null): void {
    this.unitCnr = unitCnr;
  }

  getDueDate(): Date | null {
    return this.dueDate;
  }
  /** Epoch milliseconds; no value counts as the epoch itself. */
  setDueDateMs(ms: number | null | undefined): void {
    this.dueDate = new Date(Number(ms ?? 0));
  }

  isDocumentObligation(): boolean {
    return this.documentObligation;
  }
  setDocumentObligation(documentObligation: boolean): void {
    this.documentObligation = documentObligation;
  }

  getProgressPercent(): number | null {
    return this.progressPercent;
  }
  setProgressPercent(progressPercent: number | null): void {
    this.progressPercent = progressPercent;
  }

  getPositionNr(): string | null {
    return this.positionNr;
  }
  setPositionNr(positionNr: string | null): void {
    this.positionNr = positionNr;
  }

  getSubPositionNr(): string | null {
    return this.subPositionNr;
  }
  setSubPositionNr(subPositionNr: string | null): void {
    this.subPositionNr = subPositionNr;
  }

  /** Done as the server reports it. */
  isDone(): boolean {
    return this.done;
  }
  setDone(done: boolean): void {
    this.done = done;
  }

  /** Marked as done by the user on this phone. */
  isMyDone(): boolean {
    return this.myDone;
  }
  setMyDone(myDone: boolean): void {
    this.myDone = myDone;
  }
  beMyDone(): void {
    this.myDone = true;
  }
  beMyPending(): void {
    this.myDone = false;
  }
}

/** A position written by hand; the converters fill only its item fields. */
export class TodoDetailManual extends TodoDetailIdent {
  constructor() {
    super(TodoDetail.TYPE_MANUAL);
  }
}

/** A line of text. */
export class TodoDetailText extends TodoDetail {
  private text: string | null = null;
  private html = false;

  constructor() {
    super(TodoDetail.TYPE_TEXT);
  }

  getText(): string | null {
    return this.text;
  }
  setText(text: string | null): void {
    this.text = text;
  }

  /** The server's mark only; the text itself is shown as plain text. */
  getHtml(): boolean {
    return this.html;
  }
  setHtml(html: boolean): void {
    this.html = html;
  }
}

/** An entry of a project's history. */
export class TodoDetailProject extends TodoDetail {
  private text: string | null = null;
  private html = false;
  private subject: string | null = null;
  private time: Date | null = null;

  constructor() {
    super(TodoDetail.TYPE_PROJECTDETAIL);
  }

  getText(): string | null {
    return this.text;
  }
  setText(text: string | null): void {
    this.text = text;
  }

  getHtml(): boolean {
    return this.html;
  }
  setHtml(html: boolean): void {
    this.html = html;
  }

  getSubject(): string | null {
    return this.subject;
  }
  setSubject(subject: string | null): void {
    this.subject = subject;
  }

  getTime(): Date | null {
    return this.time;
  }
  /** Epoch milliseconds; no value counts as the epoch itself. */
  setTimeMs(ms: number | null | undefined): void {
    this.time = new Date(Number(ms ?? 0));
  }
}
