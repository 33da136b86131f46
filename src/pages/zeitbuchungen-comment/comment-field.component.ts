/*
 * Shows a comment text and reports each edit, without keeping the text itself. Typing and the
 * clear button both go out through `changed`, and the field follows once the parent hands the new
 * text back through `value`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon, IonTextarea } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

/** The comment of a booking: at most 70 characters, with a button that clears the field. */
@Component({
  selector: 'kr-comment-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea, IonButton, IonIcon],
  styles: `
    :host {
      display: block;
      padding: 8px 16px;
    }
    .kr-comment-row {
      display: flex;
      align-items: flex-start;
      gap: 4px;
    }
    ion-textarea {
      flex: 1 1 auto;
      border-bottom: 1px solid var(--ion-color-medium);
    }
  `,
  template: `
    <b>Kommentar</b>
    <div class="kr-comment-row">
      <ion-textarea
        class="kr-comment-input"
        aria-label="Kommentar"
        placeholder="Kommentar eingeben"
        [maxlength]="70"
        [autoGrow]="true"
        [value]="value()"
        (ionInput)="changed.emit($event.detail.value ?? '')"
      />
      <ion-button class="kr-comment-clear" fill="clear" aria-label="Kommentar leeren" (click)="changed.emit('')">
        <ion-icon slot="icon-only" name="close-circle" />
      </ion-button>
    </div>
  `,
})
export class CommentFieldComponent {
  readonly value = input<string>('');
  /**
   * Carries the whole text, not the single edit. Clearing emits an empty string, and a null from
   * the textarea is turned into one too, so the parent never gets null.
   */
  readonly changed = output<string>();

  constructor() {
    // Registers the icon under the name `close-circle` that the template uses; without it the
    // button would have no icon to draw.
    addIcons({ closeCircle });
  }
}
