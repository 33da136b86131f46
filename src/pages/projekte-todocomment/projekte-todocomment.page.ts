/*
 * Asks for "OK" or "Nicht OK" on the selected position and stores the answer through
 * `storeConfirmation`. Each time the page is about to show, a counter signal is raised, which
 * refreshes header, description and buttons, and the read of the booking starts. The read is kept
 * as a promise and not awaited, so the page appears at once and a quick tap waits for it instead.
 * After a successful write the page closes; otherwise an alert says why it stays.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonMenuButton,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TodoHeaderComponent } from '../../components/todo-buttons/todo-buttons';
import { TodoDetailIdent } from '../../domain/db/todo/TodoDetail';
import { UITodo } from '../../domain/db/todo/UITodo';
import { Guard } from '../../domain/Guard';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { todoHeaderText } from '../projekte-detail/todo-actions';
import { formatText } from '../projekte-orderdetails/positions';
import { REMARK_MAX, type StartBooking, readStartBooking, storeConfirmation } from './confirmation';

/** "Bestätigung": "OK" or "Nicht OK" with a remark, as the comment of the position's Start booking. */
@Component({
  selector: 'page-projekte-todocomment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonTextarea, TodoHeaderComponent],
  styles: `
    .kr-body {
      padding: 8px 16px;
    }
    .kr-description {
      display: block;
      margin-bottom: 12px;
      white-space: pre-line;
    }
    ion-textarea {
      border-bottom: 1px solid var(--ion-color-medium);
    }
    .kr-answers {
      display: flex;
    }
    .kr-answers ion-button {
      flex: 1 1 0;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title><img src="assets/imgs/kalvor_logo_16.png" alt="" />&nbsp;Bestätigung</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <kr-todo-header [text]="header()" />
      <div class="kr-body">
        <b class="kr-description">{{ description() }}</b>
        <b>Ordnungsgemäße Durchführung:</b>
        <ion-textarea
          class="kr-remark"
          aria-label="Bemerkung"
          placeholder="Bemerkung eingeben"
          [maxlength]="remarkMax"
          [autoGrow]="true"
          [value]="comment()"
          (ionInput)="comment.set($event.detail.value ?? '')"
        />
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="kr-answers">
          <ion-button class="kr-not-ok" color="warning" [disabled]="!present()" (click)="doStore(false)">Nicht OK</ion-button>
          <ion-button class="kr-ok" color="success" [disabled]="!present()" (click)="doStore(true)">OK</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class ProjekteTodoCommentPage {
  private readonly logger = new Logger('ProjekteTodoCommentPage', inject(LogService));
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly repository = inject(RepositoryProvider);
  private readonly utils = inject(Utils);
  private readonly guard = new Guard();
  private readonly empty = new UITodo();

  readonly remarkMax = REMARK_MAX;
  /**
   * The remark as typed. Storing does not clear it, so after a refused write the text is still
   * there for another try.
   */
  readonly comment = signal('');
  /** The position's newest Start booking, read each time the page is about to be shown; the answers wait for it. */
  private booking: Promise<StartBooking> = Promise.resolve({ record: null });
  /** The selection as it was when the page was last shown; a 401 clears it meanwhile. */
  private readonly shown = signal(0);

  readonly present = computed(() => {
    this.shown();
    return this.state.getTodo() !== null && this.state.getDetail() !== null;
  });
  readonly header = computed(() => {
    this.shown();
    return todoHeaderText(this.state.getTodo() ?? this.empty, false);
  });
  /**
   * A detail of another class shows an empty description, while the answers stay enabled, since
   * `present` asks just for a detail.
   */
  readonly description = computed(() => {
    this.shown();
    const detail = this.state.getDetail();
    return detail instanceof TodoDetailIdent ? formatText(detail.getDescription()) : '';
  });

  /**
   * Ionic calls this before each showing, so a page entered again gets a fresh booking instead of
   * the one read last time.
   */
  ionViewWillEnter(): void {
    this.shown.update((v) => v + 1);
    this.booking = this.getTimerecord();
  }

  /**
   * Never rejects for a failed read: `readStartBooking` turns it into a `failure` value. Without a
   * selected detail it yields a null record, which an answer reports like a position without a
   * booking.
   */
  getTimerecord(): Promise<StartBooking> {
    const detail = this.state.getDetail();
    if (!detail) return Promise.resolve({ record: null });
    return readStartBooking(() => this.repository.getLastTimeRecord(detail.getId()), (line) => this.logger.error(line));
  }

  /**
   * Uses the booking promise taken on entry and does not ask the state for the detail again, so
   * the answer goes to the position the page was opened for. The whole run, with its wait for the
   * read, the write and the alert or the closing, is one guarded action.
   */
  doStore(ok: boolean): void {
    if (!this.present()) return;
    this.guard.guard(() =>
      storeConfirmation(
        this.booking,
        ok,
        this.comment(),
        this.repository,
        () => this.page.close(),
        (line) => this.logger.error(line),
        (message) => this.utils.alert('Bestätigung', message),
      ),
    );
  }
}
