/*
 * Keeps an editable server address, tests it in two ways and saves it. Tests and save read the
 * same field, but for a test an empty field means the saved address, while the save judges the
 * field as it stands. Each test clears its former answer, sends its request through the API
 * service and shows the outcome only if no later run of the same test has started meanwhile. The
 * marks are worked out on each call from the last ERP answer and the stored server id.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { checkmark, handRight } from 'ionicons/icons';
import type { PageParams } from '../../domain/PageParams';
import { PlatformReady } from '../../platform/back-button';
import type { LocalPingResult, PingResult } from '../../providers/api/answer-entries';
import { APIService } from '../../providers/api/api.service';
import { errorText } from '../../providers/api/http-errors';
import { ConfigurationService } from '../../providers/configuration/configuration.service';
import { validHostUrl } from '../../providers/configuration/host-url';
import { DatabaseProvider } from '../../providers/database/databaseprovider';
import { LogService, Logger } from '../../providers/log/log.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { escapeHtml } from '../../providers/utils/markup';
import { Utils } from '../../providers/utils/utils';
import { NewestRun, invalidAddressMessage, testAddress } from './connection-tests';
import { erpMark, hasWrongBuildWarning, hasWrongIdWarning } from './einstellungen.judge';
import { inputText } from '../../providers/utils/input-text';

/** "Einstellungen": the server address, with two tests of the server before it is saved. */
@Component({
  selector: 'page-einstellungen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonNote,
    IonFooter,
  ],
  styles: `
    .kr-test {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 16px 0;
    }
    .kr-mark {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    .kr-info {
      display: block;
      font-size: small;
      padding: 2px 16px 8px;
    }
  `,
  templateUrl: './einstellungen.page.html',
})
export class EinstellungenPage {
  readonly params = input<PageParams>({});

  private readonly api = inject(APIService);
  private readonly config = inject(ConfigurationService);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);
  private readonly logger = new Logger('EinstellungenPage', inject(LogService));

  /**
   * Read once when the page is created; the configuration changes only when store() writes a valid
   * address back.
   */
  readonly apiserver = signal(this.config.getHostUrl());
  readonly apiPingData = signal<LocalPingResult | undefined>(undefined);
  readonly erpPingData = signal<PingResult | undefined>(undefined);
  /**
   * One counter per test, so that starting one test does not make a running answer of the other
   * stale.
   */
  private readonly apiRuns = new NewestRun();
  private readonly erpRuns = new NewestRun();

  constructor() {
    addIcons({ checkmark, 'hand-right': handRight });
    // Injected here and not inside the callback, because inject() works only while the page is
    // being constructed.
    const database = inject(DatabaseProvider);
    // opened here too, unless already done; nothing of the outcome shows
    inject(PlatformReady).whenReady(() => void database.initialize().catch(() => undefined));
  }

  readonly text = inputText;

  /**
   * An invalid date gives the empty text, as a missing one does; format() would throw on it.
   */
  timeOf(date: Date | undefined): string {
    return date && !isNaN(date.getTime()) ? format(date, 'HH:mm:ss') : '';
  }

  // ------------------------------------------------------------------ judgements

  hasApiData(): boolean {
    return this.apiPingData() !== undefined;
  }
  hasErpData(): boolean {
    return this.erpPingData() !== undefined;
  }
  hasWrongIdWarning(): boolean {
    return hasWrongIdWarning(this.erpPingData(), this.config.getServerId());
  }
  hasWrongBuildWarning(): boolean {
    return hasWrongBuildWarning(this.erpPingData());
  }
  hasWarning(): boolean {
    return this.hasWrongIdWarning() || this.hasWrongBuildWarning();
  }
  /**
   * Without an answer neither warning applies and the text is "Ok" as well, so hasErpData() has to
   * tell whether there is an answer to judge.
   */
  erpMarkText(): string {
    return erpMark(this.erpPingData(), this.config.getServerId());
  }

  // ------------------------------------------------------------------ actions

  /**
   * The interface test at the address in the field (the saved one while it is empty). Only the
   * newest run shows its answer or its failure.
   */
  async apiPing(): Promise<void> {
    // Counted before the address is checked, so even a refused address makes the late answer of a
    // running test stale.
    const newest = this.apiRuns.start();
    this.apiPingData.set(undefined);
    const address = testAddress(this.apiserver());
    // Compared with null exactly: undefined is the regular result for an empty field and must go
    // on to the request.
    if (address === null) return this.refuseAddress();
    try {
      const answer = await this.api.apiPing(address);
      if (this.isNewest(newest, 'apiPing')) this.apiPingData.set(answer);
    } catch (e) {
      // An outdated failure ends here, before it is logged as an error or handed to httpError().
      if (!this.isNewest(newest, 'apiPing')) return;
      this.logger.error('apiPing failed ' + errorText(e));
      this.api.httpError(e);
    }
  }

  /**
   * Runs like apiPing(), with its own counter and signal; an accepted answer is also logged as
   * JSON before it is shown.
   */
  async erpPing(): Promise<void> {
    const newest = this.erpRuns.start();
    this.erpPingData.set(undefined);
    const address = testAddress(this.apiserver());
    if (address === null) return this.refuseAddress();
    try {
      const answer = await this.api.erpPing(address);
      // Asked after the await, since a newer run can only have started while this one was waiting.
      if (!this.isNewest(newest, 'erpPing')) return;
      this.logger.info('erpPing ' + JSON.stringify(answer));
      this.erpPingData.set(answer);
    } catch (e) {
      if (!this.isNewest(newest, 'erpPing')) return;
      this.logger.error('erpPing failed ' + errorText(e));
      this.api.httpError(e);
    }
  }

  private isNewest(newest: () => boolean, test: string): boolean {
    if (!newest()) this.logger.info(test + ': the answer of an earlier test is dropped');
    return newest();
  }

  /** Saves the address and returns to the tab bar; only an absolute http(s) address is taken. */
  async store(): Promise<void> {
    // Goes to validHostUrl() directly, without the special case testAddress() makes for an empty
    // field.
    const url = validHostUrl(this.apiserver());
    if (url === null) return this.refuseAddress();
    this.config.setHostUrl(url);
    await this.state.gotoTodo();
  }

  private async refuseAddress(): Promise<void> {
    // The alert text contains markup (a line break), so the typed address is escaped before it is
    // put in.
    await this.utils.alert('Einstellungen', invalidAddressMessage(escapeHtml(this.apiserver())));
  }
}
