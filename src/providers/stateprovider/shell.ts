import { Injectable, Injector, inject } from '@angular/core';
import { PlatformReady } from '../../platform/platform-ready';

/** An open overlay (loading indicator, modal page, alert, action sheet, popover, toast). */
export interface Overlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The application shell: knows the open overlays. */
export interface AppShell {
  /** The overlay the back button closes first: a loading indicator, else a modal page, else any other overlay, else a toast. */
  activeOverlay(): Promise<Overlay | undefined>;
}

/**
 * What the navigation hub needs of the UI toolkit besides the navigator. Ionic is loaded
 * only when first used, so the hub can be built under Node.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IonicShell(inject(Injector)) })
export abstract class ShellPlatform {
  /** Runs `action` once the device is ready (at once when it already is). */
  abstract whenReady(action: () => void): void;
  /** Registers a handler of the hardware back button; `next` hands the press to the next lower priority. */
  abstract registerBackButton(priority: number, handler: (next: () => void) => void | Promise<void>): void;
  /** Selects the tab with `index` of the tab bar named `tabsName`. */
  abstract selectTab(tabsName: string, index: number): void;
  /** Closes the side menu when it is open; true when it was. */
  abstract closeMenu(): Promise<boolean>;
  /** The toolkit's own application shell. */
  abstract appShell(): AppShell;
}

type Controller = { getTop(): Promise<Overlay | undefined> };

export class IonicShell extends ShellPlatform {
  private ionic?: Promise<typeof import('../../platform/ionic-controllers')>;
  private platform?: Promise<typeof import('../../platform/back-button')>;

  constructor(private readonly injector: Injector) {
    super();
  }

  private loadIonic() {
    this.ionic ??= import('../../platform/ionic-controllers');
    return this.ionic;
  }

  private loadPlatform() {
    this.platform ??= import('../../platform/back-button');
    return this.platform;
  }

  // Asked at once, not after a load: the start actions keep the order in which they asked.
  whenReady(action: () => void): void {
    this.injector.get(PlatformReady).whenReady(action);
  }

  registerBackButton(priority: number, handler: (next: () => void) => void | Promise<void>): void {
    void this.loadPlatform().then((m) => this.injector.get(m.BackButton).register(priority, handler));
  }

  selectTab(tabsName: string, index: number): void {
    if (typeof document === 'undefined') return;
    const tabs = document.getElementById(tabsName) ?? document.querySelector(`ion-tabs[name="${CSS.escape(tabsName)}"]`);
    const button = tabs?.querySelectorAll<HTMLElement>('ion-tab-button')[index];
    button?.click();
  }

  async closeMenu(): Promise<boolean> {
    const m = await this.loadIonic();
    const menu = this.injector.get(m.MenuController);
    if (!(await menu.isOpen())) return false;
    await menu.close();
    return true;
  }

  appShell(): AppShell {
    return {
      activeOverlay: async () => {
        const m = await this.loadIonic();
        const injector = m.overlayInjector(this.injector);
        const get = (c: unknown) => (injector.get(c as never) as Controller).getTop();
        // The order is fixed: loading indicator, modal page, other overlays, toast.
        const order: unknown[] = [m.LoadingController, m.ModalController, m.AlertController, m.ActionSheetController, m.PopoverController, m.PickerController, m.ToastController];
        for (const controller of order) {
          const top = await get(controller);
          if (top) return top;
        }
        return undefined;
      },
    };
  }
}
