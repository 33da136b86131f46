import type { PingResult } from '../../providers/api/answer-entries';
import { SynchRequirements } from '../../providers/syncprovider/sync-steps';

/**
 * The settings page's own marks on a server answer. They differ from the synchronisation's
 * server check for a server without an id and for an answer without a build number.
 */
export function hasWrongIdWarning(answer: PingResult | undefined, storedServerId: string | null | undefined): boolean {
  if (!answer) return false;
  const id = answer.getServerId() as unknown;
  if (id === undefined || id === null || id === 0) return true;
  if (storedServerId === null || storedServerId === undefined || storedServerId === '') return false;
  return Number(storedServerId) !== id;
}

export function hasWrongBuildWarning(answer: PingResult | undefined): boolean {
  if (!answer) return false;
  const build = answer.getServerBuildNumber() as unknown;
  return typeof build === 'number' && build < SynchRequirements.REQUIRED_BUILD;
}

/** The text of the mark: "Ok", or the warning, the id first. */
export function erpMark(answer: PingResult | undefined, storedServerId: string | null | undefined): 'Ok' | 'ID?' | 'Ver?' {
  if (hasWrongIdWarning(answer, storedServerId)) return 'ID?';
  if (hasWrongBuildWarning(answer)) return 'Ver?';
  return 'Ok';
}
