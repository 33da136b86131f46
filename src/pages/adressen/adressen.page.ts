/*
 * Renders a fixed template with the menu button, the logo and the title in the header. It has no
 * handlers and loads no data, so its appearance depends on the template alone.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { PageParams } from '../../domain/PageParams';

/** The tab "Adressen": its title bar and an empty card. */
@Component({
  selector: 'page-adressen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title><img src="assets/imgs/kalvor_logo_16.png" alt="" />&nbsp;Adressen</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card></ion-card>
    </ion-content>
  `,
})
export class AdressenPage {
  /**
   * The empty default lets the page be created without navigation parameters.
   */
  readonly params = input<PageParams>({});
}
