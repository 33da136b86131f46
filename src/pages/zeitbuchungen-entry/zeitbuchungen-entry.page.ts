import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { archive, list } from 'ionicons/icons';
import type { PageParams } from '../../domain/PageParams';
import { SaveOnce } from '../../domain/SaveOnce';
import { momentFormat } from '../../pipes/moment.pipe';
import { errorText } from '../../providers/api/http-errors';
import { ConfigurationService } from '../../providers/configuration/configuration.service';
import { LogService, Logger } from '../../providers/log/log.service';
import { JudgeService } from '../../providers/rights/judge.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { TodoQueryStore } from '../../providers/repository/todo-query.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { type PickedClock, TimeFieldComponent } from '../zeitbuchungen-coming/time-field.component';
import { COMMENT_TYPED_MAX, TimeEntryForm } from './entry-form';

/**
 * Parameter values arrive as unknown. Anything that is not a Date gives null, such as a date
 * passed as text, and so does a Date object that holds no valid time, because its getTime() is
 * NaN.
 */
const dateParam = (v: unknown): Date | null => (v instanceof Date && !Number.isNaN(v.getTime()) ? v : null);

/** "Eintrag": a span of work booked afterwards on a todo and its position, with the trip of a travel position. */
@Component({
  selector: 'page-zeitbuchungen-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonFooter,
    TimeFieldComponent,
  ],
  templateUrl: './zeitbuchungen-entry.page.html',
  styleUrl: './zeitbuchungen-entry.page.scss',
})
export class ZeitbuchungenEntryPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('ZeitbuchungenEntryPage', inject(LogService));
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly repository = inject(RepositoryProvider);
  private readonly queries = inject(TodoQueryStore);
  private readonly configuration = inject(ConfigurationService);
  private readonly judge = inject(JudgeService);
  private readonly utils = inject(Utils);
  /** Shared by both save buttons: a tap while a save runs, or after it wrote, writes nothing. */
  private readonly save = new SaveOnce(this.page);

  // Each picker's answer counts only for the question this page asked.
  private readonly todoChoice = this.state.awaitChoice('todo', (todo) => this.form.takeTodo(todo));
  /**
   * These callbacks look up this.form when an answer arrives, not when the field is initialised.
   * That is why the handles can be created here although the form is made later, in ngOnInit.
   */
  private readonly detailChoice = this.state.awaitChoice('tododetail', (detail) => this.form.takeDetail(detail));
  private readonly carChoice = this.state.awaitChoice('car', (car) => this.form.takeCar(car));
  private readonly allowanceChoice = this.state.awaitChoice('dailyallowance', (a) => this.form.takeAllowance(a));

  /** Made once the parameters are there: the day and the proposed begin come with them. */
  form!: TimeEntryForm;
  readonly commentMax = COMMENT_TYPED_MAX;
  /**
   * A computed runs at its first read, so declaring it before the form exists is fine, but reading
   * it before ngOnInit would throw. The heading stays empty while the form has no view. The call
   * to view() also ties the text to the form's state, as the heading is worked out again when a
   * signal read here changes.
   */
  readonly heading = computed(() => (this.form.view() ? momentFormat(this.form.today, 'dddd, DD.MM.YYYY') : ''));

  constructor() {
    addIcons({ archive, list });
    this.logger.info('Constructor');
  }

  /**
   * Angular binds inputs after the constructor, so params() would still give the default {} there.
   * The form is therefore built here, and a missing day or hour reaches it as null.
   */
  ngOnInit(): void {
    const params = this.params();
    this.form = this.newForm(dateParam(params['day']), dateParam(params['hour']));
    void this.form.clearForm().catch((e) => this.logger.error('loading the stored todo failed ' + errorText(e)));
    this.logger.info('ngOnInit start=' + this.form.fields.startDate.toString());
  }

  /**
   * Hands the form three calls from two services instead of the services themselves, which keeps
   * the form free of Angular injection. The arrow functions call each method on its own object, so
   * `this` stays right inside the services.
   */
  private newForm(day: Date | null, hour: Date | null): TimeEntryForm {
    const queries = this.queries;
    const repository = this.repository;
    return new TimeEntryForm(
      this.configuration,
      {
        findUITodoById: (id) => queries.findUITodoById(id),
        findTodoDetailById: (todoId, detailId) => queries.findTodoDetailById(todoId, detailId),
        postTodo: (begin, end, comment, todo, detail, travel) => repository.postTodo(begin, end, comment, todo, detail, travel),
      },
      this.judge,
      day,
      hour,
    );
  }

  onChgStart(c: PickedClock): void {
    this.form.onChgStart(c);
  }
  onChgDuration(c: PickedClock): void {
    this.form.onChgDuration(c);
  }
  onChgStop(c: PickedClock): void {
    this.form.onChgStop(c);
  }

  /**
   * The handle must expect an answer before the picker is pushed. The other way round, the picker
   * could answer while nothing is waiting for it.
   */
  onChooseTodo(): void {
    this.todoChoice.expect();
    void this.state.pushChooseTodo();
  }

  onChooseDetail(): void {
    const todo = this.form.todoChoosen();
    if (!todo) return;
    this.detailChoice.expect();
    void this.state.pushChooseTodoDetail(todo);
  }

  onChooseAllowance(): void {
    this.allowanceChoice.expect();
    void this.state.pushChooseDailyAllowance();
  }

  onChooseCar(): void {
    this.carChoice.expect();
    void this.state.pushChooseCar();
  }

  isValid(): boolean {
    return this.form.isValid();
  }

  doStore(needsBill: boolean): void {
    this.logger.info('About to store...');
    const form = this.form;
    // Declared outside the callbacks because write fills it and done reads it. With 2 travel rows,
    // done publishes the travel change once and the time record change once; with 0 it publishes
    // only the latter.
    let travelRows = 0;
    this.save.run({
      write: async () => {
        // The outer parentheses are required: a statement that starts with a brace would be parsed
        // as a block, not as an assignment by destructuring.
        ({ travelRows } = await form.save());
      },
      failed: async (e) => {
        this.logger.error('postTodo failed ' + errorText(e));
        await this.utils.alert('Eintrag', 'Die Buchung konnte nicht gespeichert werden. Es wurde nichts gespeichert.');
      },
      done: async (close) => {
        // the trip lists read the whole day again: one word for both trip rows
        if (travelRows > 0) this.state.publishTravelTimeRecordChanged();
        this.state.publishTimerecordChanged();
        if (!needsBill) {
          await close();
          return;
        }
        // The receipt page takes the todo choice itself: it comes once this page is gone, and
        // not over another page when the user left this one meanwhile.
        const todo = form.todoChoosen();
        if (await close(false)) await this.state.pushAddTravelBillEntry(form.today, todo);
      },
    });
  }
}
