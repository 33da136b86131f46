import { Injectable, inject } from '@angular/core';
import { ConfigurationService } from '../configuration/configuration.service';

/** A switch the server turns on or off; stored under "feature_" and its name. */
export abstract class Feature {
  constructor(protected readonly config: ConfigurationService) {}

  /** The feature's name, which forms the key. */
  abstract getToken(): string;
  /** The answer while nothing is stored. */
  abstract isEnabledByDefault(): boolean;

  enabled(): boolean {
    return this.config.getFeature(this.getToken(), this.isEnabledByDefault());
  }

  beEnabled(): void {
    this.config.setFeature(this.getToken(), true);
  }

  beDisabled(): void {
    this.config.setFeature(this.getToken(), false);
  }
}

/** Travel times: off until a synchronisation has asked the server. */
@Injectable({ providedIn: 'root' })
export class TravelFeature extends Feature {
  constructor() {
    super(inject(ConfigurationService));
  }

  getToken(): string {
    return 'travel';
  }

  isEnabledByDefault(): boolean {
    return false;
  }
}
