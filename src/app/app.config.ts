import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/standalone';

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
  ],
};
