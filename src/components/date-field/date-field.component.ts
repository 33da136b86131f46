import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton, IonDatetime, IonModal } from '@ionic/angular/standalone';
import { type PickedDay, dayOfPickerText, shownDay } from './picker-day';

/**
 * A date field: shows "DD.MM.YYYY" of its picker text and opens, in a dialog, a calendar with the days from
 * `min` to `max` (of those only the day numbers in `dayValues`, where given), "Abbrechen" and
 * "Ok". It only reports the chosen day; the page decides what the field then holds.
 */
@Component({
  selector: 'kr-date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonModal, IonDatetime],
  // a dialog over a backdrop, as the time fields' picker, sized to its calendar
  styles: `
    ion-modal {
      --width: fit-content;
      --height: fit-content;
      --border-radius: 8px;
    }
    ion-button {
      font-size: 1.1em;
    }
  `,
  template: `
    <ion-button class="kr-date-button" fill="outline" [disabled]="disabled()" (click)="open.set(true)">{{ shown() }}</ion-button>
    <ion-modal class="kr-date-modal" [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-datetime
          presentation="date"
          locale="de-DE"
          [firstDayOfWeek]="1"
          [value]="value()"
          [min]="min() || undefined"
          [max]="max() || undefined"
          [dayValues]="dayValues()"
          [showDefaultButtons]="true"
          cancelText="Abbrechen"
          doneText="Ok"
          (ionChange)="onChange($event.detail.value)"
        />
      </ng-template>
    </ion-modal>
  `,
})
export class DateFieldComponent {
  /** The field's picker text: a local clock reading. */
  readonly value = input<string>('');
  readonly min = input<string>('');
  readonly max = input<string>('');
  readonly disabled = input<boolean>(false);
  /** The day numbers the calendar offers, of every month; all without. */
  readonly dayValues = input<number[] | undefined>(undefined);
  /** Without the year the field shows "DD.MM.". */
  readonly withYear = input<boolean>(true);
  readonly picked = output<PickedDay>();

  readonly open = signal(false);
  readonly shown = computed(() => {
    const day = shownDay(this.value());
    return this.withYear() ? day : day.slice(0, 6);
  });

  onChange(value: string | string[] | null | undefined): void {
    const day = dayOfPickerText(Array.isArray(value) ? value[0] : value);
    if (day) this.picked.emit(day);
  }
}
