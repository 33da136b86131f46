/*
 * Two groups of input rows that a trip page places in its own list. The vehicle rows keep no
 * values themselves: they show the signals of the page's TripChoices, write a typed plate into
 * them and open the pick lists through the same object. The mileage and remark rows are bound both
 * ways to the page's signals. Neither group validates, so the page has to check the values before
 * it stores them.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonButton, IonIcon, IonInput, IonItem } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { type TripChoices } from './trip-choices';
import { inputText } from '../../providers/utils/input-text';

/** "Reiseland:" and "Fahrzeug" of a trip page, each with its pick list, for the page's `ion-list`. */
@Component({
  selector: 'kr-trip-vehicle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonButton, IonIcon],
  host: { style: 'display: block' },
  template: `
    @let trip = choices();
    <ion-item class="kr-allowance kr-pick-field" (click)="trip.chooseAllowance()">
      <ion-input label="Reiseland:" labelPlacement="stacked" placeholder="Reiseland" [readonly]="!allowanceDisabled()" [disabled]="allowanceDisabled()" [value]="trip.allowanceDescription()" />
      <ion-button slot="end" fill="clear" aria-label="Reiseland wählen" class="kr-choose-allowance">
        <ion-icon slot="icon-only" name="list" />
      </ion-button>
    </ion-item>
    <ion-item class="kr-plate">
      <ion-input
        label="Fahrzeug"
        labelPlacement="stacked"
        placeholder="Fahrzeug / Kennzeichen"
        autocorrect="off"
        autocomplete="off"
        [clearInput]="true"
        [value]="trip.plateNumber()"
        (ionInput)="trip.plateNumber.set(text($event.detail.value))"
      />
      <ion-button slot="end" fill="clear" aria-label="Fahrzeug wählen" class="kr-choose-car" (click)="trip.chooseCar()">
        <ion-icon slot="icon-only" name="list" />
      </ion-button>
    </ion-item>
  `,
})
export class TripVehicleComponent {
  /**
   * This is the object the page saves from. A typed plate changes only its plate signal; whether
   * the car id still fits is decided later in `carIdForSave`. The whole travel country row opens
   * its list, but for the plate only the button does, since that field can be typed in.
   */
  readonly choices = input.required<TripChoices>();
  /** The travel country only from its list: shown read-only, or disabled. */
  readonly allowanceDisabled = input(false);
  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  readonly text = inputText;

  constructor() {
    // Registers the icon that both pick buttons refer to by the name "list".
    addIcons({ list });
  }
}

/** "Kilometerstand" (digits, numeric keyboard) and "Bemerkung" of a trip page, for the page's `ion-list`. */
@Component({
  selector: 'kr-trip-mileage-remark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput],
  host: { style: 'display: block' },
  template: `
    <ion-item class="kr-mileage">
      <ion-input
        label="Kilometerstand"
        labelPlacement="stacked"
        placeholder="Kilometerstand"
        type="text"
        inputmode="numeric"
        [clearInput]="true"
        [value]="mileage()"
        (ionInput)="mileage.set(text($event.detail.value))"
      />
    </ion-item>
    <ion-item class="kr-remark">
      <ion-input
        label="Bemerkung"
        labelPlacement="stacked"
        placeholder="Bemerkung"
        autocorrect="on"
        [clearInput]="true"
        [value]="remark()"
        (ionInput)="remark.set(text($event.detail.value))"
      />
    </ion-item>
  `,
})
export class TripMileageRemarkComponent {
  /**
   * Kept as text so that the page can tell an empty field from "0". The numeric input mode only
   * suggests a keyboard; letters can still arrive, for instance by pasting.
   */
  readonly mileage = model.required<string>();
  /**
   * The field sets no length limit; `remarkValid` with its 80 characters is for the page to apply.
   */
  readonly remark = model.required<string>();
  readonly text = inputText;
}
