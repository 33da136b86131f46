/*
 * Collects the kind, the first and last day and a half-day flag in signals and writes them as one
 * application through the time application store. The date fields show texts computed from the two
 * day signals, and a pick is converted by `day` and put back into its signal, so saving reads the
 * same signals the form shows. Saving runs inside the guard: build the record, wait for the
 * repository, write, then close the page. A failed write ends in an alert and leaves the page
 * open, while cancelling closes it without writing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { PageParams } from '../../domain/PageParams';
import { Guard } from '../../domain/Guard';
import { TimeApplicationRecord } from '../../domain/db/timeapplication/TimeApplicationRecord';
import { errorText } from '../../providers/api/http-errors';
import { LogService, Logger } from '../../providers/log/log.service';
import { RepositoryProvider } from '../../providers/repository/repositoryprovider';
import { TimeApplicationStore } from '../../providers/repository/time-application.store';
import { StateService } from '../../providers/stateprovider/state.service';
import { Utils } from '../../providers/utils/utils';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { KINDS, fromPickedDay, newApplication, pickerRange, toPickerValue, today } from './application-days';

/** "Antrag": a new application for holiday, time compensation or illness, for whole or half days. */
@Component({
  selector: 'page-zeitbuchungen-antrag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonFooter,
    IonButton,
    DateFieldComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title><img src="assets/imgs/kalvor_logo_16.png" alt="" />&nbsp;Antrag</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-segment class="kr-kind" [value]="timetype()" (ionChange)="onKind($event.detail.value)">
        @for (k of kinds; track k.kind) {
          <ion-segment-button [value]="k.kind"><ion-label>{{ k.label }}</ion-label></ion-segment-button>
        }
      </ion-segment>
      <ion-list lines="none">
        <ion-item class="kr-from">
          <ion-label>Von:</ion-label>
          <kr-date-field slot="end" [value]="fromPicker()" [min]="range.min" [max]="range.max" (picked)="fromDate.set(day($event))" />
        </ion-item>
        <ion-item class="kr-to">
          <ion-label>Bis (einschließlich):</ion-label>
          <kr-date-field slot="end" [value]="toPicker()" [min]="range.min" [max]="range.max" (picked)="toDate.set(day($event))" />
        </ion-item>
        <ion-item class="kr-half">
          <ion-checkbox justify="space-between" [checked]="halfOfDay()" (ionChange)="halfOfDay.set($event.detail.checked)">Halbe Tage</ion-checkbox>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons class="kr-buttons">
          <ion-button class="kr-store" fill="solid" color="primary" (click)="doStore()">Speichern</ion-button>
          <ion-button class="kr-cancel" fill="solid" color="primary" (click)="doCancel()">Abbrechen</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .kr-buttons {
      display: flex;
      justify-content: space-around;
      width: 100%;
    }
  `,
})
export class ZeitbuchungenAntragPage {
  readonly params = input<PageParams>({});

  private readonly logger = new Logger('ZeitbuchungenAntragPage', inject(LogService));
  private readonly repository = inject(RepositoryProvider);
  private readonly store = inject(TimeApplicationStore);
  private readonly state = inject(StateService);
  /**
   * Field initializers run from top to bottom, so `state` has to stand above this line.
   */
  private readonly page = this.state.ownPage();
  private readonly utils = inject(Utils);
  private readonly guard = new Guard();

  /**
   * The template reaches only members of the class, so the imported list is exposed as one; onKind
   * checks against the same list.
   */
  readonly kinds = KINDS;
  readonly timetype = signal<string>(TimeApplicationRecord.HOLIDAY);
  readonly halfOfDay = signal(false);
  readonly fromDate = signal(today());
  readonly toDate = signal(today());
  /**
   * Derived from `fromDate`, so setting that signal, by a pick or by ionViewWillEnter, is enough
   * to refresh the field under OnPush.
   */
  readonly fromPicker = computed(() => toPickerValue(this.fromDate()));
  readonly toPicker = computed(() => toPickerValue(this.toDate()));
  /** The current year and the next. */
  readonly range = pickerRange();
  /**
   * Holds the function itself, not a result; both date fields pass their picked day through it
   * before the signal is set.
   */
  readonly day = fromPickedDay;

  /** Each time the page comes to the top both days start at today; kind and half days stay. */
  ionViewWillEnter(): void {
    // Ionic can keep a page instance alive under another one, and the initial values of the
    // signals are set only once per instance. Without this reset, a page shown again on a later
    // day would still offer the earlier day.
    this.fromDate.set(today());
    this.toDate.set(today());
  }

  onKind(value: unknown): void {
    // The segment's value arrives untyped and may be undefined. Only a string listed in KINDS is
    // taken over; with anything else the former kind stays, so a new page keeps HOLIDAY.
    if (typeof value === 'string' && KINDS.some((k) => k.kind === value)) this.timetype.set(value);
  }

  doStore(): void {
    this.guard.guard(() => this.doStoreImpl());
  }

  /** One write; a failed write says so and keeps the page with its values. */
  private async doStoreImpl(): Promise<void> {
    // Reads all four signals before the first await, so a change made in the form while the
    // repository opens or the write runs does not get into this record.
    const application = newApplication(this.timetype(), this.fromDate(), this.toDate(), this.halfOfDay());
    await this.repository.opened;
    try {
      await this.store.newTimeApplication(application);
    } catch (e) {
      this.logger.error('doStore failed ' + errorText(e));
      // The return after the alert keeps a failed write from reaching the close below; the signals
      // are not touched, so the user can save again with the same input.
      await this.utils.alert('Antrag', 'Der Antrag konnte nicht gespeichert werden.');
      return;
    }
    await this.page.close();
  }

  doCancel(): void {
    // Does not go through the guard; `void` drops the promise because the click handler has
    // nothing to do after it.
    void this.page.close();
  }
}
