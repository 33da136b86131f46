import { Injectable, inject } from '@angular/core';
import { SwUpdate, type UnrecoverableStateEvent, type VersionEvent } from '@angular/service-worker';
import type { Observable } from 'rxjs';
import { LogService, Logger } from '../providers/log/log.service';
import { SyncActivity } from '../providers/syncprovider/sync-activity';

/** What the service worker tells the page about versions (Angular's `SwUpdate`). */
export interface VersionSource {
  readonly isEnabled: boolean;
  readonly versionUpdates: Observable<VersionEvent>;
  readonly unrecoverable: Observable<UnrecoverableStateEvent>;
}

/** The page itself: reloading it, and whether the network is there. */
export interface AppPage {
  reload(): void;
  whenOnline(): Promise<void>;
}

const browserPage: AppPage = {
  reload: () => location.reload(),
  whenOnline: () =>
    navigator.onLine ? Promise.resolve() : new Promise((resolve) => addEventListener('online', () => resolve(), { once: true })),
};

/**
 * Versions of the installed app. The service worker keeps a running app on the version it
 * started with; a new one, loaded in the background, is taken at the next start. Only when
 * the running version can no longer be served is the page reloaded: never in the middle of a
 * synchronisation, and not without network, which the new version's files may need.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new AppUpdates(inject(SwUpdate), inject(SyncActivity), browserPage, inject(LogService)),
})
export class AppUpdates {
  private readonly logger: Logger;
  private restarting = false;

  constructor(
    private readonly versions: VersionSource,
    private readonly activity: SyncActivity,
    private readonly page: AppPage,
    log: LogService,
  ) {
    this.logger = new Logger('AppUpdates', log);
  }

  watch(): void {
    if (!this.versions.isEnabled) return;
    this.versions.versionUpdates.subscribe((e) => {
      if (e.type === 'VERSION_READY') this.logger.info(`version ${e.latestVersion.hash} ready, taken at the next start`);
      else if (e.type === 'VERSION_INSTALLATION_FAILED') this.logger.warn(`version ${e.version.hash} not installed: ${e.error}`);
    });
    this.versions.unrecoverable.subscribe((e) => void this.restart(e.reason));
  }

  private async restart(reason: string): Promise<void> {
    this.logger.error(`running version can no longer be served: ${reason}`);
    if (this.restarting) return;
    this.restarting = true;
    do {
      await this.activity.whenIdle();
      await this.page.whenOnline();
      // a run may have been started while the network was away
    } while (this.activity.active());
    this.page.reload();
  }
}
