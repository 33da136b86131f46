/*
 * Holds one work item in memory as private fields behind plain getters and setters, with null
 * standing for a value that has not been set. The two date setters take epoch milliseconds and
 * build the Date themselves, and they treat a missing value differently. The type text is stored
 * as given and compared against the three constants by the `is...` methods. Nothing is validated
 * here, so a caller has to be ready for null from every getter.
 */
import { TodoId } from '../TypedId';
import type { TodoDetail } from './TodoDetail';
import type { TodoDocument } from './TodoDocument';

/** A work item of the server: customer order, project or production lot. */
export class Todo {
  static readonly TYPE_PROJECT = 'PROJECT';
  static readonly TYPE_ORDER = 'ORDER';
  static readonly TYPE_PRODUCTION = 'PRODUCTION';

  private pk: TodoId | null = null;
  private id: number | null = null;
  private cnr: string | null = null;
  private title: string | null = null;
  private partnerName: string | null = null;
  private dueDate: Date | null = null;
  private todoType: string | null = null;
  private comment: string | null = null;
  private startDate: Date | null = null;
  private orderCnr: string | null = null;
  private manufacturingPlace: string | null = null;
  private formattedDeliveryAddress: string | null = null;
  /**
   * Null and an empty array differ: null says no positions were supplied, an empty array says
   * there are none.
   */
  private details: TodoDetail[] | null = null;
  private documents: TodoDocument[] | null = null;

  getPk(): TodoId | null {
    return this.pk;
  }
  setPk(pk: TodoId | null): void {
    this.pk = pk;
  }

  /** The server's id (`KRID`), not the local key. */
  getId(): number | null {
    return this.id;
  }
  setId(id: number | null): void {
    this.id = id;
  }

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

  getPartnerName(): string | null {
    return this.partnerName;
  }
  setPartnerName(partnerName: string | null): void {
    this.partnerName = partnerName;
  }

  getDueDate(): Date | null {
    return this.dueDate;
  }
  /** Epoch milliseconds; no value counts as the epoch itself. */
  setDueDateMs(ms: number | null | undefined): void {
    // Null or undefined gives `new Date(0)`, 1 January 1970 UTC, so the getter returns null only
    // as long as this setter has not been called. Callers that want "no due date" must skip the
    // call.
    this.dueDate = new Date(Number(ms ?? 0));
  }

  getTodoType(): string | null {
    return this.todoType;
  }
  setTodoType(todoType: string | null): void {
    this.todoType = todoType;
  }

  getComment(): string | null {
    return this.comment;
  }
  setComment(comment: string | null): void {
    this.comment = comment;
  }

  getStartDate(): Date | null {
    return this.startDate;
  }
  /** Only an instant after the epoch is a start date; 0 is what the server sends for none. */
  setStartDateMs(ms: number | null | undefined): void {
    const n = Number(ms ?? 0);
    // The comparison also turns negative numbers and NaN into null: 0 gives null, 86400000 gives 2
    // January 1970 UTC.
    this.startDate = n > 0 ? new Date(n) : null;
  }

  getOrderCnr(): string | null {
    return this.orderCnr;
  }
  setOrderCnr(orderCnr: string | null): void {
    this.orderCnr = orderCnr;
  }

  getManufacturingPlace(): string | null {
    return this.manufacturingPlace;
  }
  setManufacturingPlace(manufacturingPlace: string | null): void {
    this.manufacturingPlace = manufacturingPlace;
  }

  getFormattedDeliveryAddress(): string | null {
    return this.formattedDeliveryAddress;
  }
  setFormattedDeliveryAddress(address: string | null): void {
    this.formattedDeliveryAddress = address;
  }

  /** Positions in the server's order; null when they were not read with the todo. */
  getDetails(): TodoDetail[] | null {
    return this.details;
  }
  setDetails(details: TodoDetail[] | null): void {
    this.details = details;
  }

  getDocuments(): TodoDocument[] | null {
    return this.documents;
  }
  setDocuments(documents: TodoDocument[] | null): void {
    this.documents = documents;
  }

  isProject(): boolean {
    // The match is exact and case-sensitive, so for null or an unknown type all three checks
    // return false.
    return this.todoType === Todo.TYPE_PROJECT;
  }
  isOrder(): boolean {
    return this.todoType === Todo.TYPE_ORDER;
  }
  isProduction(): boolean {
    return this.todoType === Todo.TYPE_PRODUCTION;
  }
}
