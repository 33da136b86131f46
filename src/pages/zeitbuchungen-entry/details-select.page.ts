import { ChangeDetectionStrategy, Component, type OnInit, inject, input } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, chevronForward, star, starOutline } from 'ionicons/icons';
import type { PageParams } from '../../domain/PageParams';
import type { TodoDetail } from '../../domain/db/todo/TodoDetail';
import { UITodo } from '../../domain/db/todo/UITodo';
import { TodoHeaderComponent } from '../../components/todo-buttons/todo-buttons';
import { LogService, Logger } from '../../providers/log/log.service';
import { TodoQueryStore } from '../../providers/repository/todo-query.store';
import { TodoStatusStore } from '../../providers/repository/todo-status.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { PositionPicker } from './details-select';

/** "Positionen": the positions of one todo, one of which the booking takes. */
@Component({
  selector: 'page-details-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon, TodoHeaderComponent],
  templateUrl: './details-select.page.html',
  styleUrl: './details-select.page.scss',
})
export class DetailsSelectPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('DetailsSelectPage', inject(LogService));
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly queries = inject(TodoQueryStore);
  private readonly status = inject(TodoStatusStore);
  private readonly utils = inject(Utils);
  /** Made once the parameters are there. */
  model!: PositionPicker;

  constructor() {
    addIcons({ star, starOutline, checkmark, chevronForward });
    this.logger.info('Constructor');
  }

  ngOnInit(): void {
    // Anything but a `UITodo` becomes null. The picker then has an empty heading and no rows, and
    // both loading and toggling return at once.
    const todo = this.params()['todo'];
    this.model = new PositionPicker(todo instanceof UITodo ? todo : null, {
      getTodoDetails: (t) => this.queries.getTodoDetails(t),
      toogleFavorite: (t) => this.status.toogleFavorite(t),
      toast: (message, duration) => this.utils.toastHint(message, duration),
    });
  }

  ionViewDidEnter(): void {
    this.logger.info('ionViewDidEnter');
    // Not awaited and without a catch, because `load` handles a failed read itself and keeps the
    // rows it had.
    void this.model.load();
  }

  tap(detail: TodoDetail): void {
    // The choice is published inside `answer` of this page's own handle and not called directly.
    void this.page.answer(() => this.state.publishTodoDetailChoosen(detail));
  }

  doToggleFavorite(): void {
    void this.model.doToggleFavorite();
  }
}
