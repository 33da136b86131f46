import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { car, clipboard, people, time } from 'ionicons/icons';

interface TabDef {
  tab: string;
  title: string;
  icon: string;
}

/** The root page: the tab bar "mainTab" with its four tabs. */
@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-tabs id="mainTab">
      @for (t of tabs; track t.tab) {
        <ion-tab [tab]="t.tab">
          <div class="ion-page">
            <ion-header>
              <ion-toolbar><ion-title>{{ t.title }}</ion-title></ion-toolbar>
            </ion-header>
            <ion-content class="ion-padding"></ion-content>
          </div>
        </ion-tab>
      }
      <ion-tab-bar slot="bottom">
        @for (t of tabs; track t.tab) {
          <ion-tab-button [tab]="t.tab">
            <ion-icon [name]="t.icon" />
            <ion-label>{{ t.title }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  readonly tabs: TabDef[] = [
    { tab: 'projekte', title: 'Todos', icon: 'clipboard' },
    { tab: 'zeitbuchungen', title: 'Zeitbuchungen', icon: 'time' },
    { tab: 'reisen', title: 'Reisen', icon: 'car' },
    { tab: 'adressen', title: 'Adressen', icon: 'people' },
  ];

  constructor() {
    addIcons({ clipboard, time, car, people });
  }
}
