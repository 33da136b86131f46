import { Injectable, inject } from '@angular/core';
import { EventBus, type EventHandler } from '../../platform/event-bus';
import { NetworkInfo, type NetworkState } from '../../platform/device';
import { EVT_NW_OFFLINE, EVT_NW_ONLINE } from '../../domain/topics';

/** Turns the device's network events into the topics "evt:network:online" and "evt:network:offline". */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  static readonly EVT_NW_ONLINE = EVT_NW_ONLINE;
  static readonly EVT_NW_OFFLINE = EVT_NW_OFFLINE;

  private readonly events = inject(EventBus);
  private readonly info = inject(NetworkInfo);
  private type: string;
  private listening = false;

  constructor() {
    this.type = NetworkProvider.browserGuess();
    this.refresh();
  }

  /** Starts publishing the network topics; later calls change nothing. */
  listenNetwork(): void {
    if (this.listening) return;
    this.listening = true;
    this.info
      .watch((state) => this.onChange(state))
      .catch(() => {
        // no network events on this device: the type is still read on each call
      });
  }

  /** The connection type as the device reports it; "none" means no connection. */
  getType(): string {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) this.type = 'none';
    this.refresh();
    return this.type;
  }

  subOnline(handler: EventHandler): void {
    this.events.subscribe(EVT_NW_ONLINE, handler);
  }
  unsubOnline(handler: EventHandler | null | undefined): void {
    if (handler) this.events.unsubscribe(EVT_NW_ONLINE, handler);
  }
  subOffline(handler: EventHandler): void {
    this.events.subscribe(EVT_NW_OFFLINE, handler);
  }
  unsubOffline(handler: EventHandler | null | undefined): void {
    if (handler) this.events.unsubscribe(EVT_NW_OFFLINE, handler);
  }
  pubOnline(): void {
    this.events.publish(EVT_NW_ONLINE);
  }
  pubOffline(): void {
    this.events.publish(EVT_NW_OFFLINE);
  }

  private onChange(state: NetworkState): void {
    this.type = state.connected ? state.connectionType : 'none';
    if (state.connected) this.pubOnline();
    else this.pubOffline();
  }

  // The device answers asynchronously; the next call sees its answer.
  private refresh(): void {
    this.info.status().then(
      (s) => (this.type = s.connected ? s.connectionType : 'none'),
      () => undefined,
    );
  }

  private static browserGuess(): string {
    if (typeof navigator === 'undefined') return 'unknown';
    return navigator.onLine === false ? 'none' : 'unknown';
  }
}
