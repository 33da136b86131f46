import type { IonicConfig } from '@ionic/core/components';

/**
 * The UI toolkit's settings. The app's own dialog texts carry markup; every outside text is
 * escaped before it joins them. The hardware back button also in a browser build: Ionic then
 * turns the document's "backbutton" event into its own. Only iOS shows a text beside the back
 * arrow, and there it is German.
 */
export function ionicConfig(ios: boolean): IonicConfig & { useSetInputAPI: boolean } {
  return {
    innerHTMLTemplatesEnabled: true,
    useSetInputAPI: true,
    hardwareBackButton: true,
    ...(ios ? { backButtonText: 'Zurück' } : {}),
  };
}
