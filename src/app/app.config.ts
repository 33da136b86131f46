import { ApplicationConfig, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AppUpdates } from './app-updates';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    // The app's own dialog texts carry markup; every outside text is escaped before it joins them.
    // The hardware back button also in a browser build: Ionic then turns the document's "backbutton" event into its own.
    provideIonicAngular({
      innerHTMLTemplatesEnabled: true,
      useSetInputAPI: true,
      backButtonText: 'Zurück',
      hardwareBackButton: true,
    }),
    // Offline start of the browser build. Not in the development server, and not in the native
    // app, whose files are on the phone already and would otherwise outlive an app update.
    provideServiceWorker('krmo-sw.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(() => inject(AppUpdates).watch()),
  ],
};
