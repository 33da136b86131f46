import { Injectable, inject } from '@angular/core';
import { ConfigurationService } from '../configuration/configuration.service';
import {
  JUDGE_PRINT_MONTHLY_REPORT,
  RIGHT_AUFTRAG_KOPF_ZEIT_BUCHEN,
  RIGHT_DOKUMENTE_ERFASSEN,
  RIGHT_MATERIALBEDARF,
} from './rights';

/** What the user may do, as the last todo download stored it; read anew at each call. */
@Injectable({ providedIn: 'root' })
export class JudgeService {
  private readonly config = inject(ConfigurationService);

  hasMaterialbedarf(): boolean {
    return this.config.hasRight(RIGHT_MATERIALBEDARF);
  }

  hasDokumenteErfassen(): boolean {
    return this.config.hasRight(RIGHT_DOKUMENTE_ERFASSEN);
  }

  hasAuftragKopfZeitBuchen(): boolean {
    return this.config.hasRight(RIGHT_AUFTRAG_KOPF_ZEIT_BUCHEN);
  }

  hasMonatsabrechnungDrucken(): boolean {
    return this.config.hasJudge(JUDGE_PRINT_MONTHLY_REPORT);
  }
}
