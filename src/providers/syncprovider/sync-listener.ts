/*
 * Describes the progress notices of a synchronisation run as an interface, so that whatever
 * follows a run can be attached without the steps knowing it. The sending families share one
 * pattern: a start with the number of records, then done, or a failure with its step. The
 * receiving families split the work into fetching and storing, with one failure notice for both
 * halves. It consists of types alone and adds nothing to the running program.
 */
import type { Car } from '../../domain/db/travel/Car';
import type { Currency } from '../../domain/db/travel/Currency';
import type { DailyAllowance } from '../../domain/db/travel/DailyAllowance';
import type { SyncSteps } from './sync-steps';

/**
 * What the synchronisation engine tells its listeners, one operation per step and outcome.
 * `error` is the failure of the operation that failed: a request's error, a store error or a text.
 */
export interface SyncListener {
  onSynchronizationStart(): void;
  /**
   * Follows the closing message to the server; a run whose closing message is refused ends without
   * this notice.
   */
  onSynchronizationDone(): void;

  onServerVerificationStart(): void;
  /**
   * `theirServer` is display text: an id that is absent or 0 in the answer arrives as 'unbekannt'.
   */
  onServerVerificationMismatch(myServer: string, theirServer: string): void;
  onServerBuildVerificationMismatch(myBuild: number, theirBuild: number | undefined): void;
  onServerVerificationFailed(error: unknown): void;
  onServerVerificationDone(): void;

  onDocumentsSendStart(count: number): void;
  onDocumentsSendDone(): void;
  /**
   * `failedStep` can be handed to a continued run, which goes on with the steps after it.
   */
  onDocumentsSendFailed(failedStep: SyncSteps, error: unknown): void;

  onMaterialRequirementsSendStart(count: number): void;
  onMaterialRequirementsSendDone(): void;
  onMaterialRequirementsSendFailed(failedStep: SyncSteps, error: unknown): void;
  onMaterialRequirementsPrintStart(): void;
  onMaterialRequirementsPrintDone(): void;
  /**
   * Carries the print step, not the sending step: by then the requirements are already marked as
   * sent.
   */
  onMaterialRequirementsPrintFailed(failedStep: SyncSteps, error: unknown): void;

  onTimeRecordingsSendStart(count: number): void;
  onTimeRecordingsSendDone(): void;
  onTimeRecordingsSendFailed(failedStep: SyncSteps, error: unknown): void;

  onDoneDetailsSendStart(count: number): void;
  onDoneDetailsSendDone(): void;
  onDoneDetailsSendFailed(failedStep: SyncSteps, error: unknown): void;

  onTimeApplicationsSendStart(count: number): void;
  onTimeApplicationsSendDone(): void;
  onTimeApplicationsSendFailed(failedStep: SyncSteps, error: unknown): void;

  onTravelTimeRecordingsSendStart(count: number): void;
  onTravelTimeRecordingsSendDone(): void;
  onTravelTimeRecordingsSendFailed(failedStep: SyncSteps, error: unknown): void;

  onTravelBillRecordingsSendStart(count: number): void;
  onTravelBillRecordingsSendDone(): void;
  onTravelBillRecordingsSendFailed(failedStep: SyncSteps, error: unknown): void;

  onSettlementOfHoursSendStart(count: number): void;
  onSettlementOfHoursSendDone(): void;
  onSettlementOfHoursSendFailed(failedStep: SyncSteps, error: unknown): void;

  onCarsReceivingStart(): void;
  onCarsReceived(cars: Car[]): void;
  onCarsStoringStart(cars: Car[]): void;
  onCarsStored(): void;
  onCarsReceivingFailed(failedStep: SyncSteps, error: unknown): void;

  onCurrenciesReceivingStart(): void;
  onCurrenciesReceived(currencies: Currency[]): void;
  onCurrenciesStoringStart(currencies: Currency[]): void;
  onCurrenciesStored(): void;
  onCurrenciesReceivingFailed(failedStep: SyncSteps, error: unknown): void;

  onDailyAllowancesReceivingStart(): void;
  onDailyAllowancesReceived(allowances: DailyAllowance[]): void;
  onDailyAllowancesStoringStart(allowances: DailyAllowance[]): void;
  onDailyAllowancesStored(): void;
  onDailyAllowancesReceivingFailed(failedStep: SyncSteps, error: unknown): void;

  onTodosReceivingStart(): void;
  /**
   * The entries exactly as the server answered them, before they become records for the store.
   */
  onTodosReceived(entries: unknown[] | undefined): void;
  onTodosStoringStart(entries: unknown[] | undefined): void;
  onTodosStored(): void;
  onTodosReceivingFailed(error: unknown): void;
}
