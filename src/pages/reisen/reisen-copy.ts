/** The day numbers the target picker offers: every one but the source day's, in whichever month. */
export function allowedDays(fromDate: Date): number[] {
  const own = fromDate.getDate();
  return Array.from({ length: 31 }, (_, i) => i + 1).filter((d) => d !== own);
}

/** Shown in the mileage field until the source day's information has come. */
export const MILEAGE_PENDING = 'Wird berechnet...';
