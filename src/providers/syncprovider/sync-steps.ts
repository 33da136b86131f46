/** The steps of a synchronisation run, in the numbers the listener hands back. */
export enum SyncSteps {
  ValidateApi = 0,
  Documents = 1,
  MaterialRequirements = 2,
  MaterialRequirementsPrint = 3,
  TimeRecordings = 4,
  DoneDetails = 5,
  TimeApplications = 6,
  TravelTimeRecordings = 7,
  TravelBillRecordings = 8,
  SettlementOfHoursRecordings = 9,
  Cars = 10,
  Currencies = 11,
  DailyAllowances = 12,
  Todos = 13,
}

/** What the engine asks of the server. */
export const SynchRequirements = {
  /** The lowest server build the synchronisation works with. */
  REQUIRED_BUILD: 14684,
} as const;

// A continued run holds the print request as a step of its own: the step that failed
// may have been the one before it.
const ALL_STEPS_CONTINUE: readonly SyncSteps[] = Object.freeze([
  SyncSteps.Documents,
  SyncSteps.MaterialRequirements,
  SyncSteps.MaterialRequirementsPrint,
  SyncSteps.TimeRecordings,
  SyncSteps.DoneDetails,
  SyncSteps.TimeApplications,
  SyncSteps.TravelTimeRecordings,
  SyncSteps.TravelBillRecordings,
  SyncSteps.SettlementOfHoursRecordings,
  SyncSteps.Cars,
  SyncSteps.Currencies,
  SyncSteps.DailyAllowances,
  SyncSteps.Todos,
]);

// A full run sends the print request with the material requirements step itself.
const ALL_STEPS: readonly SyncSteps[] = Object.freeze(ALL_STEPS_CONTINUE.filter((s) => s !== SyncSteps.MaterialRequirementsPrint));

/** The steps of a full run, after the server check. */
export function getAllSteps(): SyncSteps[] {
  return [...ALL_STEPS];
}

/** The steps a continued run can pick from, after the server check. */
export function getAllStepsContinue(): SyncSteps[] {
  return [...ALL_STEPS_CONTINUE];
}
