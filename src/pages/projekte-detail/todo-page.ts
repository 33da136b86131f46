import { Directive, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TODO_BUTTONS } from '../../components/todo-buttons/todo-buttons';
import { UITodo } from '../../domain/db/todo/UITodo';
import { Guard } from '../../domain/Guard';
import type { Logger } from '../../providers/log/log.service';
import { TodoStatusStore } from '../../providers/repository/todo-status.store';
import { JudgeService } from '../../providers/rights/judge.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { TOAST_MS, TodoActions } from './todo-actions';

/** What the templates of a todo's pages use: title bar, content, footer and the todo's buttons. */
export const TODO_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonBackButton,
  IonTitle,
  IonContent,
  IonFooter,
  IonButton,
  IonIcon,
  ...TODO_BUTTONS,
] as const;

/**
 * What the detail, positions and history pages share: the selection's todo, drawn anew when its
 * flags change, and its start, stop and favourite. While the selection is empty (a 401 clears it
 * while the page stays on the stack) the empty todo stands in and the actions do nothing.
 */
@Directive()
export abstract class TodoPage {
  /** Named after the page. */
  protected abstract readonly logger: Logger;

  protected readonly state = inject(StateService);
  protected readonly page = this.state.ownPage();
  protected readonly todos = inject(TodoStatusStore);
  protected readonly utils = inject(Utils);
  /** Keeps the page's starts and stops to one at a time. */
  protected readonly guard = new Guard();
  private readonly empty = new UITodo();
  /** The todo's flags live in the shared selection; this counts their changes for the redraw. */
  protected readonly version = signal(0);

  protected readonly actions = new TodoActions({
    store: this.todos,
    status: () => this.state.getTodoStatus(),
    toast: (text) => this.utils.toastHint(text, TOAST_MS),
    changed: () => this.redraw(),
    log: (line) => this.logger.error(line),
  });

  protected current(): { todo: UITodo; present: boolean } {
    const todo = this.state.getTodo();
    return todo ? { todo, present: true } : { todo: this.empty, present: false };
  }

  protected redraw(): void {
    this.version.update((v) => v + 1);
  }

  doStart(): void {
    const todo = this.state.getTodo();
    if (todo) this.guard.guard(() => this.actions.start(todo));
  }

  doStop(): void {
    const todo = this.state.getTodo();
    if (todo) this.guard.guard(() => this.actions.stop(todo));
  }

  doToggleFavorite(): void {
    const todo = this.state.getTodo();
    if (todo) void this.actions.toggleFavorite(todo);
  }
}

/** The positions and history pages: their "+" opens the todo's documents, with the right "DokumenteErfassen". */
@Directive()
export abstract class TodoDocumentsPage extends TodoPage {
  protected readonly judge = inject(JudgeService);
  /** Read each time the page has been entered; hidden until then. */
  readonly hasDokumenteErfassen = signal(false);

  protected readRights(): void {
    this.hasDokumenteErfassen.set(this.judge.hasDokumenteErfassen());
  }

  doAddDocument(): void {
    const todo = this.state.getTodo();
    if (todo && this.hasDokumenteErfassen()) void this.state.pushDocument(todo);
  }
}
