/** What the page shows for one sending kind. */
export interface SendTexts {
  /** After the count while the kind is sent. */
  start: string;
  /** When the kind is done; absent keeps the text. */
  done?: string;
  /**
   * Unlike `done` it is required, so a failure of any kind has a text.
   */
  failed: string;
  title: string;
}

/**
 * These names are the keys of `SEND_TEXTS`; a kind added here does not compile until it has its
 * texts there.
 */
export type SendKind =
  | 'Documents'
  | 'MaterialRequirements'
  | 'TimeRecordings'
  | 'DoneDetails'
  | 'TimeApplications'
  | 'TravelTimeRecordings'
  | 'TravelBillRecordings'
  | 'SettlementOfHours';

/**
 * `MaterialRequirements` alone has no `done`, so its text stays as it was when that kind finishes.
 */
export const SEND_TEXTS: Readonly<Record<SendKind, SendTexts>> = {
  Documents: { start: 'Dokumente...', done: 'Dokumente erfolgreich.', failed: 'Dokumente fehlgeschlagen', title: 'Dokumente senden' },
  MaterialRequirements: { start: 'Materialbedarfe...', failed: 'Materialbedarf fehlgeschlagen', title: 'Materialbedarf senden' },
  TimeRecordings: { start: 'Buchungen...', done: 'Ok', failed: 'Zeitbuchungen fehlgeschlagen', title: 'Zeitbuchungen senden' },
  DoneDetails: { start: 'Fertigmeldungen...', done: 'Ok', failed: 'Fertigmeldung fehlgeschlagen', title: 'Fertigmeldung senden' },
  TimeApplications: { start: 'Zeitanträge...', done: 'Ok', failed: 'Zeitanträge fehlgeschlagen', title: 'Zeitanträge senden' },
  TravelTimeRecordings: { start: 'Reisezeiten...', done: 'Ok', failed: 'Reisezeiten fehlgeschlagen', title: 'Reisezeiten senden' },
  TravelBillRecordings: { start: 'Reisebelege...', done: 'Ok', failed: 'Reisebelege fehlgeschlagen', title: 'Reisebelege senden' },
  SettlementOfHours: { start: 'Zeitbest...', done: 'Ok', failed: 'Zeitbest. fehlgeschlagen', title: 'Zeitbest. senden' },
};

/**
 * Printing has no `start` text, so this does not fit `SendTexts` and stands apart from the sending
 * kinds.
 */
export const PRINT_TEXTS = { failed: 'Materialbedarf drucken fehlgeschlagen', title: 'Materialbedarf drucken' } as const;

/**
 * Keys of `RECEIVE_TITLES`, which must name each of them.
 */
export type ReceiveKind = 'Cars' | 'Currencies' | 'DailyAllowances' | 'Todos';

/**
 * Receiving has just a title per kind, with no texts for start, success or failure.
 */
export const RECEIVE_TITLES: Readonly<Record<ReceiveKind, string>> = {
  Cars: 'Fahrzeuge empfangen',
  Currencies: 'Währungen empfangen',
  DailyAllowances: 'Diäten empfangen',
  Todos: 'Todos empfangen',
};

/**
 * Contains markup, so it has to be rendered as HTML; the closing break puts whatever is appended
 * on a new line.
 */
export const FAILED_MESSAGE = '<b>Fehlgeschlagen</b><br>';
