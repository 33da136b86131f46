import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { SplashScreen as NativeSplashScreen } from '@capacitor/splash-screen';
import { StatusBar as NativeStatusBar, Style } from '@capacitor/status-bar';

declare const KRMO_APP_VERSION: string;

export interface DeviceDescription {
  platform: string;
  version: string;
  model?: string;
  manufacturer?: string;
}

/** Device information: platform and system version. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  async describe(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    return { platform: info.platform, version: info.osVersion, model: info.model, manufacturer: info.manufacturer };
  }
}

/** The app's name and version; on the web the version comes from the build. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  readonly appName = 'KRMO';

  async version(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getInfo()).version;
      } catch {
        /* fall back to the build's version */
      }
    }
    return typeof KRMO_APP_VERSION === 'string' ? KRMO_APP_VERSION : '0.0.0';
  }

  async name(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getInfo()).name;
      } catch {
        /* fall back */
      }
    }
    return this.appName;
  }
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  connected: boolean;
  connectionType: ConnectionType;
}

/** Network status with online and offline events. */
@Injectable({ providedIn: 'root' })
export class NetworkInfo {
  async status(): Promise<NetworkState> {
    const s = await Network.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }

  /** Calls `onChange` at every change; returns the function that stops listening. */
  async watch(onChange: (state: NetworkState) => void): Promise<() => void> {
    const handle = await Network.addListener('networkStatusChange', (s) =>
      onChange({ connected: s.connected, connectionType: s.connectionType }),
    );
    return () => void handle.remove();
  }
}

/** A device call whose failure must not stop the start: it is only written to the console. */
function onDevice(what: string, call: () => Promise<unknown>): void {
  if (!Capacitor.isNativePlatform()) return;
  call().catch((e: unknown) => console.warn(what, e));
}

/** Status bar on a phone; nothing to do in a browser. */
@Injectable({ providedIn: 'root' })
export class StatusBar {
  /** Dark text on the app's light bars. */
  styleDefault(): void {
    onDevice('status bar style', () => NativeStatusBar.setStyle({ style: Style.Light }));
  }
}

/** Splash screen on a phone, shown until the app hides it (capacitor.config.ts); nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  hide(): void {
    onDevice('splash screen hide', () => NativeSplashScreen.hide());
  }
}
