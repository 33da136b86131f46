import { ChangeDetectionStrategy, Component, ElementRef, inject, output, viewChild } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone';
import { LogService, Logger } from '../../providers/log/log.service';
import { cleanHourMinute, completeHourMinute } from './hour-minute';

/** Time of day typed as hours and minutes; hands every new text to its host through `result`. */
@Component({
  selector: 'kr-hourminute',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput],
  // framed as a field, so that it does not float beside the pickers
  styles: `
    ion-input {
      min-height: 36px;
      border: 1px solid var(--ion-color-medium, #636469);
      border-radius: 4px;
      --padding-start: 8px;
      --padding-end: 4px;
    }
  `,
  template: `
    <ion-input
      #field
      type="text"
      inputmode="decimal"
      placeholder="hh:mm"
      [clearInput]="true"
      (keyup)="onKeyUp()"
      (ionInput)="onInput($event.detail.event)"
      (ionBlur)="onBlur()"
    />
  `,
})
export class HourMinuteField {
  readonly result = output<string>();

  private readonly logger = new Logger('HourMinuteField', inject(LogService));
  private readonly field = viewChild.required('field', { read: IonInput });
  private readonly fieldEl = viewChild.required('field', { read: ElementRef<HTMLIonInputElement> });

  /** Puts the keyboard focus into the text input. */
  openInput(): void {
    void this.field().setFocus();
  }

  onKeyUp(): void {
    this.replace(cleanHourMinute(this.text()));
  }

  /** Text that comes without a key (pasted or dropped by the pointer) is cleaned as a key would. */
  onInput(event: Event | null | undefined): void {
    const kind = (event as InputEvent | null | undefined)?.inputType ?? '';
    if (kind.startsWith('insertFrom') || kind === 'insertReplacementText') this.onKeyUp();
  }

  onBlur(): void {
    // Cleaned first: a text that no key release cleaned would otherwise be completed as it stands.
    this.replace(completeHourMinute(cleanHourMinute(this.text())));
  }

  private text(): string {
    const value = this.fieldEl().nativeElement.value;
    return value === null || value === undefined ? '' : String(value);
  }

  private replace(text: string): void {
    // Written into the element itself: the cleaned text may equal the last one while the input shows more.
    this.fieldEl().nativeElement.value = text;
    this.logger.debug('result ' + text);
    this.result.emit(text);
  }
}
