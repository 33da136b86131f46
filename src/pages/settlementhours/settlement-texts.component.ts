/*
 * Shows two text inputs whose values belong to the parent. Typed text passes through `inputText`
 * into a model, which hands it on to the parent's bound signal; a value the parent sets comes back
 * into the input the same way. Nothing is stored or checked here.
 */
import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { IonInput, IonItem, IonList } from '@ionic/angular/standalone';
import { inputText } from '../../providers/utils/input-text';

/** The remark and the signer's name of a settlement, as the signature and the view page show them. */
@Component({
  selector: 'kr-settlement-texts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonInput],
  template: `
    <ion-list>
      <ion-item class="kr-remark">
        <ion-input
          label="Bemerkung:"
          labelPlacement="stacked"
          placeholder="Bemerkung"
          autocorrect="off"
          autocomplete="off"
          [clearInput]="true"
          [value]="remark()"
          (ionInput)="remark.set(text($event.detail.value))"
        />
      </ion-item>
      <ion-item class="kr-signer">
        <ion-input
          label="Unterschreibender:"
          labelPlacement="stacked"
          placeholder="Unterschreibender"
          autocorrect="off"
          autocomplete="off"
          [clearInput]="true"
          [value]="signer()"
          (ionInput)="signer.set(text($event.detail.value))"
        />
      </ion-item>
    </ion-list>
  `,
})
export class SettlementTexts {
  /**
   * Being a model, it accepts a two-way binding to a writable signal, as in
   * `[(remark)]="flow.remark"`; unbound it starts empty.
   */
  readonly remark = model('');
  readonly signer = model('');
  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  readonly text = inputText;
}
