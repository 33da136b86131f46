// The UI toolkit's controllers and platform service, for the code that loads them on first use.
// They are loaded through this module by name: a dynamic import of the toolkit's own entry would
// keep every one of its components in the first chunk.
import { EnvironmentInjector, createEnvironmentInjector, type Injector } from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular/standalone';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export {
  ActionSheetController,
  AlertController,
  LoadingController,
  MenuController,
  ModalController,
  PickerController,
  Platform,
  PopoverController,
  ToastController,
} from '@ionic/angular/standalone';

const withOverlays = new WeakMap<EnvironmentInjector, EnvironmentInjector>();

/**
 * An injector that also gives the modal and popover controllers. The app's start provides the
 * toolkit without them (see first-screen-toolkit.ts), so they come with this module, once.
 */
export function overlayInjector(injector: Injector): Injector {
  const root = injector.get(EnvironmentInjector);
  let own = withOverlays.get(root);
  if (!own) {
    own = createEnvironmentInjector([ModalController, PopoverController], root);
    withOverlays.set(root, own);
  }
  return own;
}

// The overlays the app opens exist as elements once the controllers are here (the readiness of
// the start loads this module), however an overlay is made.
for (const define of [defineAlert, defineLoading, defineToast, defineActionSheet]) define();
