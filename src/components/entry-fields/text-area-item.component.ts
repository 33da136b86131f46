/*
 * The host owns the text: it comes in through `value`, and typing or a tap on the clear button
 * only sends the wanted text out through `changed`. The field therefore empties after such a tap
 * once the host passes the empty text back as `value`. The photo slot bypasses this path, since
 * its button calls the slot directly.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonTextarea } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { camera, closeCircle } from 'ionicons/icons';
import type { PhotoSlot } from '../../providers/camera/photo-slot';
import { inputText } from '../../providers/utils/input-text';

/**
 * A multi-line field of an entry page with its label above it and a button that empties it;
 * given a photo slot, a camera button beside it takes the page's photo.
 */
@Component({
  selector: 'kr-text-area-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonTextarea, IonButton, IonIcon],
  styles: `
    :host {
      display: block;
    }
  `,
  template: `
    <ion-item>
      <ion-textarea
        labelPlacement="stacked"
        [label]="label()"
        [placeholder]="placeholder()"
        [autoGrow]="true"
        [value]="value()"
        (ionInput)="changed.emit(text($event.detail.value))"
      />
      <ion-button slot="end" fill="clear" class="kr-clear" [attr.aria-label]="clearLabel()" (click)="changed.emit('')">
        <ion-icon slot="icon-only" name="close-circle" />
      </ion-button>
      @if (photo(); as slot) {
        <ion-button slot="end" fill="clear" aria-label="Foto" class="kr-take-photo" (click)="slot.take()">
          <ion-icon slot="icon-only" name="camera" />
        </ion-button>
      }
    </ion-item>
  `,
})
export class TextAreaItemComponent {
  readonly label = input('');
  readonly placeholder = input('');
  readonly value = input('');
  readonly photo = input<PhotoSlot | null>(null);
  readonly changed = output<string>();
  /**
   * A colon at the end of the label is cut before the verb is added: "Notiz:" gives "Notiz
   * leeren". A colon elsewhere stays.
   */
  readonly clearLabel = computed(() => this.label().replace(/:$/, '') + ' leeren');

  constructor() {
    addIcons({ camera, closeCircle });
  }

  /**
   * A template reaches only members of its class, so the imported function needs this field.
   */
  readonly text = inputText;
}
