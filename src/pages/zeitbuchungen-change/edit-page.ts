import { Directive, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { Guard } from '../../domain/Guard';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';

/** The title bar of the pages that work on unsent bookings: back, side menu, logo and title. */
export function titleBar(title: string): string {
  return `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title><img src="assets/imgs/kalvor_logo_16.png" alt="" />&nbsp;${title}</ion-title>
      </ion-toolbar>
    </ion-header>
  `;
}

/** What title bar, content and footer need, for a page's \`imports\`. */
export const EDIT_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonFooter,
  IonButton,
] as const;

/**
 * Their footer: "Abbrechen" pops the page, the other button runs the page's guarded action; at
 * the footer's end, or with `halves` each over half its width (the page's styles hold `.kr-halves`).
 */
export function cancelStoreFooter(label: string, halves = false): string {
  return `
    <ion-footer>
      <ion-toolbar>
        ${halves ? '<div class="kr-halves">' : '<ion-buttons slot="end">'}
          <ion-button class="kr-cancel" ${halves ? 'expand="block"' : 'fill="solid"'} (click)="doCancel()">Abbrechen</ion-button>
          <ion-button class="kr-store" ${halves ? 'expand="block"' : 'fill="solid"'} [disabled]="!canStore()" (click)="doStore()">${label}</ion-button>
        ${halves ? '</div>' : '</ion-buttons>'}
      </ion-toolbar>
    </ion-footer>
  `;
}

/** The copy pages: label and field in a row; the mileage field marked while its rules fail; the warning in red. */
export const COPY_PAGE_STYLES = `
  .kr-field {
    display: flex;
    align-items: center;
    gap: 12px;
    padding: 8px 16px;
  }
  .kr-field > span {
    min-width: 7em;
  }
  .kr-mileage ion-input {
    flex: 1 1 auto;
    border-bottom: 1px solid var(--ion-color-medium);
  }
  .kr-mileage ion-input.kr-invalid {
    border-bottom-color: var(--ion-color-danger);
  }
  .kr-warning {
    display: block;
    padding: 0 16px;
    color: var(--ion-color-danger);
  }
  .kr-halves {
    display: flex;
  }
  .kr-halves ion-button {
    flex: 1 1 0;
    margin: 4px;
  }
`;

/**
 * "Von Datum:" (fixed) and "Nach Datum:" of the copy pages; the page holds `fromText`, `myDate`,
 * the window `minDate` / `maxDate` and `onPickDay`. `targetInputs` adds to the target field.
 */
export function copyDayFields(targetInputs = ''): string {
  return `
    <div class="kr-field kr-from">
      <span>Von Datum:</span>
      <kr-date-field [value]="fromText()" [disabled]="true" />
    </div>
    <div class="kr-field kr-to">
      <span>Nach Datum:</span>
      <kr-date-field [value]="myDate()" [min]="minDate" [max]="maxDate" ${targetInputs}(picked)="onPickDay($event)" />
    </div>
  `;
}

/**
 * The new odometer reading of the copy pages (a text field: a number field would read a text it
 * cannot parse as empty while still showing it), marked while its rules fail, disabled while the day
 * used several vehicles; then "Mehrere Fahrzeuge verwendet" under it. The page holds `mileage`,
 * `invalid`, `mileageDisabled`, `isWarning` and `onMileage`.
 */
export function copyMileageField(label: string): string {
  return `
    <div class="kr-field kr-mileage">
      <span>${label}</span>
      <ion-input
        type="text"
        inputmode="numeric"
        aria-label="${label}"
        placeholder="Kilometerstand"
        [clearInput]="true"
        [class.kr-invalid]="invalid()"
        [disabled]="mileageDisabled()"
        [value]="mileage()"
        (ionInput)="onMileage($event.detail.value)"
      />
    </div>
    @if (isWarning()) {
      <ion-note class="kr-warning">Mehrere Fahrzeuge verwendet</ion-note>
    }
  `;
}

/** What the comment, change and copy pages share: popping without writing, and one guarded write. */
@Directive()
export abstract class BookingEditPage {
  protected readonly state = inject(StateService);
  protected readonly page = this.state.ownPage();
  protected readonly utils = inject(Utils);
  private readonly guard = new Guard();

  canStore(): boolean {
    return true;
  }

  doCancel(): void {
    void this.page.close();
  }

  /** A second tap while the write of the first runs does nothing. */
  doStore(): void {
    this.guard.guard(() => this.doStoreImpl());
  }

  protected abstract doStoreImpl(): Promise<void>;
}
