import { EntityAssembler, type SourceObject } from '../todo/Assembler';
import { UITodo, UITodoDbAssembler } from '../todo/UITodo';
import { readSettlementColumns, SettlementOfHoursRecord } from './SettlementOfHoursRecord';

/** A settlement as the settlements list shows it; its order is the kept display todo. */
export class UISettlementOfHoursRecord extends SettlementOfHoursRecord {
  constructor(private readonly uiTodo: UITodo = new UITodo()) {
    super();
  }

  getUITodo(): UITodo {
    return this.uiTodo;
  }

  /** The order's type, not the record's own field, which stays empty here. */
  override getTodoType(): string | null {
    return this.uiTodo.getTodoType();
  }

  getTodoCnr(): string | null {
    return this.uiTodo.getCnr();
  }

  getTodoTitle(): string | null {
    return this.uiTodo.getTitle();
  }

  getTodoTypeUI(): string {
    return this.uiTodo.getTodoTypeUI();
  }

  getTodoTypeUIShort(): string {
    return this.uiTodo.getTodoTypeUIShort();
  }
}

/** A settlement row joined with its order's `ID`, `KRID`, `Type`, `Cnr` and `Title`. */
export class UISettlementOfHoursRecordAssembler extends EntityAssembler<UISettlementOfHoursRecord> {
  private readonly todos = new UITodoDbAssembler();

  createEntity(): UISettlementOfHoursRecord {
    return new UISettlementOfHoursRecord(new UITodo());
  }

  fromObjectImpl(v: SourceObject): UISettlementOfHoursRecord {
    const r = new UISettlementOfHoursRecord(this.todos.fromObject(v));
    readSettlementColumns(v, r);
    return r;
  }
}
