// The UI toolkit's controllers and platform service, for the code that loads them on first use.
// They are loaded through this module by name: a dynamic import of the toolkit's own entry would
// keep every one of its components in the first chunk.
export {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PickerController,
  Platform,
  PopoverController,
  ToastController,
} from '@ionic/angular/standalone';
