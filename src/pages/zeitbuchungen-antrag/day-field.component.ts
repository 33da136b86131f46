import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton, IonDatetime, IonModal } from '@ionic/angular/standalone';
import { dayLabel, fromPickerValue, pickerYears, toPickerValue } from './application-days';

/**
 * A day of an application: shows "DD.MM.YYYY" and opens a date picker with "Abbrechen" and
 * "Ok" whose year column offers the current year and the next. It reports the chosen day as
 * 00:00 UTC of that date; the page decides what the field then holds.
 */
@Component({
  selector: 'kr-day-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonModal, IonDatetime],
  styles: `
    ion-modal {
      --width: min(360px, 94vw);
      --height: 300px;
      --border-radius: 8px;
    }
  `,
  template: `
    <ion-button class="kr-day-button" fill="outline" (click)="open.set(true)">{{ shown() }}</ion-button>
    <ion-modal [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-datetime
          presentation="date"
          [preferWheel]="true"
          locale="de-DE"
          [yearValues]="years"
          [value]="pickerValue()"
          [showDefaultButtons]="true"
          cancelText="Abbrechen"
          doneText="Ok"
          (ionChange)="onChange($event.detail.value)"
        />
      </ng-template>
    </ion-modal>
  `,
})
export class DayFieldComponent {
  /** The day, as 00:00 UTC of its date. */
  readonly value = input.required<Date>();
  readonly picked = output<Date>();

  readonly open = signal(false);
  readonly years = pickerYears();
  readonly shown = computed(() => dayLabel(this.value()));
  readonly pickerValue = computed(() => toPickerValue(this.value()));

  onChange(value: string | string[] | null | undefined): void {
    const day = fromPickerValue(Array.isArray(value) ? value[0] : value);
    if (day) this.picked.emit(day);
  }
}
