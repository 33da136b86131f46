import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular/standalone';
import { SplashScreen, StatusBar } from '../platform/device';
import { PlatformReady } from '../platform/back-button';
import { TabsPage } from '../pages/tabs/tabs.page';
import { LogService, Logger } from '../providers/log/log.service';

/** Root component: one root navigator holding the tab bar. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      <ion-nav id="rootNav" [root]="rootPage" />
    </ion-app>
  `,
})
export class MyApp {
  readonly rootPage = TabsPage;
  private readonly logger = new Logger('MyApp', inject(LogService));
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);

  constructor() {
    inject(PlatformReady).whenReady(() => {
      this.statusBar.styleDefault();
      this.splash.hide();
      this.logger.info('Platform ready');
    });
  }
}
