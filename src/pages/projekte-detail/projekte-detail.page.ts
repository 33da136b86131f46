import { ChangeDetectionStrategy, Component, type OnDestroy, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward, calculator, car } from 'ionicons/icons';
import type { TodoDocument } from '../../domain/db/todo/TodoDocument';
import { Guard } from '../../domain/Guard';
import { PdfViewer } from '../../platform/pdf-viewer';
import { errorText } from '../../providers/api/http-errors';
import { FileRepositoryProvider } from '../../providers/repository/filerepositoryprovider';
import { TodoQueryStore } from '../../providers/repository/todo-query.store';
import { TravelFeature } from '../../providers/rights/feature';
import { LogService, Logger } from '../../providers/log/log.service';
import { JudgeService } from '../../providers/rights/judge.service';
import { markup } from '../../providers/utils/markup';
import { TODO_PAGE_IMPORTS, TodoPage } from './todo-page';
import { ReadTimer, detailView, documentLabel, markRead, openPositions } from './todo-detail';

/** One todo: number and title, comment, delivery address, documents; favourite, start/stop, travel, settlement, "Pos". */
@Component({
  selector: 'page-projekte-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TODO_PAGE_IMPORTS],
  styleUrl: './projekte-detail.page.scss',
  templateUrl: './projekte-detail.page.html',
})
export class ProjekteDetailPage extends TodoPage implements OnDestroy {
  protected readonly logger = new Logger('ProjekteDetailPage', inject(LogService));

  private readonly queries = inject(TodoQueryStore);
  private readonly files = inject(FileRepositoryProvider);
  private readonly pdf = inject(PdfViewer);
  private readonly judge = inject(JudgeService);
  private readonly travel = inject(TravelFeature);
  private readonly actionSheets = inject(ActionSheetController);
  /**
   * Shared by the travel sheet and "Pos", so while one of them is busy a tap on the other is
   * dropped as well.
   */
  private readonly navigation = new Guard();

  readonly lastDocuments = signal<TodoDocument[]>([]);
  readonly travelEnabled = signal(false);
  readonly hasAuftragKopfZeitBuchen = signal(false);
  readonly view = computed(() => {
    // Flags such as running are set on the UITodo itself, which a signal does not notice. Reading
    // version() here, with its value unused, makes the view depend on it and be computed anew when
    // it changes.
    this.version();
    const { todo, present } = this.current();
    return detailView(todo, present, this.travelEnabled(), this.hasAuftragKopfZeitBuchen());
  });

  /**
   * The result can be discarded, since markRead reports a failed write as false instead of
   * rejecting.
   */
  private readonly readTimer = new ReadTimer(() => void this.markAsReadNow());

  readonly documentLabel = documentLabel;

  constructor() {
    super();
    addIcons({ arrowForward, car, calculator });
  }

  ionViewDidEnter(): void {
    // Set before the redraw, so the first view after entering already knows whether travel is on;
    // until then the signal is false.
    this.travelEnabled.set(this.travel.enabled());
    this.redraw();
    // Not awaited: the read timer starts now and not after the documents have loaded.
    void this.refreshImpl();
    this.markAsRead();
  }

  ionViewWillLeave(): void {
    this.cancelMarkAsReadTimer();
  }

  ngOnDestroy(): void {
    this.cancelMarkAsReadTimer();
  }

  async refreshImpl(): Promise<void> {
    // Set before the first await, so the start/stop button follows the right without waiting for
    // the documents.
    this.hasAuftragKopfZeitBuchen.set(this.judge.hasAuftragKopfZeitBuchen());
    await this.updateDocuments();
  }

  /** Documents that cannot be read leave the shown ones. */
  async updateDocuments(): Promise<void> {
    const { todo, present } = this.current();
    if (!present) {
      this.lastDocuments.set([]);
      return;
    }
    try {
      this.lastDocuments.set(await this.queries.getTodoDocuments(todo.getTodo()));
    } catch (e) {
      this.logger.error('getTodoDocuments failed ' + errorText(e));
    }
  }

  markAsRead(): void {
    this.readTimer.start();
  }

  cancelMarkAsReadTimer(): void {
    this.readTimer.cancel();
  }

  private async markAsReadNow(): Promise<void> {
    // Taken when the timer fires, not when it was started, so the selection of that moment is the
    // one marked.
    const todo = this.state.getTodo();
    if (!(await markRead(todo, (t) => this.todos.beRead(t.getTodo()), (line) => this.logger.error(line)))) return;
    this.logger.info('marked as read ' + todo?.getCnr());
    this.redraw();
  }

  /** Opens the document's file as a PDF, whatever its own type, titled with its document type. */
  async tapView(doc: TodoDocument): Promise<void> {
    const { todo, present } = this.current();
    if (!present) return;
    this.logger.info('starting viewing document ' + doc.getName());
    try {
      // The path is put together only after this has resolved; an error here, in the path or in
      // the viewer ends in the same alert.
      await this.files.dataDir();
      const path = this.files.getDocumentName(todo.getTodo(), doc);
      await this.pdf.open(path, { title: doc.getDocumentType() ?? '', closeLabel: 'Beenden', search: true, email: true, print: true });
    } catch (e) {
      this.logger.error('viewing document failed ' + errorText(e));
      // An Error shows just its message to the user, while the log line above gets the full
      // errorText.
      await this.utils.alert('Dokument', markup`Das Dokument kann nicht angezeigt werden.<br>${e instanceof Error ? e.message : errorText(e)}`);
    }
  }

  /** One sheet at a time: a second tap while it is open opens no second one. */
  doAddTravelTime(): void {
    this.navigation.guard(() => this.openTravelSheet());
  }

  /** The sheet's buttons close it themselves and push their page once it has closed. */
  private async openTravelSheet(): Promise<void> {
    this.logger.info('Starting choose Travel');
    // The handlers use the constant that this call is still to fill; that works because they run
    // on a tap, after the sheet has been created and presented.
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: 'Reise beginnen/weiter', handler: () => this.afterSheet(sheet, () => this.state.pushTravelStart()) },
        { text: 'Reise beenden', handler: () => this.afterSheet(sheet, () => this.state.pushTravelStop()) },
        {
          text: 'Beleg/Rechnung',
          // The date is made at the tap, so the bill entry does not start with the time the sheet
          // was opened.
          handler: () => this.afterSheet(sheet, () => this.state.pushAddTravelBillEntry(new Date(), this.state.getTodo())),
        },
        { text: 'Abbrechen', role: 'cancel' },
      ],
    });
    await sheet.present();
    // present() resolves once the sheet is open. Waiting for the dismissal as well keeps the guard
    // busy until the sheet has gone, which is what stops a second one.
    await sheet.onDidDismiss();
  }

  private afterSheet(sheet: HTMLIonActionSheetElement, push: () => Promise<unknown>): false {
    void sheet.dismiss().then(() => this.page.whileOnTop(push));
    // False tells Ionic not to close the sheet by itself; the dismiss above does that, and the
    // push waits for it. "Abbrechen" has no handler and is closed by Ionic.
    return false;
  }

  /** The settlement page works on the selection's todo. */
  doSettlement(): void {
    this.logger.info('Starting settlement request');
    void this.state.pushSettlementHoursRequest();
  }

  showPositions(): void {
    const { todo, present } = this.current();
    if (!present) return;
    this.navigation.guard(() =>
      openPositions(todo, {
        details: (t) => this.queries.getTodoDetails(t.getTodo()),
        status: (t) => this.queries.getTodoStatus(t.getTodo()),
        // read first: opened only while this page is still on top
        gotoProject: (t, details) => this.page.whileOnTop(() => this.state.gotoTodoProjectDetails(t, details)),
        gotoOrder: (t, details, status) => this.page.whileOnTop(() => this.state.gotoTodoOrderDetails(t, details, status)),
        log: (line) => this.logger.error(line),
      }),
    );
  }
}
