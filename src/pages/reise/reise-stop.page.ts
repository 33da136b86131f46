import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonHeader,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { TravelTimeRecord } from '../../domain/db/travel/TravelTimeRecord';
import { SaveOnce } from '../../domain/SaveOnce';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelRepositoryService } from '../../providers/repository/travel-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { NO_TODO_FOR_TRIP, SAVED_MESSAGE, currentTodoOrSay, mileageValid, parseMileage, remarkValid, saveFailed } from './travel-form';
import { TripMileageRemarkComponent } from './trip-fields.component';
import { titleBar } from '../zeitbuchungen-change/edit-page';

/** "Beenden": ends the trip on the current todo with mileage and remark. */
@Component({
  selector: 'page-reise-stop',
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
    IonButton,
    IonFooter,
    TripMileageRemarkComponent,
  ],
  template: `
    ${titleBar('Beenden')}
    <ion-content>
      <ion-card>
        <ion-card-header><ion-card-title>Reise beenden</ion-card-title></ion-card-header>
        <ion-card-content>
          <ion-list>
            <kr-trip-mileage-remark [(mileage)]="mileage" [(remark)]="remark" />
          </ion-list>
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" class="kr-store" [disabled]="!isValid()" (click)="doStore()">Reise speichern</ion-button>
    </ion-footer>
  `,
})
export class ReiseStopPage {
  private readonly logger = new Logger('ReiseStopPage', inject(LogService));
  private readonly travel = inject(TravelRepositoryService);
  private readonly state = inject(StateService);
  /**
   * Must stand above `save`: field initialisers run in order, and `save` takes this page handle
   * when it is built.
   */
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  private readonly save = new SaveOnce(this.page);

  readonly mileage = signal('');
  readonly remark = signal('');
  /**
   * Both fields are optional, so the empty start values already pass. Seven digits such as
   * "1234567", or a remark of 81 characters, turn it false.
   */
  readonly isValid = computed(() => mileageValid(this.mileage()) && remarkValid(this.remark()));

  constructor() {
    addIcons({ checkmark });
    this.logger.info('Constructor');
  }

  doStore(): void {
    if (!this.isValid()) return;
    const record = new TravelTimeRecord();
    // An empty field gives null and not 0, so "no reading" stays distinct from a typed "0".
    record.mileage = parseMileage(this.mileage());
    record.remark = this.remark();
    // The trip ends at the moment of the tap, not when the write has finished.
    record.date = new Date();
    const todo = currentTodoOrSay(this.state.getTodo(), this.utils, this.logger, NO_TODO_FOR_TRIP);
    if (!todo) return;
    this.save.run({
      write: () => this.travel.stopTravel(todo.getTodo(), record),
      failed: saveFailed(this.utils, this.logger, 'stopTravel'),
      done: async (close) => {
        this.mileage.set('');
        this.remark.set('');
        // the confirmation shows while the page slides away
        const pop = close();
        await this.utils.showDelayedLoadingIndicator(SAVED_MESSAGE, 0, 1000);
        // `done` settles only when both the message and the closing of the page are over.
        await pop;
      },
    });
  }
}
