import { signal } from '@angular/core';
import { Todo } from '../../domain/db/todo/Todo';
import { TodoDetail, TodoDetailIdent, TodoDetailText } from '../../domain/db/todo/TodoDetail';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { detailCnr } from '../../pipes/detail-cnr.pipe';
import { formatAmount, formatText } from '../projekte-orderdetails/positions';

/** The longest description a row shows whole. */
export const DESCRIPTION_LIMIT = 80;

/** What one row of the position list shows. */
export interface PositionRow {
  detail: TodoDetail;
  amount: string;
  unit: string;
  text: string;
  done: boolean;
}

export function positionRow(todo: Pick<Todo, 'isProduction'>, detail: TodoDetail): PositionRow {
  const isText = detail.getDetailType() === TodoDetail.TYPE_TEXT;
  const item = detail instanceof TodoDetailIdent ? detail : null;
  const amount = !isText && item ? item.getAmount() : null;
  return {
    detail,
    amount: amount === null ? '' : formatAmount(amount),
    unit: amount === null ? '' : (item?.getUnitCnr() ?? ''),
    text: isText ? formatText((detail as TodoDetailText).getText()) : detailCnr(detail, DESCRIPTION_LIMIT),
    done: todo.isProduction() && detail.getDetailType() === TodoDetail.TYPE_IDENT && !!item?.isDone(),
  };
}

/** What the position picker uses of the store and the shell. */
export interface PositionPickerDeps {
  getTodoDetails(todo: Todo): Promise<TodoDetail[]>;
  toogleFavorite(todo: Todo): Promise<boolean>;
  toast(message: string, duration: number): unknown;
}

/** The position picker without its screen: the positions of one todo and its favourite mark. */
export class PositionPicker {
  readonly rows = signal<PositionRow[]>([]);
  readonly favorite: ReturnType<typeof signal<boolean>>;

  constructor(
    readonly todo: UITodo | null,
    private readonly deps: PositionPickerDeps,
  ) {
    this.favorite = signal(this.isTodoFavorite());
  }

  /** "PJ", "AB" or "LO" and the number, a dash between non-breaking spaces, the partner. */
  heading(): string {
    const t = this.todo;
    if (!t) return '';
    return `${t.getTodoTypeUIShort()}${t.getCnr() ?? ''}\u00a0-\u00a0${t.getPartnerName() ?? ''}`;
  }

  /** The heading of the fourth column. */
  dateHeading(): string {
    return this.todo?.isProduction() ? 'AG-Beginn' : 'Datum';
  }

  isTodoFavorite(): boolean {
    return this.todo?.isFavorite() ?? false;
  }

  /** The positions anew; a failed read leaves the list as it was. */
  async load(): Promise<void> {
    const t = this.todo;
    if (!t) return;
    try {
      const details = await this.deps.getTodoDetails(t.getTodo());
      this.rows.set(details.map((d) => positionRow(t, d)));
    } catch {
      // nothing to say: the list stays
    }
  }

  /** Flips the stored mark; a failure changes nothing and shows nothing. */
  async doToggleFavorite(): Promise<void> {
    const t = this.todo;
    if (!t) return;
    let favorite: boolean;
    try {
      favorite = await this.deps.toogleFavorite(t.getTodo());
    } catch {
      return;
    }
    t.setFavorite(favorite);
    this.favorite.set(favorite);
    void this.deps.toast(favorite ? 'Favorit' : 'Kein Favorit mehr', 1500);
  }
}
