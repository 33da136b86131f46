import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton, IonDatetime, IonModal } from '@ionic/angular/standalone';
import { clockOf } from '../../domain/db/daysummary/BookingTimeFields';

export interface PickedClock {
  hours: number;
  minutes: number;
}

/**
 * A time field of the booking pages: shows "HH:mm" of its picker text and opens a picker with
 * an hour and a minute column, "Abbrechen" and "Ok". It only reports the chosen time; the page
 * decides what the field then holds.
 */
@Component({
  selector: 'kr-time-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonModal, IonDatetime],
  styles: `
    ion-modal {
      --width: 290px;
      --height: 282px;
      --border-radius: 8px;
    }
    ion-button {
      font-size: 1.1em;
    }
  `,
  template: `
    <ion-button class="kr-time-button" fill="outline" [disabled]="disabled()" (click)="open.set(true)">{{ shown() }}</ion-button>
    <ion-modal [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-datetime
          presentation="time"
          locale="de-DE"
          hourCycle="h23"
          [value]="value()"
          [showDefaultButtons]="true"
          cancelText="Abbrechen"
          doneText="Ok"
          (ionChange)="onChange($event.detail.value)"
        />
      </ng-template>
    </ion-modal>
  `,
})
export class TimeFieldComponent {
  /** The field's picker text: a local clock reading. */
  readonly value = input<string>('');
  readonly disabled = input<boolean>(false);
  readonly picked = output<PickedClock>();

  readonly open = signal(false);
  readonly shown = computed(() => {
    const c = clockOf(this.value());
    return c ? `${String(c.hours).padStart(2, '0')}:${String(c.minutes).padStart(2, '0')}` : '';
  });

  onChange(value: string | string[] | null | undefined): void {
    const c = clockOf(Array.isArray(value) ? value[0] : value);
    if (c) this.picked.emit(c);
  }
}
