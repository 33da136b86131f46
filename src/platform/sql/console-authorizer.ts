import { SETTINGS_TABLE } from '../settings-table';

/**
 * Why a statement of the information page's console was refused:
 * - `settings`: it touches the settings copy, which holds the login token;
 * - `raw`: it reads the database's pages raw, the settings' among them;
 * - `transaction`: it opens or ends a transaction, which would stop every later write of the app;
 * - `statement`: anything else the console may not do (attach a database; leave a view or
 *   trigger behind, which the app's own statements would run later without these rules).
 */
export interface ConsoleRefusalReason {
  readonly kind: 'settings' | 'raw' | 'transaction' | 'statement';
  /** The table, keyword or statement that was refused, as the console's message names it. */
  readonly name: string;
}

// SQLite's action codes of the authorizer (sqlite3.h), and its answers
const CREATE_INDEX = 1;
const CREATE_TABLE = 2;
const CREATE_TEMP_INDEX = 3;
const CREATE_TEMP_TABLE = 4;
const CREATE_TEMP_TRIGGER = 5;
const CREATE_TEMP_VIEW = 6;
const CREATE_TRIGGER = 7;
const CREATE_VIEW = 8;
const DELETE = 9;
const DROP_INDEX = 10;
const DROP_TABLE = 11;
const DROP_TEMP_INDEX = 12;
const DROP_TEMP_TABLE = 13;
const DROP_TEMP_TRIGGER = 14;
const DROP_TRIGGER = 16;
const INSERT = 18;
const PRAGMA = 19;
const READ = 20;
const TRANSACTION = 22;
const UPDATE = 23;
const ATTACH = 24;
const ALTER_TABLE = 26;
const ANALYZE = 28;
const CREATE_VTABLE = 29;
const SAVEPOINT = 32;

export const AUTH_OK = 0;
export const AUTH_DENY = 1;

/** The tables that hand out the raw content of the database file. */
const RAW_TABLES = new Set(['sqlite_dbpage', 'dbstat']);

/** Actions whose first text names the table they work on. */
const TABLE_ACTIONS = new Set([READ, INSERT, UPDATE, DELETE, CREATE_TABLE, CREATE_TEMP_TABLE, DROP_TABLE, DROP_TEMP_TABLE, ANALYZE]);
/** Actions whose second text names the table they work on. */
const ON_TABLE_ACTIONS = new Set([
  CREATE_INDEX,
  CREATE_TEMP_INDEX,
  DROP_INDEX,
  DROP_TEMP_INDEX,
  CREATE_TRIGGER,
  CREATE_TEMP_TRIGGER,
  DROP_TRIGGER,
  DROP_TEMP_TRIGGER,
  ALTER_TABLE,
]);

/** Objects that the app's own statements would run later, without the console's rules. */
const RUN_LATER = new Map([
  [CREATE_VIEW, 'CREATE VIEW'],
  [CREATE_TEMP_VIEW, 'CREATE VIEW'],
  [CREATE_TRIGGER, 'CREATE TRIGGER'],
  [CREATE_TEMP_TRIGGER, 'CREATE TRIGGER'],
  [CREATE_VTABLE, 'CREATE VIRTUAL TABLE'],
]);

const same = (a: string | null, b: string) => (a ?? '').toLowerCase() === b.toLowerCase();

/**
 * The console's rule for one action that SQLite asks about while it prepares a statement
 * (`sqlite3_set_authorizer`, with the action's two texts): the reason to refuse it, or null to
 * let it run. Only the console's statements are asked; the app's own run without an authorizer.
 */
export function consoleRule(action: number, first: string | null, second: string | null): ConsoleRefusalReason | null {
  if (action === TRANSACTION || action === SAVEPOINT) {
    // BEGIN, COMMIT, ROLLBACK; of a savepoint, BEGIN stands for SAVEPOINT itself
    const keyword = (first ?? '').toUpperCase();
    return { kind: 'transaction', name: action === SAVEPOINT && keyword === 'BEGIN' ? 'SAVEPOINT' : keyword };
  }
  const table = TABLE_ACTIONS.has(action) ? first : ON_TABLE_ACTIONS.has(action) ? second : null;
  if (same(table, SETTINGS_TABLE)) return { kind: 'settings', name: SETTINGS_TABLE };
  const raw = [...RAW_TABLES].find((t) => same(table, t));
  if (raw) return { kind: 'raw', name: raw };
  const later = RUN_LATER.get(action);
  if (later) return { kind: 'statement', name: later };
  if (action === ATTACH) return { kind: 'statement', name: 'ATTACH' };
  if (action === PRAGMA && same(first, 'writable_schema')) return { kind: 'statement', name: 'PRAGMA writable_schema' };
  // a table renamed in the temporary schema could take the settings copy's name in front of it
  if (action === ALTER_TABLE && same(first, 'temp')) return { kind: 'statement', name: 'ALTER TABLE temp' };
  return null;
}
