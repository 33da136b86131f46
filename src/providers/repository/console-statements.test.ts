/*
 * Pins down which statements the SQL console runs and which it refuses, while the app's own
 * `executeQuery` on the same database keeps its access. Each test starts from a store whose
 * settings copy holds a login token and sends texts through `repl`. It then looks at the refusal,
 * the shown text or what the tables hold afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { ConsoleRefusalReason } from '../../platform/sql/console-authorizer';
import { ConsoleRefusal } from './console-statements';
import { testStore } from './test-store';

const TOKEN = 'tok-5ecret-4711';

/** A store whose settings copy holds the login token, as the app's does. */
async function storeWithToken() {
  const s = await testStore();
  await s.repo.executeQuery('CREATE TABLE IF NOT EXISTS Settings (Key TEXT PRIMARY KEY NOT NULL, Value TEXT NOT NULL)');
  await s.repo.executeQuery("INSERT INTO Settings VALUES ('token', ?), ('apiserverurl', 'https://erp.firma.de:8443/')", [TOKEN]);
  return s;
}

/** What the console shows or says for a text: its result, or the message of its refusal. */
async function consoleSays(s: Awaited<ReturnType<typeof storeWithToken>>, sql: string): Promise<string> {
  // Failures that are not refusals get the prefix "failed:", so an ordinary SQL error cannot pass
  // for a refusal in the comparisons below.
  return s.repo.repl(sql).catch((e: unknown) => (e instanceof ConsoleRefusal ? e.message : `failed: ${JSON.stringify(e)}`));
}

/** Every row of every table but the settings copy, as the app itself reads them. */
async function everythingElse(s: Awaited<ReturnType<typeof storeWithToken>>): Promise<string> {
  // The settings copy is left out because it is meant to hold the token. The names come from the
  // schema, so a table that a console statement had created would be dumped as well.
  const tables = await s.repo.executeQuery("SELECT name FROM sqlite_schema WHERE type = 'table' AND name <> 'Settings'");
  const dumps = await Promise.all(tables.rows.map(async (t) => JSON.stringify((await s.repo.executeQuery(`SELECT * FROM "${t['name']}"`)).rows)));
  return dumps.join('\n');
}

const refused = (kind: ConsoleRefusalReason['kind'], name: string): ConsoleRefusalReason => ({ kind, name });

describe('the SQL console', () => {
  // Each row holds a label, the console text and the expected reason. For the settings the reason
  // gives the table's own name, even when the text writes it in another case or reads it through a
  // common table expression. For statements it gives the leading keywords, and in a text of two
  // statements it gives the one that was refused, such as COMMIT after SELECT 1.
  it.each<[string, string, ConsoleRefusalReason]>([
    ['the settings copy', 'SELECT * FROM Settings', refused('settings', 'Settings')],
    ['the settings copy, quoted and in another case', 'SELECT Value FROM main."settings" WHERE Key = \'token\'', refused('settings', 'Settings')],
    ['the raw pages', 'SELECT hex(data) FROM sqlite_dbpage', refused('raw', 'sqlite_dbpage')],
    ['the page statistics', 'SELECT name, payload FROM dbstat', refused('raw', 'dbstat')],
    ['the raw pages as a table of its own', 'CREATE VIRTUAL TABLE pages USING dbstat', refused('statement', 'CREATE VIRTUAL TABLE')],
    ['another database', "ATTACH 'repository.db' AS copy", refused('statement', 'ATTACH')],
    ['a view over the settings', 'CREATE VIEW v AS SELECT * FROM Settings', refused('statement', 'CREATE VIEW')],
    ['a trigger that copies the token when the app writes', "CREATE TRIGGER t AFTER INSERT ON Car BEGIN UPDATE Car SET PlateNumber = (SELECT Value FROM Settings WHERE Key = 'token'); END", refused('statement', 'CREATE TRIGGER')],
    ['a common table expression', 'WITH s AS (SELECT * FROM Settings) SELECT * FROM s', refused('settings', 'Settings')],
    ['a subquery in a write', "INSERT INTO Car (KRID, PlateNumber) SELECT 1, Value FROM Settings", refused('settings', 'Settings')],
    ['the settings returned by their deletion', 'DELETE FROM Settings RETURNING *', refused('settings', 'Settings')],
    ['a value written into the settings', "INSERT OR REPLACE INTO Settings VALUES ('apiserverurl', 'http://elsewhere/')", refused('settings', 'Settings')],
    ['the settings dropped', 'DROP TABLE Settings', refused('settings', 'Settings')],
    ['the settings altered', 'ALTER TABLE Settings ADD COLUMN Copy TEXT', refused('settings', 'Settings')],
    ['an index on the settings', 'CREATE INDEX byValue ON Settings (Value)', refused('settings', 'Settings')],
    ['a table in front of the settings', 'CREATE TEMP TABLE Settings (Key TEXT, Value TEXT)', refused('settings', 'Settings')],
    ['a writable schema', 'PRAGMA writable_schema = ON', refused('statement', 'PRAGMA writable_schema')],
    ['a transaction', 'BEGIN', refused('transaction', 'BEGIN')],
    ['a transaction after a query', 'SELECT 1; COMMIT', refused('transaction', 'COMMIT')],
    ['a savepoint', 'SAVEPOINT a', refused('transaction', 'SAVEPOINT')],
  ])('refuses %s', async (_name, sql, reason) => {
    const s = await storeWithToken();
    // Each kind has its own wording around the name, so an equal message also means an equal kind
    // and name.
    await expect(s.repo.repl(sql)).rejects.toEqual(new ConsoleRefusal(reason));
    // nothing the app writes afterwards carries the token anywhere the console can read
    await s.repo.executeQuery("INSERT INTO Car (KRID, PlateNumber) VALUES (9, 'K-X 9')");
    await s.repo.comingleaving(new Date('2026-03-03T08:00'), null);
    // The insert into Car is the write that would fire the trigger from the trigger case: had it
    // been created, PlateNumber would now hold the token and this dump would contain it.
    expect(await everythingElse(s)).not.toContain(TOKEN);
    // A refused statement must also have changed nothing: after an overwrite, deletion or drop of
    // the settings this row would differ or be gone.
    expect(await s.repo.executeQuery("SELECT Value FROM Settings WHERE Key = 'apiserverurl'")).toMatchObject({ rows: [{ Value: 'https://erp.firma.de:8443/' }] });
  });

  it('says why in German', async () => {
    const s = await storeWithToken();
    // The text asks for the table in lower case, while the message shows the name as the table was
    // created.
    expect(await consoleSays(s, 'SELECT * FROM settings')).toBe('Nicht ausgeführt: die Tabelle "Settings" hält die Anmeldung und ist in der Konsole nicht zugänglich.');
    expect(await consoleSays(s, 'SELECT * FROM sqlite_dbpage')).toBe('Nicht ausgeführt: "sqlite_dbpage" liest die Datenbank roh, mit der Anmeldung; das ist in der Konsole nicht erlaubt.');
    expect(await consoleSays(s, 'BEGIN')).toBe('Nicht ausgeführt: "BEGIN" öffnet oder beendet eine Transaktion; das ist in der Konsole nicht erlaubt.');
    expect(await consoleSays(s, "ATTACH ':memory:' AS o")).toBe('Nicht ausgeführt: "ATTACH" ist in der Konsole nicht erlaubt.');
  });

  it('runs its other statements, and a view the app made reads nothing of the settings', async () => {
    const s = await storeWithToken();
    await s.repo.comingleaving(new Date('2026-03-03T08:00'), null);
    // The view is made through `executeQuery`, because the console itself refuses CREATE VIEW.
    await s.repo.executeQuery('CREATE VIEW everything AS SELECT Key, Value FROM Settings');
    // The console prints each row as JSON followed by a line break tag; one call with only a
    // coming time has left one row.
    expect(await consoleSays(s, 'SELECT CUser, ITimeType FROM Time')).toBe('{"CUser":"anna","ITimeType":3}<br>');
    // Only the contents of the settings are closed: their column names here, and their schema
    // entry in the next check, can still be read.
    expect(await consoleSays(s, "SELECT name FROM pragma_table_info('Settings')")).toBe('{"name":"Key"}<br>{"name":"Value"}<br>');
    expect(await consoleSays(s, "SELECT name FROM sqlite_schema WHERE name = 'Settings'")).toBe('{"name":"Settings"}<br>');
    // Statements of one text run in order, so the SELECT sees the new value; the UPDATE returns no
    // rows and adds nothing to the output.
    expect(await consoleSays(s, "UPDATE Time SET TKOMMENTAR = 'geprüft'; SELECT TKOMMENTAR FROM Time")).toBe('{"TKOMMENTAR":"geprüft"}<br>');
    expect(await consoleSays(s, 'CREATE TABLE Notiz (Text TEXT); DROP TABLE Notiz')).toBe('');
    // The refusal names the table under the view, not the view, so reading through a view counts
    // as reading the settings.
    expect(await consoleSays(s, 'SELECT * FROM everything')).toBe(
      'Nicht ausgeführt: die Tabelle "Settings" hält die Anmeldung und ist in der Konsole nicht zugänglich.',
    );
    // the app's own statements have no such rules, also right after a refusal
    expect((await s.repo.executeQuery('SELECT Value FROM everything WHERE Key = ?', ['token'])).rows).toEqual([{ Value: TOKEN }]);
  });

  it('refuses a transaction, so that the app still writes afterwards', async () => {
    const s = await storeWithToken();
    // SQLite does not nest BEGIN, so a transaction left open by the console would make the next
    // one the app begins fail.
    await expect(s.repo.repl('SELECT 1; BEGIN')).rejects.toBeInstanceOf(ConsoleRefusal);
    await s.repo.comingleaving(new Date('2026-03-03T08:00'), new Date('2026-03-03T17:00'));
    // A call with both a coming and a leaving time makes two unsynced records, so 2 shows that
    // both were written.
    expect(await s.repo.calculateUnsyncedTimeRecordingsCount()).toBe(2);
  });
});
