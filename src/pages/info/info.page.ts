/*
 * Shows app and server details and the numbers of records still to be sent, and unlocks a log view
 * and an SQL console after repeated taps. The page registers with the repository when it is
 * created; once the repository reports that it is ready, the server id is read and the counts are
 * started, each filling its own signal when it arrives. The log messages are fetched on entering
 * the page, not on creation. Destroying the page ends the registration and makes a late ready call
 * harmless to its signals.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { closeCircle, list } from 'ionicons/icons';
import type { PageParams } from '../../domain/PageParams';
import { AppInfo } from '../../platform/device';
import { ConfigurationService } from '../../providers/configuration/configuration.service';
import { LogService, Logger } from '../../providers/log/log.service';
import type { RepositoryReadyListener } from '../../providers/repository/repositoryprovider';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { ConsoleRefusal } from '../../providers/repository/console-statements';
import { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import { SettlementStore } from '../../providers/repository/settlement.store';
import { TravelStore } from '../../providers/repository/travel.store';
import { operationsOf } from '../../providers/syncprovider/sync-repository';
import { SynchRequirements } from '../../providers/syncprovider/sync-steps';
import { inputText } from '../../providers/utils/input-text';

/** Taps on a count line beyond this open its hidden service function. */
export const UNLOCK_TAPS = 4;

/** The counts of unsent records the page shows, by repository operation. */
interface UnsentCounts {
  calculateUnsyncedTimeRecordingsCount(): Promise<number>;
  calculateUnsyncedTravelTimeRecordingsCount(): Promise<number>;
  calculateUnsyncedTravelBillRecordingsCount(): Promise<number>;
  calculateUnsyncedSettlementSignatureCount(): Promise<number>;
  calculateUnsyncedMaterialRequirementsCount(): Promise<number>;
  calculateUnsyncedDocumentsCount(): Promise<number>;
  /**
   * Stands beside the counts so that the console goes through the same combined object as they do.
   */
  repl(sql: string): Promise<string>;
}

/** "Info": versions, the known server id, the unsent counts, and two hidden support functions. */
@Component({
  selector: 'page-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonTextarea,
  ],
  styles: `
    .kr-mono {
      font-family: monospace;
      font-size: small;
    }
    .kr-mono textarea {
      font-family: monospace;
    }
    .kr-card-title {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
  `,
  templateUrl: './info.page.html',
})
export class InfoPage implements RepositoryReadyListener, OnDestroy {
  readonly params = input<PageParams>({});

  private readonly repository = inject(RepositoryProvider);
  private readonly config = inject(ConfigurationService);
  private readonly log = inject(LogService);
  private readonly logger = new Logger('InfoPage', this.log);
  /**
   * Combines the repository and the stores into one object typed by UnsentCounts, so the page
   * calls an operation without naming the store that provides it.
   */
  private readonly store = operationsOf<UnsentCounts>([
    this.repository,
    inject(TravelStore),
    inject(SettlementStore),
    inject(MaterialDocumentStore),
  ]);

  readonly appName = signal('');
  readonly versionNumber = signal('');
  readonly requiredBuild = String(SynchRequirements.REQUIRED_BUILD);
  /**
   * Stays null until onRepositoryReady() reads it from the configuration.
   */
  readonly knownServerId = signal<string | null>(null);
  /**
   * Held as text, so that a count not yet known, or failed, shows as dots and cannot be mistaken
   * for 0.
   */
  readonly timerecordingsCount = signal('...');
  readonly traveltimerecordingsCount = signal('...');
  readonly travelbillrecordingsCount = signal('...');
  readonly settlementSignatureCount = signal('...');
  readonly materialRequirementsCount = signal('...');
  readonly documentsCount = signal('...');
  readonly messages = signal<string[]>([]);
  readonly isLogEnabled = signal(false);
  readonly isQueryEnabled = signal(false);
  readonly mdlSql = signal('');
  readonly mdlResult = signal('');
  /**
   * Taps so far: this counter starts again on every entry of the page, while sqlCount runs on for
   * as long as the page object lives.
   */
  private debugCount = 0;
  private sqlCount = 0;
  private dropped = false;

  constructor() {
    addIcons({ closeCircle, list });
    // All signals are field initialisers and exist before this line, so the listener could be
    // called at once. The counterpart is in ngOnDestroy().
    this.repository.registerListener(this);
    const app = inject(AppInfo);
    // The two lookups are independent; one that fails leaves its text empty, and the empty handler
    // keeps the rejection from going unhandled.
    void app.version().then((v) => this.versionNumber.set(v), () => undefined);
    void app.name().then((n) => this.appName.set(n), () => undefined);
  }

  readonly text = inputText;

  onRepositoryReady(): void {
    // the repository tells its listeners only when it opens; a page dropped since then ignores it
    if (this.dropped) return;
    this.knownServerId.set(this.config.getServerId());
    // The counts are started without waiting for one another, so a slow or rejected one does not
    // hold up the rest.
    this.count(this.store.calculateUnsyncedTimeRecordingsCount(), this.timerecordingsCount);
    this.count(this.store.calculateUnsyncedTravelTimeRecordingsCount(), this.traveltimerecordingsCount);
    this.count(this.store.calculateUnsyncedTravelBillRecordingsCount(), this.travelbillrecordingsCount);
    this.count(this.store.calculateUnsyncedSettlementSignatureCount(), this.settlementSignatureCount);
    this.count(this.store.calculateUnsyncedMaterialRequirementsCount(), this.materialRequirementsCount);
    this.count(this.store.calculateUnsyncedDocumentsCount(), this.documentsCount);
  }

  /** A count that fails keeps its "...". */
  private count(value: Promise<number>, field: { set(v: string): void }): void {
    // Nothing is awaited here; the second handler is what ends a rejected count in the log.
    value.then(
      (n) => field.set(String(n)),
      (e) => this.logger.warn('count failed', e),
    );
  }

  /**
   * Ionic may keep a page alive under others, so this hook can run again where the constructor
   * does not. The messages are a snapshot of up to 100, and an unlocked log view is closed again
   * on each entry.
   */
  ionViewDidEnter(): void {
    this.messages.set(this.log.lastMsgs(100));
    this.debugCount = 0;
    this.isLogEnabled.set(false);
  }

  doDebug(): void {
    this.debugCount++;
    // Greater than, not equal: with UNLOCK_TAPS at 4, taps one to four change nothing and the
    // fifth opens the log.
    if (this.debugCount > UNLOCK_TAPS) this.isLogEnabled.set(true);
  }

  doSql(): void {
    this.sqlCount++;
    // The same threshold as for the log, but ionViewDidEnter() leaves this flag alone, so the
    // console stays open when the page is entered again.
    if (this.sqlCount > UNLOCK_TAPS) this.isQueryEnabled.set(true);
  }

  /** Runs the typed statement as it is: that is the console's job. The result is shown as text. */
  async onSqlExecute(): Promise<void> {
    // Read once, so the logged and the executed statement are the same even if the field changes
    // meanwhile.
    const sql = this.mdlSql();
    this.logger.info('sql-cmd: ' + sql);
    this.mdlResult.set('working on...');
    try {
      this.mdlResult.set(await this.store.repl(sql));
    } catch (e) {
      // a refused statement says why; for any other failure the field keeps "working on..."
      if (e instanceof ConsoleRefusal) this.mdlResult.set(e.message);
      // Reached for a refusal too, so the log holds every failed statement, whether or not the
      // field explains it.
      this.logger.warn('sql-cmd failed', e);
    }
  }

  ngOnDestroy(): void {
    // Set before unregistering: should a ready call still arrive, onRepositoryReady() returns
    // before it starts any count.
    this.dropped = true;
    this.repository.unregisterListener(this);
  }
}
