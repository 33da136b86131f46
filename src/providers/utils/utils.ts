import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../../platform/device';
import { escapeHtml } from './markup';
import { OverlayFactories, type OverlayHandle } from './overlays';

export { escapeHtml, markup } from './markup';

/** A loading indicator from its request until it has closed. */
class Indicator {
  handle?: OverlayHandle;
  closed = false;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Dialogs, toasts and loading indicators of the app, and the short device description.
 *
 * Messages of alerts and indicators are markup (Ionic runs with innerHTMLTemplatesEnabled):
 * callers pass outside text through `escapeHtml` (or the `markup` tag) before it joins a message.
 * Titles are shown as plain text. Toast messages are always escaped here: they are plain text.
 */
@Injectable({ providedIn: 'root' })
export class Utils {
  /** Escapes outside text for a message; the same as the module's `escapeHtml`. */
  static readonly escapeHtml = escapeHtml;

  private readonly overlays = inject(OverlayFactories);
  private readonly device = inject(DeviceInfo);

  /** The indicator that `hideLoadingIndicator` closes. */
  private current: Indicator | null = null;

  /** Alert with the one button "Ok"; completes when it is shown. */
  async alert(title: string, message: string): Promise<void> {
    const alert = await this.overlays.alert({ header: title, message, buttons: ['Ok'] });
    await alert.present();
  }

  /** Notice for a function that comes later; `context` names it and is not shown. */
  async notimplemented(message: string, _context?: string): Promise<void> {
    await this.alert('Hinweis', message);
  }

  /** Alert with the one button "Weiter", which runs `onContinue`. */
  alertContinue(title: string, message: string, onContinue: () => void): void {
    void this.show({
      header: title,
      message,
      buttons: [{ text: 'Weiter', handler: () => void onContinue() }],
    });
  }

  /**
   * Alert with "Weiter" and "Abbrechen". "Abbrechen" is the cancel button: a tap beside the
   * dialog (or the back button) runs `onCancel` as well, once.
   */
  alertContinueCancel(title: string, message: string, onContinue: () => void, onCancel: () => void): void {
    void this.show({
      header: title,
      message,
      buttons: [
        { text: 'Weiter', handler: () => void onContinue() },
        { text: 'Abbrechen', role: 'cancel', handler: () => void onCancel() },
      ],
    });
  }

  private async show(options: Parameters<OverlayFactories['alert']>[0]): Promise<void> {
    try {
      const alert = await this.overlays.alert(options);
      await alert.present();
    } catch (e) {
      console.error('Alert could not be shown', e);
    }
  }

  /** Modal indicator with the message and a spinner; stays until `hideLoadingIndicator`. */
  async showLoadingIndicator(message: string): Promise<void> {
    const indicator = this.takeOver();
    const handle = await this.overlays.loading({ message, spinner: 'bubbles' });
    if (!this.adopt(indicator, handle)) return;
    await handle.present();
    // Hidden while it was coming up: the dismiss queued behind the presentation closes it.
  }

  /**
   * Confirmation overlay without spinner and backdrop, shown after `delay` ms (at once for 0)
   * and closed by itself after `duration` ms.
   */
  async showDelayedLoadingIndicator(message: string, delay: number, duration: number): Promise<void> {
    const indicator = this.takeOver();
    const handle = await this.overlays.loading({ message, spinner: null, showBackdrop: false, duration });
    if (!this.adopt(indicator, handle)) return;
    if (delay > 0) {
      await sleep(delay);
      if (indicator.closed) {
        handle.discard();
        return;
      }
    }
    await handle.present();
  }

  /** Closes the current indicator, if any, and forgets it. */
  async hideLoadingIndicator(): Promise<void> {
    const indicator = this.current;
    if (!indicator) return;
    await this.close(indicator);
  }

  /** Toast at the bottom; closes after `duration` ms or when the page changes. Plain text. */
  async toastHint(message: string, duration: number): Promise<void> {
    const toast = await this.overlays.toast({ message: escapeHtml(message), duration, position: 'bottom' });
    const stop = this.overlays.onPageChange(() => void toast.dismiss());
    void toast.onDidDismiss().then(stop, stop);
    await toast.present();
  }

  /** Compact JSON of the phone's platform and system version, as stored with every booking. */
  async getDeviceDescription(): Promise<string> {
    const info = await this.device.describe();
    return JSON.stringify({ platform: info.platform, version: info.version });
  }

  /** A newer indicator replaces the one on screen: the older one is closed first. */
  private takeOver(): Indicator {
    if (this.current) {
      console.error('Requested LoadingIndicator with one already active!');
      void this.close(this.current);
    }
    const indicator = new Indicator();
    this.current = indicator;
    return indicator;
  }

  /** Binds the created overlay to its request; false when the request was closed meanwhile. */
  private adopt(indicator: Indicator, handle: OverlayHandle): boolean {
    indicator.handle = handle;
    // Closed by its duration, the back button or `hide`: forget it unless a newer one took its place.
    void handle.onDidDismiss().then(() => this.forget(indicator));
    if (indicator.closed) {
      handle.discard();
      return false;
    }
    return true;
  }

  private forget(indicator: Indicator): void {
    indicator.closed = true;
    if (this.current === indicator) this.current = null;
  }

  private async close(indicator: Indicator): Promise<void> {
    this.forget(indicator);
    // Not created yet: `adopt` drops it as soon as it is.
    if (indicator.handle) await indicator.handle.dismiss();
  }
}
