import { describe, expect, it } from 'vitest';
import { statementHeads, transactionControl } from './console-statements';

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
});
