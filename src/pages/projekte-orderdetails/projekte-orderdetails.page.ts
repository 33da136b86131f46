import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, checkboxOutline, checkmark, chevronForward, play, square, squareOutline } from 'ionicons/icons';
import type { TodoDetail } from '../../domain/db/todo/TodoDetail';
import { TodoStatus } from '../../domain/db/todo/TodoStatus';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { LogService, Logger } from '../../providers/log/log.service';
import { showsStartStop, todoHeaderText } from '../projekte-detail/todo-actions';
import { TODO_PAGE_IMPORTS, TodoDocumentsPage } from '../projekte-detail/todo-page';
import { PositionActions, positionRows } from './positions';

/** "Positionen": the positions of an order or lot, each started and stopped on its own; a lot's done marks. */
@Component({
  selector: 'page-projekte-orderdetails',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TODO_PAGE_IMPORTS],
  styleUrl: './projekte-orderdetails.page.scss',
  templateUrl: './projekte-orderdetails.page.html',
})
export class ProjekteOrderDetailsPage extends TodoDocumentsPage {
  protected readonly logger = new Logger('ProjekteOrderDetailsPage', inject(LogService));

  private readonly marks = inject(MaterialDocumentStore);

  readonly hasAuftragKopfZeitBuchen = signal(false);

  readonly view = computed(() => {
    this.version();
    const { todo, present } = this.current();
    return {
      present,
      header: todoHeaderText(todo),
      lot: todo.isProduction(),
      rows: positionRows(todo, present ? this.state.getDetails() : null, this.state.getTodoStatus()),
      favorite: todo.isFavorite(),
      running: todo.isRunning(),
      startStop: present && showsStartStop(todo, this.hasAuftragKopfZeitBuchen()),
    };
  });

  private readonly positions = new PositionActions(this.actions, {
    store: {
      startTodoDetail: (todo, detail) => this.todos.startTodoDetail(todo, detail),
      stopTodoDetail: (todo, detail) => this.todos.stopTodoDetail(todo, detail),
      beDoneTodoDetail: (todo, detail) => this.marks.beDoneTodoDetail(todo, detail),
      bePendingTodoDetail: (todo, detail) => this.marks.bePendingTodoDetail(todo, detail),
    },
    // Asked anew at each use rather than captured here, because the status in the state can be
    // replaced or be missing while the page lives.
    status: () => this.heldStatus(),
    publishWhereRunning: (stopped) => this.state.publishTodosWhereRunning(stopped),
    // after the start's write and its toast: opened only while the positions are still on top
    pushConfirmation: (detail) => this.page.whileOnTop(() => this.state.pushTodoDetailComment(detail)),
    log: (line) => this.logger.error(line),
  });

  constructor() {
    super();
    addIcons({ add, checkmark, checkboxOutline, play, square, squareOutline, chevronForward });
  }

  /** The way here always hands a status; should it be gone, a fresh one keeps the running position. */
  private heldStatus(): TodoStatus {
    let status = this.state.getTodoStatus();
    if (!status) {
      status = new TodoStatus();
      status.setId(this.state.getTodo()?.getId() ?? null);
      this.state.setTodoStatus(status);
    }
    return status;
  }

  /**
   * Ionic calls this on each entry, also on the way back from a page opened above, so a changed
   * right shows up then.
   */
  ionViewDidEnter(): void {
    this.hasAuftragKopfZeitBuchen.set(this.judge.hasAuftragKopfZeitBuchen());
    this.readRights();
    this.redraw();
  }

  /**
   * The guard gets a function, not a running promise, so it decides whether the start or stop is
   * begun.
   */
  toggleRunning(detail: TodoDetail): void {
    const { todo, present } = this.current();
    if (present) this.guard.guard(() => this.positions.toggleRunning(todo, detail));
  }

  doToogleDetailDone(detail: TodoDetail): void {
    const { todo, present } = this.current();
    if (present) void this.positions.toggleDone(todo, detail);
  }
}
