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
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, list } from 'ionicons/icons';
import type { Car } from '../../domain/db/travel/Car';
import type { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import { Guard } from '../../domain/Guard';
import { errorText } from '../../providers/api/http-errors';
import { ConfigurationService } from '../../providers/configuration/configuration.service';
import { LogService, Logger } from '../../providers/log/log.service';
import { TravelRepositoryService } from '../../providers/repository/travel-repository.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils, escapeHtml } from '../../providers/utils/utils';
import {
  SAVED_MESSAGE,
  allowanceToRemember,
  carIdAfterRule,
  carToRemember,
  mileageValid,
  plateValid,
  remarkValid,
  tripRecord,
} from './travel-form';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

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
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonFooter,
  ],
  templateUrl: './reise-start.page.html',
})
export class ReiseStartPage {
  private readonly logger = new Logger('ReiseStartPage', inject(LogService));
  private readonly config = inject(ConfigurationService);
  private readonly travel = inject(TravelRepositoryService);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);
  private readonly guard = new Guard();
  private saved = false;

  readonly plateNumber = signal('');
  readonly mileage = signal('');
  readonly remark = signal('');
  readonly allowanceDescription = signal('');
  private allowanceId: number | null = null;
  private carId: number | null = null;
  private choosenCar: Car | null = null;

  private readonly carChoice = this.state.awaitChoice('car', (car) => this.takeCar(car));
  private readonly allowanceChoice = this.state.awaitChoice('dailyallowance', (a) => this.takeAllowance(a));

  readonly isValid = computed(
    () => this.allowanceDescription() !== '' && plateValid(this.plateNumber()) && mileageValid(this.mileage()) && remarkValid(this.remark()),
  );

  readonly text = text;

  constructor() {
    addIcons({ list, checkmark });
    this.logger.info('Constructor');
    this.clear();
  }

  /** The fields from the remembered defaults; mileage and remark empty. */
  clear(): void {
    this.plateNumber.set(this.config.getPlateNumber());
    this.carId = this.config.getCarId();
    this.choosenCar = null;
    this.allowanceDescription.set(this.config.getDailyAllowanceDescription());
    this.allowanceId = this.config.getDailyAllowanceId();
    this.mileage.set('');
    this.remark.set('');
  }

  doChooseCar(): void {
    this.carChoice.expect();
    void this.state.pushChooseCar();
  }

  doChooseAllowance(): void {
    this.allowanceChoice.expect();
    void this.state.pushChooseDailyAllowance();
  }

  private takeCar(car: Car): void {
    this.choosenCar = car;
    this.plateNumber.set(car.getPlateNumber() ?? '');
    this.carId = car.getId();
  }

  private takeAllowance(allowance: DailyAllowance): void {
    this.allowanceDescription.set(allowance.getDescription() ?? '');
    this.allowanceId = allowance.getId();
  }

  doStore(): void {
    this.guard.guard(() => this.doStoreImpl());
  }

  /** Held by the guard until the page has gone, so a second tap neither saves nor pops again. */
  private async doStoreImpl(): Promise<void> {
    if (this.saved || !this.isValid()) return;
    const plate = this.plateNumber();
    this.carId = carIdAfterRule(this.carId, this.choosenCar, plate, this.config.getPlateNumber());
    const record = tripRecord(
      { carId: this.carId, plateNumber: plate, mileage: this.mileage(), remark: this.remark(), allowanceId: this.allowanceId },
      new Date(),
    );
    const todo = this.state.getTodo();
    if (!todo) {
      this.logger.warn('no current todo: nothing stored');
      return;
    }
    try {
      await this.travel.startTravel(todo.getTodo(), record);
    } catch (e) {
      this.logger.error('startTravel failed ' + errorText(e));
      await this.utils.alert('Speichern fehlgeschlagen', escapeHtml(errorText(e)));
      return;
    }
    this.saved = true;
    this.config.setCar(carToRemember(this.carId, plate));
    this.config.setDailyAllowance(allowanceToRemember(this.allowanceId, this.allowanceDescription()));
    this.clear();
    await this.state.popPage();
    await this.utils.showDelayedLoadingIndicator(SAVED_MESSAGE, 0, 1000);
  }
}
