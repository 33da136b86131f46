/** How a travel receipt was paid, as stored in `Travel_Bill.CPayment`. */
export const PaymentType = {
  ME: 'me',
  CARD: 'card',
  OTHER: 'other',
} as const;

/** The receipt pages' choice when no payment type was used before. */
export const DEFAULT_PAYMENT_TYPE = PaymentType.OTHER;

/** The payment types in the order the receipt pages offer them, with label and upload number. */
export const PAYMENT_TYPES: ReadonlyArray<{ readonly value: string; readonly label: string; readonly number: number }> = [
  { value: PaymentType.ME, label: 'Privat', number: 1 },
  { value: PaymentType.CARD, label: 'Kreditkarte', number: 2 },
  { value: PaymentType.OTHER, label: 'Anders', number: 3 },
];

/** German label of a payment type; null for a text outside the table. */
export function paymentTypeLabel(type: string | null | undefined): string | null {
  return PAYMENT_TYPES.find((p) => p.value === type)?.label ?? null;
}

/** Number that the receipt upload sends: 1, 2 or 3, any other text 0. */
export function paymentTypeNumber(type: string | null | undefined): number {
  return PAYMENT_TYPES.find((p) => p.value === type)?.number ?? 0;
}
