import { describe, expect, it } from 'vitest';
import { ConsoleRefusal, consoleRefusal, namesTable, statementHeads, transactionControl } from './console-statements';

describe('console statements', () => {
  it.each([
    ['BEGIN', 'BEGIN'],
    ['  begin immediate;', 'BEGIN'],
    ['SELECT 1; COMMIT', 'COMMIT'],
    ['-- first\nrollback to x', 'ROLLBACK'],
    ['/* a */ SAVEPOINT a', 'SAVEPOINT'],
    ['release a', 'RELEASE'],
    ['UPDATE Time SET CUser = 1;\nEND TRANSACTION', 'END'],
    ['SELECT * FROM Time', null],
    ["SELECT 'x; BEGIN' AS t", null],
    ['SELECT "begin" FROM [commit;]', null],
    ['SELECT CASE WHEN 1 THEN 2 END', null],
    ["CREATE TRIGGER t AFTER INSERT ON Time BEGIN UPDATE Time SET CUser = CASE WHEN 1 THEN 'a' END; DELETE FROM Car; END; SELECT 1", null],
    ['CREATE TEMP TRIGGER t AFTER INSERT ON Time BEGIN SELECT 1; END; BEGIN', 'BEGIN'],
  ])('%j: refused keyword %s', (sql, keyword) => {
    expect(transactionControl(sql)).toBe(keyword);
  });

  it('names the first word of each statement', () => {
    expect(statementHeads(' select 1 ;; -- c\n insert into x values (1); ')).toEqual(['SELECT', 'INSERT']);
  });

  it.each([
    ['SELECT * FROM Settings', true],
    ['select value from settings where key = 1', true],
    ['SELECT * FROM "Settings"', true],
    ["SELECT * FROM 'settings'", true],
    ['SELECT * FROM [Settings]', true],
    ['CREATE VIEW v AS SELECT * FROM main.`SETTINGS`', true],
    ["SELECT * FROM pragma_table_info('Settings')", true],
    ['SELECT * FROM Time -- Settings', false],
    ['SELECT * FROM Time /* Settings */', false],
    ['SELECT * FROM SettingsOld', false],
    ["SELECT 'Settings of the car' FROM Car", false],
  ])('%j names the settings table: %s', (sql, named) => {
    expect(namesTable(sql, 'Settings')).toBe(named);
  });

  it('refuses transaction control first, then the settings copy, and nothing else', () => {
    expect(consoleRefusal('BEGIN; SELECT * FROM Settings', 'Settings')).toEqual(new ConsoleRefusal('BEGIN'));
    expect(consoleRefusal('SELECT Value FROM Settings', 'Settings')?.message).toBe(
      'Nicht ausgeführt: die Tabelle "Settings" hält die Anmeldung und ist in der Konsole nicht zugänglich.',
    );
    expect(consoleRefusal('SELECT * FROM Car', 'Settings')).toBeNull();
  });
});
