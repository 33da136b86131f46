// The UI toolkit for the first screen: the side menu, the root navigator and the tab bar.
//
// The toolkit's Angular entry (`@ionic/angular/standalone`) is one module that imports every
// component of the toolkit. The build splits code by module, so whatever imports that entry takes
// every component that any page uses into its own chunk. The first screen therefore defines its
// few elements from their own modules and binds them as plain elements; the pages, loaded later,
// use the Angular wrappers.
import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, EnvironmentInjector, Injector, inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/** Defines the elements of the side menu and the root navigator; the toolkit is started by then. */
export function defineShellElements(): void {
  for (const define of [defineApp, defineMenu, defineHeader, defineToolbar, defineTitle, defineContent, defineList, defineItem, defineItemDivider, defineLabel, defineIcon, defineMenuToggle, defineNav]) define();
}

/** Defines the elements of the tab bar. */
export function defineTabBarElements(): void {
  for (const define of [defineTabs, defineTab, defineTabBar, defineTabButton, defineIcon, defineLabel, defineBadge]) define();
}

/**
 * The toolkit's start and the service its navigators build Angular pages with: what the Angular
 * entry's `provideIonicAngular` gives but the modal and popover controllers, which come with the
 * code that opens modal pages (`ionic-controllers.ts`), and the binding of router inputs, which
 * the app, having no router, never uses.
 */
export function provideToolkit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // no element is hidden until it is hydrated: the elements are defined by the app
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/** A navigator element that builds its pages as Angular components (as the toolkit's wrapper does). */
@Directive({ selector: 'ion-nav[krAngularPages]' })
export class AngularPagesNav {
  constructor() {
    const nav = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
    // before the first page is set
    nav.delegate = inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector));
  }
}
