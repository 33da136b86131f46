import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, create, trash } from 'ionicons/icons';
import type { PageParams } from '../../domain/PageParams';
import type { TimeApplicationRecord } from '../../domain/db/timeapplication/TimeApplicationRecord';
import { TimeApplicationTypePipe } from '../../pipes/time-application-type.pipe';
import { errorText } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { TimeApplicationStore } from '../../providers/repository/time-application.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { escapeHtml } from '../../providers/utils/markup';
import { Utils } from '../../providers/utils/utils';
import { rangeText } from './application-days';

/** The part of the pull-to-refresh control the page finishes. */
interface Refresher {
  complete(): void | Promise<void>;
}

interface Closable {
  close(): Promise<unknown> | unknown;
}

/** "Anträge": the special-time applications not yet sent, to delete or to add. */
@Component({
  selector: 'page-zeitbuchungen-antraege',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    IonFooter,
    IonButton,
    TimeApplicationTypePipe,
  ],
  templateUrl: './zeitbuchungen-antraege.page.html',
})
export class ZeitbuchungenAntraegePage {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('ZeitbuchungenAntraegePage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);
  private readonly store = inject(TimeApplicationStore);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);

  readonly lastApplications = signal<TimeApplicationRecord[]>([]);

  constructor() {
    addIcons({ add, create, trash });
  }

  /** Read anew each time the page comes to the top: when pushed and when a page above it is popped. */
  ionViewWillEnter(): void {
    this.lastApplications.set([]);
    void this.updateApplications();
  }

  range(a: TimeApplicationRecord): string {
    return rangeText(a);
  }

  async updateApplications(): Promise<void> {
    // a tap right after the start may come before the store has opened
    await this.repository.opened;
    this.lastApplications.set(await this.store.getTimeApplications());
  }

  async refresh(refresher: Refresher): Promise<void> {
    await this.updateApplications();
    await refresher.complete();
  }

  addApplication(): void {
    void this.state.pushTimeApplicationDetail();
  }

  /** Editing an application is not offered: the button only closes the row. */
  doEdit(sliding?: Closable): void {
    void sliding?.close();
  }

  /** Deletes at once, without a question. */
  async doRemove(a: TimeApplicationRecord, sliding?: Closable): Promise<void> {
    void sliding?.close();
    try {
      await this.store.removeTimeApplication(a);
    } catch (e) {
      this.logger.error('doRemove failed ' + errorText(e));
      await this.utils.alert('Fehler', escapeHtml(errorText(e)));
      return;
    }
    await this.updateApplications();
    await this.utils.toastHint('Entfernt!', 600);
  }
}
