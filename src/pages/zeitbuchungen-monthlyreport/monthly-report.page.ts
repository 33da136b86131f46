/*
 * Fetches a monthly report, shows the state of that request and opens the stored PDF. The request
 * logic sits in a MonthlyReport, built on first use and wired here to the API, the file storage
 * and the error alert; the page only exposes its view. MonthlyReportOrder is injected from the
 * root, so overlapping requests from several visits share one sequence. The network type is
 * watched only while the page is entered.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonSpinner,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { airplane, link } from 'ionicons/icons';
import type { PageParams } from '../../domain/PageParams';
import { PdfViewer } from '../../platform/pdf-viewer';
import { APIService } from '../../providers/api/api.service';
import { errorText } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { NetworkProvider } from '../../providers/network/network.provider';
import { NetworkTypeWatch } from '../../providers/network/network-type-watch';
import type { MonthlyReportEntry } from '../../providers/api/answer-entries';
import { FileRepositoryProvider } from '../../providers/repository/filerepositoryprovider';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { MonthlyReport, MonthlyReportOrder, REPORT_FAILED, REPORT_TITLE } from './monthly-report';

/** "Monatsabrechnung": fetches the report of the current or the previous month, shows its last page and opens the PDF. */
@Component({
  selector: 'page-monthly-report',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    IonCard,
    IonFooter,
    IonButton,
  ],
  styles: `
    .kr-report-png {
      display: block;
      width: 100%;
    }
  `,
  templateUrl: './monthly-report.page.html',
})
export class MonthlyReportPage implements OnDestroy {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('MonthlyReportPage', inject(LogService));
  private readonly api = inject(APIService);
  private readonly files = inject(FileRepositoryProvider);
  private readonly page = inject(StateService).ownPage();
  private readonly utils = inject(Utils);
  private readonly viewer = inject(PdfViewer);
  private readonly order = inject(MonthlyReportOrder);

  readonly networkType = signal('unbekannt');
  /**
   * The watcher reports through a signal because the component is OnPush: setting a plain field
   * from a callback would not refresh the screen.
   */
  private readonly network = new NetworkTypeWatch(inject(NetworkProvider), (type) => this.networkType.set(type));
  private report: MonthlyReport<MonthlyReportEntry> | null = null;

  constructor() {
    addIcons({ airplane, link });
  }

  /** The request of this visit, made once the navigation parameter is known. */
  private flow(): MonthlyReport<MonthlyReportEntry> {
    // Created once and then reused. A new object per call would start at READY again and lose the
    // guard against a second request. The first call also fixes the month: only the boolean true
    // selects the previous one, so a missing parameter or the text 'true' means the current month.
    this.report ??= new MonthlyReport(
      {
        print: (previous) => this.api.printMonthlyReport(previous),
        store: (r) => this.files.storeMonthlyReport({ pdfContent: r.pdfContent, lastPagePng: r.lastPagePng }),
        readPng: () => this.files.readMonthlyReportPngAsBase64(),
        // onContinue comes from MonthlyReport and closes the page only if it is still on top, so
        // it has to be passed on and not replaced by a direct close.
        fail: (error, onContinue) => {
          this.logger.error('monthly report failed ' + errorText(error));
          this.api.httpErrorContinue(error, REPORT_TITLE, REPORT_FAILED, onContinue);
        },
        // Logged without an alert, since the user has already been given a newer report and this
        // request is back at READY.
        overtaken: () => this.logger.info('monthly report not stored: a later request was answered first'),
      },
      this.params()['previousMonth'] === true,
      () => this.page.isOnTop(),
      () => this.confirm(),
      this.order,
    );
    return this.report;
  }

  view() {
    return this.flow().view();
  }

  /**
   * Ionic can keep a page alive in its navigation stack while another covers it. The watch
   * therefore follows the enter and leave hooks, and may start and stop several times in the life
   * of one component.
   */
  ionViewDidEnter(): void {
    this.network.start();
  }

  ionViewWillLeave(): void {
    this.network.stop();
  }

  /**
   * Covers a page destroyed without a leave hook. After a normal leave, stop() runs a second time
   * here.
   */
  ngOnDestroy(): void {
    this.network.stop();
  }

  /**
   * The promise can be dropped because MonthlyReport catches a failed request or write and passes
   * it to the fail step.
   */
  doReport(): void {
    void this.flow().doReport();
  }

  confirm(): void {
    void this.page.close();
  }

  /**
   * Opens the PDF by its stored file name, not from the answer in memory, so it shows whatever
   * report was written last. A rejected open is logged and ends in an alert.
   */
  doShowPdf(): void {
    const options = { title: REPORT_TITLE, closeLabel: 'Beenden', search: true, email: true, print: true };
    this.viewer.open(this.files.getMonthlyReportPdfName(), options).catch((e: unknown) => {
      this.logger.error('showing the report failed ' + errorText(e));
      void this.utils.alert(REPORT_TITLE, 'Die Monatsabrechnung kann nicht angezeigt werden.');
    });
  }
}
