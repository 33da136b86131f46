import { inject, signal } from '@angular/core';
import { DEFAULT_PAYMENT_TYPE, PAYMENT_TYPES } from '../../domain/db/travel/PaymentType';
import { CameraProvider } from '../../providers/camera/camera.provider';
import { PhotoSlot } from '../../providers/camera/photo-slot';
import { ConfigurationService } from '../../providers/configuration/configuration.service';
import type { Logger } from '../../providers/log/log.service';
import { StateService } from '../../providers/stateprovider/state.service';
import { inputText } from '../../providers/utils/input-text';

/**
 * Amount, currency, payment type, remark and photo of a receipt page: filled from the remembered
 * currency and payment type, the currency also from the currency list, the photo from the camera.
 * Built in a page's field initialiser, so that the list's answer ends with the page.
 */
export class ReceiptFields {
  private readonly config = inject(ConfigurationService);
  private readonly state = inject(StateService);

  readonly paymentTypes = PAYMENT_TYPES;
  readonly amount = signal('');
  readonly currency = signal('');
  readonly paymentType = signal<string>(DEFAULT_PAYMENT_TYPE);
  readonly remark = signal('');
  readonly photo: PhotoSlot;
  readonly text = inputText;
  private readonly currencyChoice = this.state.awaitChoice('currency', (c) => this.currency.set(c.getCnr() ?? ''));

  /** `photoLog` gets the line of a failed or cancelled shot. */
  constructor(photoLog: Pick<Logger, 'error'>) {
    this.photo = new PhotoSlot(inject(CameraProvider), photoLog);
  }

  /** Currency and payment type as last used; amount and remark empty. */
  clear(): void {
    this.paymentType.set(this.config.getPaymentType(DEFAULT_PAYMENT_TYPE));
    this.currency.set(this.config.getCurrency());
    this.amount.set('');
    this.remark.set('');
  }

  chooseCurrency(): void {
    this.currencyChoice.expect();
    void this.state.pushChooseCurrency();
  }

  onPayment(value: unknown): void {
    if (typeof value === 'string' && value) this.paymentType.set(value);
  }

  /** After a save: the next receipt opens with this currency and payment type. */
  remember(currency: string | null, paymentType: string | null): void {
    this.config.setCurrency(currency);
    this.config.setPaymentType(paymentType);
  }
}
