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
import { SaveOnce } from '../../domain/SaveOnce';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelRepositoryService } from '../../providers/repository/travel-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { NO_TODO_FOR_TRIP, SAVED_MESSAGE, currentTodoOrSay, mileageValid, plateValid, remarkValid, saveFailed, tripRecord } from './travel-form';
import { TripChoices } from './trip-choices';
import { TripMileageRemarkComponent, TripVehicleComponent } from './trip-fields.component';

/** "Start": begins or continues a trip on the current todo with travel country, car, mileage and remark. */
@Component({
  selector: 'page-reise-start',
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
    TripVehicleComponent,
    TripMileageRemarkComponent,
  ],
  templateUrl: './reise-start.page.html',
})
export class ReiseStartPage {
  private readonly logger = new Logger('ReiseStartPage', inject(LogService));
  private readonly travel = inject(TravelRepositoryService);
  private readonly state = inject(StateService);
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  private readonly save = new SaveOnce(this.page);

  readonly trip = new TripChoices();
  readonly mileage = signal('');
  readonly remark = signal('');
  readonly isValid = computed(
    () =>
      this.trip.allowanceDescription() !== '' &&
      plateValid(this.trip.plateNumber()) &&
      mileageValid(this.mileage()) &&
      remarkValid(this.remark()),
  );

  constructor() {
    addIcons({ checkmark });
    this.logger.info('Constructor');
  }

  /** The fields from the remembered defaults; mileage and remark empty. */
  clear(): void {
    this.trip.reset();
    this.mileage.set('');
    this.remark.set('');
  }

  doStore(): void {
    if (!this.isValid()) return;
    // The time is fixed here, before the write begins, so a slow write does not shift the start of
    // the trip.
    const record = tripRecord(
      {
        carId: this.trip.carIdForSave(),
        plateNumber: this.trip.plateNumber(),
        mileage: this.mileage(),
        remark: this.remark(),
        allowanceId: this.trip.allowance(),
      },
      new Date(),
    );
    const todo = currentTodoOrSay(this.state.getTodo(), this.utils, this.logger, NO_TODO_FOR_TRIP);
    if (!todo) return;
    this.save.run({
      write: () => this.travel.startTravel(todo.getTodo(), record),
      failed: saveFailed(this.utils, this.logger, 'startTravel'),
      done: async (close) => {
        // Must come before clear, which resets the fields to the remembered defaults; the other
        // way round, the choices just made would be lost instead of remembered.
        this.trip.remember();
        this.clear();
        await close();
        // Waits until closing has finished, so the message does not hold the page open.
        await this.utils.showDelayedLoadingIndicator(SAVED_MESSAGE, 0, 1000);
      },
    });
  }
}
