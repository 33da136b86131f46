import type { NetworkProvider } from './network.provider';

/** What the watch needs of `NetworkProvider`. */
export type NetworkSource = Pick<NetworkProvider, 'getType' | 'subOnline' | 'subOffline' | 'unsubOnline' | 'unsubOffline'>;

/** How long after a network event the type is read again: the device reports the new type late. */
export const NETWORK_REREAD_MS = 500;

/**
 * The connection type line of a page: read when the page becomes active, and again 500 ms after
 * each online or offline event while the page stays active. A read that comes due after `stop`
 * does nothing.
 */
export class NetworkTypeWatch {
  private onOnline: (() => void) | undefined;
  private onOffline: (() => void) | undefined;

  constructor(
    private readonly network: NetworkSource,
    private readonly show: (type: string) => void,
  ) {}

  /** Reads the type now and subscribes one handler to each event, dropping those of an earlier start. */
  start(): void {
    this.show(this.network.getType());
    this.stop();
    const reread = (): void => {
      const current = this.onOnline;
      setTimeout(() => {
        if (current && this.onOnline === current) this.show(this.network.getType());
      }, NETWORK_REREAD_MS);
    };
    this.onOnline = () => reread();
    this.onOffline = () => reread();
    this.network.subOnline(this.onOnline);
    this.network.subOffline(this.onOffline);
  }

  stop(): void {
    this.network.unsubOnline(this.onOnline);
    this.network.unsubOffline(this.onOffline);
    this.onOnline = undefined;
    this.onOffline = undefined;
  }
}
