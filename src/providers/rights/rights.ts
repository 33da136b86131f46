/** Rights the app tests. */
export const RIGHT_MATERIALBEDARF = 'Materialbedarf';
export const RIGHT_DOKUMENTE_ERFASSEN = 'DokumenteErfassen';
export const RIGHT_AUFTRAG_KOPF_ZEIT_BUCHEN = 'DarfAuftragsKopfZeitBuchen';
/** Judge the side menu tests for the monthly reports. */
export const JUDGE_PRINT_MONTHLY_REPORT = 'PrintMonthlyReport';

/** The stored form of a list of names: each name followed by ",". */
export function joinNames(names: readonly string[]): string {
  return names.map((n) => `${n},`).join('');
}

/**
 * Whether the stored list holds exactly `name` (case counts). Whole names only:
 * "KeinMaterialbedarf," does not grant "Materialbedarf".
 */
export function holdsName(stored: string | null | undefined, name: string): boolean {
  if (!stored || !name) return false;
  return stored.split(',').some((part) => part === name);
}
