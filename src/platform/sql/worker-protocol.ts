/*
 * Types the messages between the page and the database worker: the id of a request comes back in
 * its response, and ok tells an answer from an error.
 */
import type { SqlError, SqlResultSet, SqlStatement, UnitOutcome } from './sql-database';

export type WorkerRequest =
  | { id: number; type: 'open'; name: string; wasmUrl: string }
  | { id: number; type: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; type: 'units'; head: readonly SqlStatement[]; units: ReadonlyArray<readonly SqlStatement[]> }
  | { id: number; type: 'close' }
  | { id: number; type: 'mark'; file: string; generation: number };

export type WorkerResponse =
  | { id: number; ok: true; results: SqlResultSet[] }
  | { id: number; ok: true; outcomes: UnitOutcome[] }
  | { id: number; ok: false; error: SqlError };
