/*
 * Shows the trips held by an UnsentTrips helper as a list that offers no editing. The helper reads
 * through the TravelStore and owns the list; the page hands that list to the template, where a
 * pipe groups it by day and tripRow turns each record into its cells. A read starts when the page
 * is entered or when the user pulls the list down, and both ways end in the same helper, so the
 * page keeps no copy of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonList,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { UITravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { GroupTravelByDatePipe } from '../../pipes/group-travel-by-date.pipe';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelStore } from '../../providers/repository/travel.store';
import type { Refresher } from '../zeitbuchungen-day/list-controls';
import { UnsentTrips, tripKey, tripRow } from '../reisen/trip-rows';
import { titleBar } from '../zeitbuchungen-change/edit-page';

/** "Belege": the user's unsent trip events by day, newest first; to look at only. */
@Component({
  selector: 'page-reise-bills',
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
    IonItemDivider,
    IonItem,
    GroupTravelByDatePipe,
  ],
  styles: `
    .kr-header,
    .kr-trip ion-grid {
      width: 100%;
      padding: 0;
    }
    .kr-trip {
      --background: #f18500;
    }
  `,
  template: `
    ${titleBar('-&nbsp;Belege')}
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($any($event.target))">
        <ion-refresher-content pullingText="Ziehen zum Aktualisieren..." refreshingText="Aktualisieren" />
      </ion-refresher>
      <!-- an item like the rows, so the headings stand over their columns -->
      <ion-item class="kr-header-item" lines="none">
        <ion-grid class="kr-header">
          <ion-row>
            <ion-col size="2"><b>B/E</b></ion-col>
            <ion-col size="2">Zeit</ion-col>
            <ion-col size="8">Auftrag</ion-col>
          </ion-row>
        </ion-grid>
      </ion-item>
      <ion-list class="kr-groups">
        @for (group of travels() | groupTravelByDate; track group.key) {
          <ion-item-divider class="kr-day">{{ group.key }}</ion-item-divider>
          @for (record of group.list; track tripKey(record)) {
            @let row = tripRow(record);
            <ion-item class="kr-trip" lines="none">
              <ion-grid>
                <ion-row class="kr-row">
                  <ion-col size="2" class="kr-kind">{{ row.kind }}</ion-col>
                  <ion-col size="2" class="kr-time">{{ row.time }}</ion-col>
                  <ion-col size="8" class="kr-todo">{{ row.cnr }} {{ row.title }}</ion-col>
                </ion-row>
              </ion-grid>
            </ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
})
export class ReiseBillsPage {
  private readonly logger = new Logger('ReiseBillsPage', inject(LogService));
  private readonly travel = inject(TravelStore);

  /**
   * Field initialisers run from top to bottom, so the logger and the store must stay declared
   * above this line; moved below it, they would reach the helper as undefined.
   */
  private readonly trips = new UnsentTrips(this.travel, this.logger);
  /**
   * The helper's own list, not a copy: what a load puts there is what the template reads.
   */
  readonly travels = this.trips.list;

  /**
   * A template reaches only members of its class, so the two imported functions are offered as
   * fields; tripKey also gives the identity by which rows are tracked.
   */
  readonly tripRow = tripRow;
  readonly tripKey = tripKey;

  constructor() {
    this.logger.info('Constructor');
  }

  /** Read each time the page is shown; it listens to no topic. */
  ionViewDidEnter(): void {
    // Nobody waits for this read, so its failure is swallowed here; otherwise it would surface as
    // an unhandled rejection.
    void this.refreshImpl().catch(() => undefined);
  }

  /**
   * A failed load is passed on to the caller, which decides whether to ignore it.
   */
  refreshImpl(): Promise<UITravelTimeRecord[]> {
    return this.trips.load();
  }

  /**
   * The refresher goes along to the helper because this page never ends the pull gesture itself.
   */
  refresh(refresher: Refresher): Promise<void> {
    return this.trips.refresh(refresher);
  }
}
