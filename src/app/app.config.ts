import { ApplicationConfig, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { isPlatform } from '@ionic/core/components';
import { provideToolkit } from '../platform/first-screen-toolkit';
import { germanToolkitLabels } from '../platform/toolkit-labels';
import { LOG_LISTENER_FAULTS } from '../providers/log/log.service';
import { PAGE_RESOLVER } from '../providers/stateprovider/state.service';
import { AppUpdates } from './app-updates';
import { ionicConfig } from './ionic-config';
import { resolvePage } from './page-registry';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideToolkit(ionicConfig(isPlatform('ios'))),
    // Offline start of the browser build. Not in the development server, and not in the native
    // app, whose files are on the phone already and would otherwise outlive an app update.
    provideServiceWorker('krmo-sw.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(() => inject(AppUpdates).watch()),
    provideAppInitializer(() => void germanToolkitLabels(document)),
    // the hub pushes pages by name from the app's registry
    { provide: PAGE_RESOLVER, useValue: resolvePage },
    LOG_LISTENER_FAULTS,
  ],
};
