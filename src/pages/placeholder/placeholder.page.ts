/*
 * A page with a back button that shows the name bound to it and a German notice that it will be
 * available later.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { PageParams } from '../../domain/PageParams';

/** Stands in for a page that is not built yet; shows its registered name. */
@Component({
  selector: 'page-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
        <ion-title>{{ pageName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name" data-page-name>{{ pageName() }}</p>
      <p>Diese Seite steht zu einem späteren Zeitpunkt zur Verfügung.</p>
    </ion-content>
  `,
})
export class PlaceholderPage {
  /**
   * Static, so it can be read from the class without creating the page.
   */
  static readonly registeredByName = true;
  /**
   * Takes navigation parameters as the material pages do, though the template shows none of them.
   */
  readonly params = input<PageParams>({});
  /**
   * Appears both in the title bar and in the content; empty until a name is bound.
   */
  readonly pageName = input<string>('');
}
