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

/** Their footer: "Abbrechen" pops the page, the other button runs the page's guarded action. */
export function cancelStoreFooter(label: string): string {
  return `
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="kr-cancel" fill="solid" (click)="doCancel()">Abbrechen</ion-button>
          <ion-button class="kr-store" fill="solid" [disabled]="!canStore()" (click)="doStore()">${label}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `;
}

/** What the comment, change and copy pages share: popping without writing, and one guarded write. */
@Directive()
export abstract class BookingEditPage {
  protected readonly state = inject(StateService);
  protected readonly utils = inject(Utils);
  private readonly guard = new Guard();

  canStore(): boolean {
    return true;
  }

  doCancel(): void {
    void this.state.popPage();
  }

  /** A second tap while the write of the first runs does nothing. */
  doStore(): void {
    this.guard.guard(() => this.doStoreImpl());
  }

  protected abstract doStoreImpl(): Promise<void>;
}
