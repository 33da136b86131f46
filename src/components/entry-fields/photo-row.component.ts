import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonIcon, IonItem } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import type { PhotoSlot } from '../../providers/camera/photo-slot';

/** The row of an entry page's photo: its thumbnail (a tap does nothing) and a button that drops it; absent without a photo. */
@Component({
  selector: 'kr-photo-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton, IonIcon],
  styles: `
    :host {
      display: block;
    }
    .kr-thumbnail {
      max-width: 120px;
      max-height: 120px;
      margin: 8px 0;
    }
  `,
  template: `
    @if (photo().data(); as src) {
      <ion-item class="kr-photo">
        <img class="kr-thumbnail" [alt]="alt()" [src]="src" />
        <ion-button slot="end" fill="clear" aria-label="Foto entfernen" class="kr-remove-photo" (click)="photo().remove()">
          <ion-icon slot="icon-only" name="trash" />
        </ion-button>
      </ion-item>
    }
  `,
})
export class PhotoRowComponent {
  readonly photo = input.required<PhotoSlot>();
  readonly alt = input('Foto');

  constructor() {
    addIcons({ trash });
  }
}
