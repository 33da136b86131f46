import type { TodoDetail } from '../../domain/db/todo/TodoDetail';
import type { TodoDocument } from '../../domain/db/todo/TodoDocument';
import type { TodoStatus } from '../../domain/db/todo/TodoStatus';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { errorText } from '../../providers/api/http-errors';
import { showsStartStop } from './todo-actions';

/** A todo counts as read once its detail page has been on screen this long without a break. */
export const READ_AFTER_MS = 5000;

const TITLE_MAX = 80;

/** A title above 80 characters: its first 79 and "...". */
export function formatTodoTitle(title: string | null | undefined): string {
  const t = title ?? '';
  return t.length > TITLE_MAX ? t.substring(0, TITLE_MAX - 1) + '...' : t;
}

/** What the detail page shows of its todo; drawn anew whenever a flag or an input changes. */
export interface DetailView {
  /** A todo is selected; without one the empty todo stands in and its actions are hidden. */
  present: boolean;
  typeLabel: string;
  heading: string;
  commentHeading: boolean;
  /** Server texts, shown as text with their line breaks. */
  comment: string;
  address: string;
  favorite: boolean;
  running: boolean;
  car: boolean;
  startStop: boolean;
  settlement: boolean;
  positions: boolean;
}

export function detailView(todo: UITodo, present: boolean, travelEnabled: boolean, hasAuftragKopfZeitBuchen: boolean): DetailView {
  const comment = todo.getComment() ?? '';
  const order = todo.isOrder();
  const running = todo.isRunning();
  return {
    present,
    typeLabel: todo.getTodoTypeUI(),
    heading: (todo.getCnr() ?? '') + ' - ' + formatTodoTitle(todo.getTitle()),
    commentHeading: order && comment !== '',
    comment,
    address: todo.getFormattedDeliveryAddress() ?? '',
    favorite: todo.isFavorite(),
    running,
    car: present && travelEnabled && order,
    startStop: present && showsStartStop(todo, hasAuftragKopfZeitBuchen),
    settlement: present && order,
    positions: present && (order || todo.isProject() || todo.isProduction()),
  };
}

/** A document's button: its description, else its document type. */
export function documentLabel(doc: TodoDocument): string {
  return doc.getDescription() || doc.getDocumentType() || '';
}

/**
 * The pending mark-as-read of the detail page: started each time the page has been entered,
 * cancelled when it is about to be left, so only an unbroken 5 s on screen count.
 */
export class ReadTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly fire: () => void) {}

  start(): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      this.fire();
    }, READ_AFTER_MS);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  isPending(): boolean {
    return this.handle !== null;
  }
}

/** Stores a new todo as read; its new flag goes only once that is written. A todo not new is left alone. */
export async function markRead(todo: UITodo | null, beRead: (todo: UITodo) => Promise<void>, log: (line: string) => void): Promise<boolean> {
  if (!todo?.isNew()) return false;
  try {
    await beRead(todo);
  } catch (e) {
    log('beRead failed ' + errorText(e));
    return false;
  }
  todo.setNew(false);
  return true;
}

export interface PositionsWay {
  details(todo: UITodo): Promise<TodoDetail[]>;
  status(todo: UITodo): Promise<TodoStatus>;
  gotoProject(todo: UITodo, details: TodoDetail[]): Promise<unknown>;
  gotoOrder(todo: UITodo, details: TodoDetail[], status: TodoStatus): Promise<unknown>;
  log(line: string): void;
}

/**
 * "Pos": a project's history, or the positions of an order or lot with its status read first.
 * Positions that cannot be read keep the page where it is.
 */
export async function openPositions(todo: UITodo, way: PositionsWay): Promise<void> {
  if (!todo.isProject() && !todo.isOrder() && !todo.isProduction()) return;
  let details: TodoDetail[];
  try {
    details = await way.details(todo);
  } catch (e) {
    way.log('getTodoDetails failed ' + errorText(e));
    return;
  }
  if (todo.isProject()) {
    await way.gotoProject(todo, details);
    return;
  }
  await way.gotoOrder(todo, details, await way.status(todo));
}
