/*
 * Starts a synchronisation from a page and shows its progress by acting as the engine's listener.
 * A start registers the page and calls the service; after that the engine's reports drive the
 * display, setting signals for three status lines, their spinners and the two run flags. Sending
 * reports pass through sendStart, sendDone and sendFailed, receiving reports through a similar set
 * of shared helpers. Resuming is offered after a failed sending or print step, from the step the
 * engine names. Listening ends when the page is left with no run under way, or when it is
 * destroyed.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { airplane, link } from 'ionicons/icons';
import type { PageParams } from '../../domain/PageParams';
import type { Car } from '../../domain/db/travel/Car';
import type { Currency } from '../../domain/db/travel/Currency';
import type { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import { APIService } from '../../providers/api/api.service';
import { dialogErrorText, isTimeoutError } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { NetworkProvider } from '../../providers/network/network.provider';
import { NetworkTypeWatch } from '../../providers/network/network-type-watch';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { StateService } from '../../providers/stateprovider/state.service';
import type { SyncListener } from '../../providers/syncprovider/sync-listener';
import { SyncSteps } from '../../providers/syncprovider/sync-steps';
import { SyncService } from '../../providers/syncprovider/sync.service';
import { escapeHtml } from '../../providers/utils/markup';
import { Utils } from '../../providers/utils/utils';
import { FAILED_MESSAGE, PRINT_TEXTS, RECEIVE_TITLES, SEND_TEXTS, type ReceiveKind, type SendKind } from './sync-texts';

/** "Abgleich": starts the synchronisation and shows each step as the engine reports it. */
@Component({
  selector: 'page-sync',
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
    IonFooter,
    IonButton,
  ],
  styles: `
    .kr-heading {
      font-weight: bold;
    }
    /* big enough to see that the step is working */
    ion-spinner {
      width: 32px;
      height: 32px;
      margin-left: 8px;
    }
  `,
  templateUrl: './sync.page.html',
})
export class SyncPage implements SyncListener, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly syncService = inject(SyncService);
  private readonly api = inject(APIService);
  private readonly repository = inject(RepositoryProvider);
  private readonly network = inject(NetworkProvider);
  private readonly state = inject(StateService);
  /**
   * Field initialisers run from top to bottom, so this line needs state set above it, just as
   * networkWatch further down needs network.
   */
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  private readonly logger = new Logger('SyncPage', inject(LogService));
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly syncInProgress = signal(false);
  readonly syncDone = signal(false);
  readonly uploadSpinnerActive = signal(false);
  readonly downloadSpinnerActive = signal(false);
  readonly storingSpinnerActive = signal(false);
  readonly statusUpload = signal('');
  readonly statusDownload = signal('');
  readonly statusStoring = signal('');
  /**
   * This text shows until the network watch reports its first type.
   */
  readonly networkType = signal('unbekannt');
  /** The last synchronisation date, read again whenever the engine reports. */
  private readonly lastSync = signal<Date | undefined>(undefined);

  /**
   * Set exactly while the page is registered with the engine, so it doubles as the listening flag:
   * it prevents a second registration and stops a resume once the page no longer listens.
   */
  private registrar: SyncListener | undefined;
  private readonly networkWatch = new NetworkTypeWatch(this.network, (type) => this.networkType.set(type));
  private readonly removeLeaveCheck: () => void;

  constructor() {
    addIcons({ airplane, link });
    // The view is OnPush and follows signals, so the date is copied into one here and again in
    // onSynchronizationDone.
    this.lastSync.set(this.repository.getLastSyncDate());
    // while a run is under way the page stays: no back arrow, back button, "Ok" or menu entry
    this.removeLeaveCheck = this.state.registerLeaveCheck(this.host.nativeElement, () => !this.syncInProgress());
  }

  // ------------------------------------------------------------------ screen accessors

  getNetworkType(): string {
    return this.networkType();
  }
  /**
   * Gives local time, for example "05.03.2026 14:07"; in the pattern MM is the month and mm the
   * minute. Without a date the result is empty.
   */
  lastSyncDate(): string {
    const d = this.lastSync();
    return d ? format(d, 'dd.MM.yyyy HH:mm') : '';
  }
  isSyncInProgress(): boolean {
    return this.syncInProgress();
  }
  isSyncDone(): boolean {
    return this.syncDone();
  }
  showUploadSpinner(): boolean {
    return this.uploadSpinnerActive();
  }
  showDownloadSpinner(): boolean {
    return this.downloadSpinnerActive();
  }
  showStoringSpinner(): boolean {
    return this.storingSpinnerActive();
  }
  getUploadStatus(): string {
    return this.statusUpload();
  }
  getDownloadStatus(): string {
    return this.statusDownload();
  }
  getStoringStatus(): string {
    return this.statusStoring();
  }

  // ------------------------------------------------------------------ actions

  startSynchronize(): void {
    if (this.syncInProgress()) return;
    // Registration waits for the first start and is kept for later ones. After stopListening the
    // field is empty again, so the next start registers anew. It has to come before synchronize(),
    // or early reports would be missed.
    if (!this.registrar) {
      this.registrar = this;
      this.syncService.registerListener(this);
    }
    // Texts of an earlier run would otherwise stand beside the progress of the new one.
    this.statusUpload.set('');
    this.statusDownload.set('');
    this.statusStoring.set('');
    // The spinner turns before any sending step has reported, so the tap has a visible effect
    // while the server is still being checked.
    this.uploadSpinnerActive.set(true);
    // The outcome is only logged here, because the listener calls do the display. The second
    // handler also keeps a rejection from going unhandled.
    this.syncService.synchronize().then(
      () => this.logger.info('syncService done.'),
      () => this.logger.info('syncService failed.'),
    );
  }

  /**
   * Runs from the continue choice of the dialog that sendFailed opens. It relies on sendFailed
   * having lowered syncInProgress, since the guard would otherwise turn the resume away.
   */
  startSynchronizeContinue(failedStep: SyncSteps): void {
    // a dialog of a page that no longer listens (another page owns the runs now) starts nothing
    if (this.syncInProgress() || !this.registrar) return;
    // Unlike a fresh start this clears no status line, so the failure text stays until a later
    // report replaces it.
    this.syncService.synchronizeContinue(failedStep).then(
      () => this.logger.info('syncServiceContinue done.'),
      () => this.logger.info('syncServiceContinue failed.'),
    );
  }

  confirm(): void {
    void this.page.close();
  }

  // ------------------------------------------------------------------ page lifecycle

  ionViewDidEnter(): void {
    this.networkWatch.start();
  }

  /**
   * A page is left only while no run is under way (the leave check); one pushed on top, such as
   * a second synchronisation page from the side menu, owns the next run. This page stops hearing
   * the engine, so a run's dialogs show once and only the page on top acts on them.
   */
  ionViewWillLeave(): void {
    this.networkWatch.stop();
    // If the page is left during a run it stays registered, so that the reports ending the run
    // still reach it and lower the flag; ngOnDestroy then removes the registration.
    if (!this.syncInProgress()) this.stopListening();
  }

  /**
   * Also covers a page destroyed without having been left, or left during a run. After a normal
   * leave the watch is stopped a second time and stopListening finds nothing to do.
   */
  ngOnDestroy(): void {
    this.networkWatch.stop();
    this.removeLeaveCheck();
    this.stopListening();
  }

  /**
   * Clearing the field makes a repeated call harmless and lets the next startSynchronize register
   * again.
   */
  private stopListening(): void {
    if (this.registrar) {
      this.syncService.unregisterListener(this.registrar);
      this.registrar = undefined;
    }
  }

  // ------------------------------------------------------------------ run control and server check

  onSynchronizationStart(): void {
    // This report, not the button handler, raises the flag. From here on both start methods return
    // early and the leave check refuses.
    this.syncInProgress.set(true);
  }

  /**
   * Clears all three spinners whichever step came last, and lowers the flag so the page may be
   * left. It does not touch syncDone, which the individual reports set.
   */
  onSynchronizationDone(): void {
    this.uploadSpinnerActive.set(false);
    this.downloadSpinnerActive.set(false);
    this.storingSpinnerActive.set(false);
    this.syncInProgress.set(false);
    this.lastSync.set(this.repository.getLastSyncDate());
  }

  onServerVerificationStart(): void {
    this.logger.info('onServerVerificationStart');
  }

  onServerVerificationDone(): void {
    this.logger.info('onServerVerificationDone');
  }

  onServerVerificationMismatch(myServer: string, theirServer: string): void {
    this.endRun();
    // The message is markup, as its line break tag shows, so both server names are escaped before
    // they go in.
    void this.utils.alert(
      'Server unterschiedlich!',
      `Stimmt die Server-Url?<br> (${escapeHtml(myServer)} vs. ${escapeHtml(theirServer)})`,
    );
  }

  onServerBuildVerificationMismatch(myBuild: number, theirBuild: number | undefined): void {
    this.endRun();
    // The null test goes beyond the declared type, so a null build also reads "unbekannt" instead
    // of "null".
    const theirs = theirBuild === undefined || theirBuild === null ? 'unbekannt' : String(theirBuild);
    void this.utils.alert(
      `Server-Buildnumber '${theirs}' unpassend`,
      `Die Server-Version scheint veraltet zu sein. Es wird mindestens '${escapeHtml(myBuild)}' benötigt`,
    );
  }

  onServerVerificationFailed(error: unknown): void {
    this.endRun();
    // A timeout gets a fixed sentence; other errors show their own text, escaped because the alert
    // takes markup.
    const message = isTimeoutError(error) ? 'Verbindung kann nicht hergestellt werden.' : escapeHtml(dialogErrorText(error));
    void this.utils.alert('Prüfung des Servers fehlgeschlagen', message);
  }

  /** A run that ends here offers only "Ok". */
  private endRun(): void {
    this.syncInProgress.set(false);
    this.syncDone.set(true);
  }

  // ------------------------------------------------------------------ sending steps

  private sendStart(kind: SendKind, count: number): void {
    // With nothing to send the spinner is left as it is, so the one lit by startSynchronize may
    // keep turning. A count of 3 shows "3 " followed by the start text of the kind.
    if (count === 0) {
      this.statusUpload.set('...');
    } else {
      this.statusUpload.set(`${count} ${SEND_TEXTS[kind].start}`);
      this.uploadSpinnerActive.set(true);
    }
  }

  private sendDone(kind: SendKind): void {
    this.uploadSpinnerActive.set(false);
    const done = SEND_TEXTS[kind].done;
    // A kind without a done text keeps the line that sendStart wrote.
    if (done !== undefined) this.statusUpload.set(done);
  }

  /**
   * The texts come as an object rather than a kind, so the print step can use the same path with
   * PRINT_TEXTS.
   */
  private sendFailed(texts: { failed: string; title: string }, failedStep: SyncSteps, error: unknown): void {
    // Must be lowered before the dialog opens: it lets the page be left, and the continue choice
    // does nothing while it is true.
    this.syncInProgress.set(false);
    this.uploadSpinnerActive.set(false);
    this.statusUpload.set(texts.failed);
    this.api.httpErrorContinueCancel(
      error,
      texts.title,
      FAILED_MESSAGE,
      () => this.startSynchronizeContinue(failedStep),
      () => this.logger.info('synchronisation cancelled after ' + SyncSteps[failedStep]),
    );
  }

  onDocumentsSendStart(count: number): void {
    this.sendStart('Documents', count);
  }
  onDocumentsSendDone(): void {
    this.sendDone('Documents');
  }
  onDocumentsSendFailed(failedStep: SyncSteps, error: unknown): void {
    this.sendFailed(SEND_TEXTS.Documents, failedStep, error);
  }

  onMaterialRequirementsSendStart(count: number): void {
    this.sendStart('MaterialRequirements', count);
  }
  onMaterialRequirementsSendDone(): void {
    this.sendDone('MaterialRequirements');
  }
  onMaterialRequirementsSendFailed(failedStep: SyncSteps, error: unknown): void {
    this.sendFailed(SEND_TEXTS.MaterialRequirements, failedStep, error);
  }
  /**
   * Printing borrows the upload line and spinner. It reports no count, so the line shows only dots
   * until the step ends.
   */
  onMaterialRequirementsPrintStart(): void {
    this.statusUpload.set('...');
    this.uploadSpinnerActive.set(true);
  }
  onMaterialRequirementsPrintDone(): void {
    this.statusUpload.set('Druck beendet');
    this.uploadSpinnerActive.set(false);
  }
  onMaterialRequirementsPrintFailed(failedStep: SyncSteps, error: unknown): void {
    this.sendFailed(PRINT_TEXTS, failedStep, error);
  }

  onTimeRecordingsSendStart(count: number): void {
    this.sendStart('TimeRecordings', count);
  }
  onTimeRecordingsSendDone(): void {
    this.sendDone('TimeRecordings');
  }
  onTimeRecordingsSendFailed(failedStep: SyncSteps, error: unknown): void {
    this.sendFailed(SEND_TEXTS.TimeRecordings, failedStep, error);
  }

  onDoneDetailsSendStart(count: number): void {
    this.sendStart('DoneDetails', count);
  }
  onDoneDetailsSendDone(): void {
    this.sendDone('DoneDetails');
  }
  onDoneDetailsSendFailed(failedStep: SyncSteps, error: unknown): void {
    this.sendFailed(SEND_TEXTS.DoneDetails, failedStep, error);
  }

  onTimeApplicationsSendStart(count: number): void {
    this.sendStart('TimeApplications', count);
  }
  onTimeApplicationsSendDone(): void {
    this.sendDone('TimeApplications');
  }
  onTimeApplicationsSendFailed(failedStep: SyncSteps, error: unknown): void {
    this.sendFailed(SEND_TEXTS.TimeApplications, failedStep, error);
  }

  onTravelTimeRecordingsSendStart(count: number): void {
    this.sendStart('TravelTimeRecordings', count);
  }
  onTravelTimeRecordingsSendDone(): void {
    this.sendDone('TravelTimeRecordings');
  }
  onTravelTimeRecordingsSendFailed(failedStep: SyncSteps, error: unknown): void {
    this.sendFailed(SEND_TEXTS.TravelTimeRecordings, failedStep, error);
  }

  onTravelBillRecordingsSendStart(count: number): void {
    this.sendStart('TravelBillRecordings', count);
  }
  onTravelBillRecordingsSendDone(): void {
    this.sendDone('TravelBillRecordings');
  }
  onTravelBillRecordingsSendFailed(failedStep: SyncSteps, error: unknown): void {
    this.sendFailed(SEND_TEXTS.TravelBillRecordings, failedStep, error);
  }

  onSettlementOfHoursSendStart(count: number): void {
    this.sendStart('SettlementOfHours', count);
  }
  onSettlementOfHoursSendDone(): void {
    this.sendDone('SettlementOfHours');
  }
  onSettlementOfHoursSendFailed(failedStep: SyncSteps, error: unknown): void {
    this.sendFailed(SEND_TEXTS.SettlementOfHours, failedStep, error);
  }

  // ------------------------------------------------------------------ receiving steps

  private receivingStart(): void {
    this.statusDownload.set('...');
    this.downloadSpinnerActive.set(true);
  }

  private received(): void {
    this.statusDownload.set('Ok');
    this.downloadSpinnerActive.set(false);
  }

  /**
   * A missing list counts as empty: undefined shows "0 Sätze...", a list of two "2 Sätze...".
   */
  private storingStart(list: readonly unknown[] | undefined): void {
    this.statusStoring.set(`${list?.length ?? 0} Sätze...`);
    this.storingSpinnerActive.set(true);
  }

  private stored(): void {
    this.statusStoring.set('Ok');
    this.storingSpinnerActive.set(false);
  }

  /** Both buttons only close the dialog: a download is not resumed. */
  private receivingFailed(kind: ReceiveKind, error: unknown): void {
    this.syncInProgress.set(false);
    this.downloadSpinnerActive.set(false);
    if (kind === 'Todos') this.syncDone.set(true);
    const close = () => undefined;
    this.api.httpErrorContinueCancel(error, RECEIVE_TITLES[kind], FAILED_MESSAGE, close, close);
  }

  onCarsReceivingStart(): void {
    this.receivingStart();
  }
  /**
   * The list is not needed yet; its size is shown when storing starts.
   */
  onCarsReceived(_cars: Car[]): void {
    this.received();
  }
  onCarsStoringStart(cars: Car[]): void {
    this.storingStart(cars);
  }
  onCarsStored(): void {
    this.stored();
  }
  onCarsReceivingFailed(_failedStep: SyncSteps, error: unknown): void {
    this.receivingFailed('Cars', error);
  }

  onCurrenciesReceivingStart(): void {
    this.receivingStart();
  }
  onCurrenciesReceived(_currencies: Currency[]): void {
    this.received();
  }
  onCurrenciesStoringStart(currencies: Currency[]): void {
    this.storingStart(currencies);
  }
  onCurrenciesStored(): void {
    this.stored();
  }
  onCurrenciesReceivingFailed(_failedStep: SyncSteps, error: unknown): void {
    this.receivingFailed('Currencies', error);
  }

  onDailyAllowancesReceivingStart(): void {
    this.receivingStart();
  }
  onDailyAllowancesReceived(_allowances: DailyAllowance[]): void {
    this.received();
  }
  onDailyAllowancesStoringStart(allowances: DailyAllowance[]): void {
    this.storingStart(allowances);
  }
  onDailyAllowancesStored(): void {
    this.stored();
  }
  onDailyAllowancesReceivingFailed(_failedStep: SyncSteps, error: unknown): void {
    this.receivingFailed('DailyAllowances', error);
  }

  onTodosReceivingStart(): void {
    this.receivingStart();
  }
  onTodosReceived(_entries: unknown[] | undefined): void {
    this.received();
  }
  onTodosStoringStart(entries: unknown[] | undefined): void {
    this.storingStart(entries);
  }
  onTodosStored(): void {
    this.stored();
    this.syncDone.set(true);
  }
  /**
   * This report carries no failed step, unlike those of the other kinds; receivingFailed would not
   * use one anyway.
   */
  onTodosReceivingFailed(error: unknown): void {
    this.receivingFailed('Todos', error);
  }
}
