/*
 * Checks which mark the settings page gives a server answer, from the answered id and build number
 * and the stored id.
 */
import { describe, expect, it } from 'vitest';
import { PingResult } from '../../providers/api/answer-entries';
import { erpMark } from './einstellungen.judge';

/**
 * Takes unknown values so that a case can leave the id or the build undefined, past the setters'
 * number types.
 */
function ping(serverId: unknown, build: unknown): PingResult {
  const p = new PingResult();
  p.setServerId(serverId as number);
  p.setServerBuildNumber(build as number);
  return p;
}

describe('settings marks', () => {
  const cases: Array<[string, unknown, unknown, string | null, string]> = [
    ['same id, build 14684', 4711, 14684, '4711', 'Ok'],
    ['same id, build one below', 4711, 14683, '4711', 'Ver?'],
    ['other id whatever the build', 12, 14683, '4711', 'ID?'],
    ['no id in the answer, none stored', undefined, 20000, null, 'ID?'],
    ['id 0', 0, 20000, null, 'ID?'],
    ['no id stored', 12, 20000, null, 'Ok'],
    ['no build number', 4711, undefined, '4711', 'Ok'],
  ];
  // The stored id is text and the answered one a number: '4711' and 4711 must count as equal.
  it.each(cases)('%s', (_n, id, build, stored, mark) => {
    expect(erpMark(ping(id, build), stored)).toBe(mark);
  });
});
