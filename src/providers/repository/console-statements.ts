import type { ConsoleRefusalReason } from '../../platform/sql/console-authorizer';

function messageOf({ kind, name }: ConsoleRefusalReason): string {
  switch (kind) {
    case 'settings':
      return `Nicht ausgeführt: die Tabelle "${name}" hält die Anmeldung und ist in der Konsole nicht zugänglich.`;
    case 'raw':
      return `Nicht ausgeführt: "${name}" liest die Datenbank roh, mit der Anmeldung; das ist in der Konsole nicht erlaubt.`;
    case 'transaction':
      return `Nicht ausgeführt: "${name}" öffnet oder beendet eine Transaktion; das ist in der Konsole nicht erlaubt.`;
    case 'statement':
      return `Nicht ausgeführt: "${name}" ist in der Konsole nicht erlaubt.`;
  }
}

/** The console refused a statement; its message is for the console's result field. */
export class ConsoleRefusal extends Error {
  constructor(readonly reason: ConsoleRefusalReason) {
    super(messageOf(reason));
    this.name = 'ConsoleRefusal';
  }
}

/** The refusal that a failure of a console statement carries, or null when it failed otherwise. */
export function consoleRefusalOf(error: unknown): ConsoleRefusal | null {
  const reason = error && typeof error === 'object' ? (error as { refusal?: ConsoleRefusalReason }).refusal : undefined;
  return reason ? new ConsoleRefusal(reason) : null;
}
