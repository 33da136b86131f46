import type { TodoId } from '../TypedId';
import { flag, value } from '../rows';
import { EntityAssembler, type SourceObject } from './Assembler';
import { Todo } from './Todo';
import { TodoDbAssembler } from './TodoAssembler';
import { TodoStatus } from './TodoStatus';

const TYPE_LABELS: Record<string, [long: string, short: string]> = {
  [Todo.TYPE_PROJECT]: ['Projekt', 'PJ'],
  [Todo.TYPE_ORDER]: ['Auftrag', 'AB'],
  [Todo.TYPE_PRODUCTION]: ['Los', 'LO'],
};

function labels(type: string | null): [string, string] | undefined {
  return type !== null && Object.prototype.hasOwnProperty.call(TYPE_LABELS, type) ? TYPE_LABELS[type] : undefined;
}

/** German labels of a todo's type, read from the todo at each call. */
export class UITodoTypeView {
  constructor(private readonly todo: Todo) {}

  getTodoTypeUI(): string {
    return labels(this.todo.getTodoType())?.[0] ?? '???';
  }

  getTodoTypeUIShort(): string {
    return labels(this.todo.getTodoType())?.[1] ?? '??';
  }
}

/** A todo with its local status: what lists, pickers and the selection hand around. */
export class UITodo {
  private readonly todo = new Todo();
  private readonly status = new TodoStatus();
  private readonly typeView = new UITodoTypeView(this.todo);

  /** The very todo held here; changes through it show through this display todo. */
  getTodo(): Todo {
    return this.todo;
  }
  getStatus(): TodoStatus {
    return this.status;
  }

  getPk(): TodoId | null {
    return this.todo.getPk();
  }
  setPk(pk: TodoId | null): void {
    this.todo.setPk(pk);
  }
  getId(): number | null {
    return this.todo.getId();
  }
  setId(id: number | null): void {
    this.todo.setId(id);
  }
  getCnr(): string | null {
    return this.todo.getCnr();
  }
  setCnr(cnr: string | null): void {
    this.todo.setCnr(cnr);
  }
  getTitle(): string | null {
    return this.todo.getTitle();
  }
  setTitle(title: string | null): void {
    this.todo.setTitle(title);
  }
  getPartnerName(): string | null {
    return this.todo.getPartnerName();
  }
  setPartnerName(partnerName: string | null): void {
    this.todo.setPartnerName(partnerName);
  }
  getDueDate(): Date | null {
    return this.todo.getDueDate();
  }
  setDueDateMs(ms: number | null | undefined): void {
    this.todo.setDueDateMs(ms);
  }
  getTodoType(): string | null {
    return this.todo.getTodoType();
  }
  setTodoType(todoType: string | null): void {
    this.todo.setTodoType(todoType);
  }
  getComment(): string | null {
    return this.todo.getComment();
  }
  setComment(comment: string | null): void {
    this.todo.setComment(comment);
  }
  getOrderCnr(): string | null {
    return this.todo.getOrderCnr();
  }
  setOrderCnr(orderCnr: string | null): void {
    this.todo.setOrderCnr(orderCnr);
  }
  getStartDate(): Date | null {
    return this.todo.getStartDate();
  }
  setStartDateMs(ms: number | null | undefined): void {
    this.todo.setStartDateMs(ms);
  }
  getManufacturingPlace(): string | null {
    return this.todo.getManufacturingPlace();
  }
  setManufacturingPlace(manufacturingPlace: string | null): void {
    this.todo.setManufacturingPlace(manufacturingPlace);
  }
  getFormattedDeliveryAddress(): string | null {
    return this.todo.getFormattedDeliveryAddress();
  }
  setFormattedDeliveryAddress(address: string | null): void {
    this.todo.setFormattedDeliveryAddress(address);
  }
  isProject(): boolean {
    return this.todo.isProject();
  }
  isOrder(): boolean {
    return this.todo.isOrder();
  }
  isProduction(): boolean {
    return this.todo.isProduction();
  }

  isRunning(): boolean {
    return this.status.isRunning();
  }
  setRunning(running: boolean): void {
    this.status.setRunning(running);
  }
  isFavorite(): boolean {
    return this.status.isFavorite();
  }
  setFavorite(favorite: boolean): void {
    this.status.setFavorite(favorite);
  }
  isNew(): boolean {
    return this.status.isNew();
  }
  setNew(isNew: boolean): void {
    this.status.setNew(isNew);
  }

  /** "Projekt", "Auftrag", "Los"; "???" for any other type. */
  getTodoTypeUI(): string {
    return this.typeView.getTodoTypeUI();
  }
  /** "PJ", "AB", "LO"; "??" for any other type. */
  getTodoTypeUIShort(): string {
    return this.typeView.getTodoTypeUIShort();
  }
}

const TODO_ROWS = new TodoDbAssembler();

/** A `Todos` row, with the columns of its `Todos_Status` row when the query joins them. */
export class UITodoDbAssembler extends EntityAssembler<UITodo> {
  createEntity(): UITodo {
    return new UITodo();
  }

  fromObjectImpl(v: SourceObject, entity?: UITodo): UITodo {
    const t = entity ?? this.createEntity();
    // The todo's own columns are read as for a plain todo (delivery address too, where a query selects it).
    TODO_ROWS.fromObjectImpl(v, t.getTodo());
    t.setRunning(flag(v, 'B_Running'));
    t.setFavorite(flag(v, 'B_Favorite'));
    // No status row yet means not read yet.
    t.setNew(Number(value(v, 'B_New') ?? 1) !== 0);
    return t;
  }
}
