/*
 * Draws the inputs of a receipt form and keeps none of their values itself. The page passes in one
 * fields object; its signals fill the inputs, and what the user types is written back into the
 * same signals, so the page finds the current text in its own object. The currency list is opened
 * through that object as well, and the chosen currency comes back through its signal. Since the
 * template reads signals, a change made from outside, such as clearing the form, is drawn despite
 * OnPush.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonNote, IonSegment, IonSegmentButton } from '@ionic/angular/standalone';
import { PhotoRowComponent } from '../../components/entry-fields/photo-row.component';
import { TextAreaItemComponent } from '../../components/entry-fields/text-area-item.component';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import type { ReceiptFields } from './receipt-fields';

/** The items of a receipt form from the amount to the photo, for a page's `ion-list`. */
@Component({
  selector: 'kr-receipt-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonInput, IonNote, IonSegment, IonSegmentButton, IonButton, IonIcon, TextAreaItemComponent, PhotoRowComponent],
  styles: `
    :host {
      display: block;
    }
    .kr-amount-refused {
      display: block;
      padding: 4px 16px;
      white-space: normal;
    }
  `,
  template: `
    @let f = fields();
    <ion-item class="kr-amount">
      <ion-input
        label="Betrag"
        labelPlacement="stacked"
        placeholder="Betrag"
        type="text"
        inputmode="decimal"
        autocorrect="off"
        autocomplete="off"
        [clearInput]="true"
        [value]="f.amount()"
        (ionInput)="f.amount.set(f.text($event.detail.value))"
      />
    </ion-item>
    @if (amountMessage()) {
      <ion-note color="danger" class="kr-amount-refused">{{ amountMessage() }}</ion-note>
    }
    <ion-item class="kr-currency">
      <ion-input
        label="Währung"
        labelPlacement="stacked"
        placeholder="Währung"
        autocorrect="off"
        [clearInput]="true"
        [value]="f.currency()"
        (ionInput)="f.currency.set(f.text($event.detail.value))"
      />
      <ion-button slot="end" fill="clear" aria-label="Währung wählen" class="kr-choose-currency" (click)="f.chooseCurrency()">
        <ion-icon slot="icon-only" name="list" />
      </ion-button>
    </ion-item>
    <ion-item class="kr-payment">
      <ion-segment [value]="f.paymentType()" (ionChange)="f.onPayment($event.detail.value)">
        @for (p of f.paymentTypes; track p.value) {
          <ion-segment-button [value]="p.value"><ion-label>{{ p.label }}</ion-label></ion-segment-button>
        }
      </ion-segment>
    </ion-item>
    <kr-text-area-item
      class="kr-remark"
      label="Bemerkung"
      placeholder="Bemerkung"
      [value]="f.remark()"
      [photo]="f.photo"
      (changed)="f.remark.set($event)"
    />
    <kr-photo-row [photo]="f.photo" alt="Foto des Belegs" />
  `,
})
export class ReceiptFieldsComponent {
  /**
   * Shared by reference, not copied: an edit made here is at once visible to the page. As a
   * required input it has no fallback, and reading it in the constructor would throw because it is
   * not bound yet.
   */
  readonly fields = input.required<ReceiptFields>();
  /** Shown under the amount; nothing while empty. */
  readonly amountMessage = input<string>('');

  constructor() {
    // The template names the currency button's icon by the string "list"; registering it here lets
    // Ionicons find the drawing under that name without loading an asset file.
    addIcons({ list });
  }
}
