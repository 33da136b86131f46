import { validHostUrl } from '../../providers/configuration/host-url';

/**
 * The address a connection test asks: the saved one (undefined) while the field is empty, else
 * the field's address when it is a valid absolute http(s) address, else null: a bare host name
 * or blanks would become a request to the app's own origin.
 */
export function testAddress(field: string): string | undefined | null {
  return field === '' ? undefined : validHostUrl(field);
}

/** The settings alert for an address that is no valid server address; the address is escaped by the caller. */
export function invalidAddressMessage(escapedAddress: string): string {
  return `Die Adresse '${escapedAddress}' ist keine gültige Server-Adresse.<br>Sie muss mit http:// oder https:// beginnen.`;
}

/** Runs of one test: only the newest run's answer counts; a late answer of an earlier run is dropped. */
export class NewestRun {
  private runs = 0;

  /** Starts a run; the function tells whether it is still the newest. */
  start(): () => boolean {
    const mine = ++this.runs;
    return () => mine === this.runs;
  }
}
