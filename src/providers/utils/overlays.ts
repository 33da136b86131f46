import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular/standalone';

/** One created overlay (alert, loading indicator or toast). */
export interface OverlayHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Completes when the overlay has closed, however it was closed. */
  onDidDismiss(): Promise<unknown>;
  /** Drops an overlay that was created but never shown. */
  discard(): void;
}

/** The UI toolkit's overlay factories, behind a seam so that `Utils` runs under Node. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicOverlays(inject(Injector)) })
export abstract class OverlayFactories {
  abstract alert(options: AlertOptions): Promise<OverlayHandle>;
  abstract loading(options: LoadingOptions): Promise<OverlayHandle>;
  abstract toast(options: ToastOptions): Promise<OverlayHandle>;
  /** Calls `listener` when the page on screen is about to change; returns the function that stops it. */
  abstract onPageChange(listener: () => void): () => void;
}

interface IonOverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

function handleOf(el: IonOverlayElement): OverlayHandle {
  return {
    present: () => el.present(),
    dismiss: () => el.dismiss(),
    onDidDismiss: () => el.onDidDismiss(),
    discard: () => el.remove(),
  };
}

/** DOM event the tab bar sends when it selects another tab (Angular's tabs emit no DOM event of their own). */
export const TAB_CHANGE_EVENT = 'krTabChange';

// Pushes and pops of a navigator, and tab changes; caught while capturing.
const PAGE_CHANGE_EVENTS = ['ionNavWillChange', TAB_CHANGE_EVENT];

/**
 * What a toast at the bottom stands above: the tab bar while the tabs are on top, else the footer
 * of the page on top. Both hold what the user taps next.
 */
export function bottomBar(doc: Document): HTMLElement | undefined {
  const pages = doc.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  const bar = page?.querySelector<HTMLElement>('ion-tab-bar') ?? page?.querySelector<HTMLElement>('ion-footer');
  return bar && bar.getBoundingClientRect().height > 0 ? bar : undefined;
}

/** Ionic's controllers, loaded on first use (the toolkit cannot be loaded outside a browser). */
export class IonicOverlays extends OverlayFactories {
  private toolkit?: Promise<typeof import('../../platform/ionic-controllers')>;

  constructor(private readonly injector: Injector) {
    super();
  }

  private load() {
    this.toolkit ??= import('../../platform/ionic-controllers');
    return this.toolkit;
  }

  async alert(options: AlertOptions): Promise<OverlayHandle> {
    const { AlertController } = await this.load();
    const el = await this.injector.get(AlertController).create(options);
    return handleOf(el as unknown as IonOverlayElement);
  }

  async loading(options: LoadingOptions): Promise<OverlayHandle> {
    const { LoadingController } = await this.load();
    const el = await this.injector.get(LoadingController).create(options);
    return handleOf(el as unknown as IonOverlayElement);
  }

  async toast(options: ToastOptions): Promise<OverlayHandle> {
    const { ToastController } = await this.load();
    const el = await this.injector.get(ToastController).create({ positionAnchor: bottomBar(document), ...options });
    return handleOf(el as unknown as IonOverlayElement);
  }

  onPageChange(listener: () => void): () => void {
    for (const type of PAGE_CHANGE_EVENTS) document.addEventListener(type, listener, true);
    return () => {
      for (const type of PAGE_CHANGE_EVENTS) document.removeEventListener(type, listener, true);
    };
  }
}
