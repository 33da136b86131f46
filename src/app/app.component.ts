/*
 * Builds the app's shell: a side menu made from plain data, over a root navigator that starts on
 * the tab bar. The constructor registers elements and icons and builds the menu; once the view
 * exists, the navigator element is handed to the state service. From then on a tap passes a page
 * name to that service, and the highlight asks it for the name of the page on top, so the
 * component itself keeps no record of where the user is.
 */
import { type AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, Injector, inject, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { calculator, help, logIn, newspaper, repeat, settings } from 'ionicons/icons';
import { SplashScreen, StatusBar } from '../platform/device';
import { AngularPagesNav, defineShellElements } from '../platform/first-screen-toolkit';
import { PlatformReady } from '../platform/platform-ready';
import { TabsPage } from '../pages/tabs/tabs.page';
import { LogService, Logger } from '../providers/log/log.service';
import { JudgeService } from '../providers/rights/judge.service';
import { NetworkProvider } from '../providers/network/network.provider';
import { StateService, type RootNav } from '../providers/stateprovider/state.service';
import type { PageParams } from '../domain/PageParams';
import { exposeForTests } from './test-hook';

/** One line of the side menu: a heading (divider) or an entry that opens a page by its registered name. */
export interface MenuEntry {
  /**
   * Picks the template branch: true draws the title alone, false an item that can be clicked.
   */
  divider: boolean;
  title: string;
  /**
   * Null draws no icon and also keeps isActive from marking the entry.
   */
  icon: string | null;
  /**
   * Null on headings, for which openPage does nothing.
   */
  component: string | null;
  /**
   * Handed to the page when it opens, so that several entries can share one page, as the two for
   * the monthly report do.
   */
  params: PageParams | null;
}

const entry = (title: string, component: string, icon: string | null = null, params: PageParams | null = null): MenuEntry => ({
  divider: false,
  title,
  icon,
  component,
  params,
});
const heading = (title: string): MenuEntry => ({ divider: true, title, icon: null, component: null, params: null });

/** Root component: the side menu "Menü" over the root navigator, whose first page is the tab bar. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the toolkit's elements themselves, not its Angular wrappers: see first-screen-toolkit.ts
  imports: [AngularPagesNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // the entry of the page on top stands out of the list, not only by its icon's colour
  styles: `
    ion-item.kr-active {
      --background: rgba(var(--ion-color-secondary-rgb, 1, 99, 170), 0.16);
      font-weight: bold;
    }
  `,
  template: `
    <ion-app>
      <ion-menu side="start" content-id="rootNav" menu-id="mainMenu">
        <ion-header>
          <ion-toolbar><ion-title>Menü</ion-title></ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            @for (p of pages; track $index) {
              @if (p.divider) {
                <ion-item-divider><ion-label color="primary">{{ p.title }}</ion-label></ion-item-divider>
              } @else {
                <ion-menu-toggle [autoHide]="false">
                  <ion-item button [detail]="false" [class.kr-active]="isActive(p) === 'secondary'" (click)="openPage(p)">
                    <ion-label>
                      @if (p.icon) {
                        <ion-icon [name]="p.icon" [color]="isActive(p)" />
                      }
                      &nbsp;{{ p.title }}
                    </ion-label>
                  </ion-item>
                </ion-menu-toggle>
              }
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav #rootNav krAngularPages id="rootNav" [root]="rootPage" [swipeGesture]="false" />
    </ion-app>
  `,
})
export class MyApp implements AfterViewInit {
  readonly rootPage = TabsPage;
  /** The menu, built once: the judge is read at start only. */
  readonly pages: MenuEntry[];

  private readonly logger = new Logger('MyApp', inject(LogService));
  private readonly state = inject(StateService);
  private readonly judges = inject(JudgeService);
  private readonly network = inject(NetworkProvider);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);
  private readonly platform = inject(PlatformReady);
  private readonly injector = inject(Injector);
  /**
   * Has a value only after the view is created; reading it in the constructor would throw.
   */
  private readonly nav = viewChild.required<ElementRef<HTMLIonNavElement>>('rootNav');

  constructor() {
    defineShellElements();
    // The keys become the icon names in kebab form: logIn is asked for as 'log-in'. An entry with
    // a further icon needs its key here too, since the name in the menu is a plain string that the
    // compiler does not check against this list.
    addIcons({ repeat, newspaper, calculator, logIn, settings, help });
    this.initializeApp();
    // The injected fields are set before the constructor body runs, so the menu can already ask
    // the judge here.
    this.pages = this.initializeMenu();
  }

  ngAfterViewInit(): void {
    // The element itself: Angular's wrapper does not pass on all of the navigator's methods (getLength).
    const nav = this.nav().nativeElement;
    // The same element goes in twice, once typed as the navigator the service calls and once as an
    // element. The cast through unknown turns type checking off, so a method added to RootNav must
    // be checked by hand against what the element offers.
    this.state.initRootNav(nav as unknown as RootNav, nav);
    this.state.initApp(document);
    exposeForTests(this.state, this.injector);
  }

  initializeApp(): void {
    this.platform.whenReady(() => {
      this.statusBar.styleDefault();
      this.network.listenNetwork();
      // The Capacitor configuration sets launchAutoHide to false, so on a phone the splash screen
      // stays until this call.
      this.splash.hide();
      this.logger.info('Platform ready');
    });
  }

  /**
   * The order here is the order on screen. With the monthly reports the menu has 3 + 4 + 4 = 11
   * lines including headings, without them 9.
   */
  initializeMenu(): MenuEntry[] {
    return [
      entry('Datenabgleich', 'SyncPage', 'repeat'),
      entry('Belege', 'BelegePage', 'newspaper'),
      entry('Zeitbestätigungen', 'SettlementsPage', 'calculator'),
      ...this.menuZeiten(),
      ...this.menuSystem(),
    ];
  }

  private menuZeiten(): MenuEntry[] {
    const group = [heading('Zeiten'), entry('Sonderzeitenantrag (ZA, Urlaub, ...)', 'ZeitbuchungenAntraegePage')];
    // When the judge says no, both monthly entries are left out rather than shown disabled.
    if (this.judges.hasMonatsabrechnungDrucken()) {
      group.push(
        entry('Monatsabr. aktueller Monat', 'MonthlyReportPage', null, { previousMonth: false }),
        entry('Monatsabr. voriger Monat', 'MonthlyReportPage', null, { previousMonth: true }),
      );
    }
    return group;
  }

  private menuSystem(): MenuEntry[] {
    return [
      heading('System'),
      entry('Anmelden', 'LoginPage', 'log-in'),
      entry('Einstellungen', 'EinstellungenPage', 'settings'),
      entry('Info', 'InfoPage', 'help'),
    ];
  }

  /** Colour of an entry's icon: secondary while its page is on top of the root navigator. */
  isActive(p: MenuEntry): string {
    // Entries without an icon stay 'primary' even while their page is open: the two monthly
    // entries share a page name, and a match by name alone would mark both. The template also
    // compares this result with 'secondary' to set the kr-active class, so the colour name must
    // change in both places.
    return p.icon && p.component && this.state.activePageName() === p.component ? 'secondary' : 'primary';
  }

  openPage(p: MenuEntry): void {
    if (!p.component) return;
    // The menu data holds null for "no parameters", and pushPage gets undefined instead. The
    // result is dropped, so the click does not wait for the page.
    void this.state.pushPage(p.component, p.params ?? undefined);
  }
}
