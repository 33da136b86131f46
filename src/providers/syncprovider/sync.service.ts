import { Injectable, inject } from '@angular/core';
import { format } from 'date-fns';
import type { DocumentEntry } from '../../domain/db/document/DocumentEntry';
import type { SettlementOfHoursRecord } from '../../domain/db/settlement/SettlementOfHoursRecord';
import type { TimeApplicationRecord } from '../../domain/db/timeapplication/TimeApplicationRecord';
import { TodoAssembler } from '../../domain/db/todo/TodoAssembler';
import type { Todo } from '../../domain/db/todo/Todo';
import { Car, CarAssembler } from '../../domain/db/travel/Car';
import { Currency, CurrencyAssembler } from '../../domain/db/travel/Currency';
import { DailyAllowance, DailyAllowanceAssembler } from '../../domain/db/travel/DailyAllowance';
import type { TravelBillRecord } from '../../domain/db/travel/TravelBillRecord';
import type { PingResult } from '../api/answer-entries';
import { APIService } from '../api/api.service';
import { errorText } from '../api/http-errors';
import { PostSettlementOfHoursSignatureEntry } from '../api/upload-entries';
import { ConfigurationService } from '../configuration/configuration.service';
import { LogService, Logger } from '../log/log.service';
import { FileRepositoryProvider } from '../repository/filerepositoryprovider';
import { RepositoryProvider } from '../repository/repositoryprovider';
import { MasterdataStore } from '../repository/masterdata.store';
import { MaterialDocumentStore } from '../repository/material-document.store';
import { SettlementStore } from '../repository/settlement.store';
import { TimeApplicationStore } from '../repository/time-application.store';
import { TodoDownloadStore } from '../repository/todo-download.store';
import { TodoQueryStore } from '../repository/todo-query.store';
import { TravelStore } from '../repository/travel.store';
import { TravelFeature } from '../rights/feature';
import { StateService } from '../stateprovider/state.service';
import { SyncActivity } from './sync-activity';
import type { SyncListener } from './sync-listener';
import { repositoryView, type SyncFiles, type SyncRepository } from './sync-repository';
import { getAllSteps, getAllStepsContinue, SyncSteps, SynchRequirements } from './sync-steps';
import { signatureBase64 } from '../../domain/db/settlement/signature';

export type SyncApi = Pick<
  APIService,
  | 'erpPing'
  | 'postDocumentRecord'
  | 'postMaterialRecords'
  | 'printMaterialRecords'
  | 'postTimeRecordings'
  | 'postDoneTodoDetails'
  | 'postSpecialTimesRecordings'
  | 'statusTravelApi'
  | 'postTravelTimeRecordings'
  | 'postTravelBillRecordings'
  | 'postSettlementOfHours'
  | 'cars'
  | 'currencies'
  | 'dailyAllowances'
  | 'todos'
  | 'postSynch'
>;

export type SyncConfiguration = Pick<
  ConfigurationService,
  'getServerId' | 'setServerId' | 'setBarcodeLengths' | 'setRights' | 'setJudges' | 'getUsername'
>;

/** What the engine works with; the app's services where a caller (a test) gives none. */
export interface SyncDeps {
  api: SyncApi;
  configuration: SyncConfiguration;
  repository: SyncRepository;
  files: SyncFiles;
  state: Pick<StateService, 'publishSynchronizationDone'>;
  travel: Pick<TravelFeature, 'beEnabled' | 'beDisabled'>;
  log: LogService;
  /** Where the runs are reported; the app passes its own, a test without one gets a private one. */
  activity: SyncActivity;
}

/**
 * Each default sits behind "??", so inject() runs only for a dependency that was not given.
 * inject() works only in an injection context, which means that a SyncService built outside one
 * must be handed every dependency except the activity, whose default is a plain new object.
 */
function appDeps(given: Partial<SyncDeps>): SyncDeps {
  return {
    api: given.api ?? inject(APIService),
    configuration: given.configuration ?? inject(ConfigurationService),
    repository:
      given.repository ??
      repositoryView(
        inject(RepositoryProvider),
        inject(MaterialDocumentStore),
        inject(TimeApplicationStore),
        inject(TravelStore),
        inject(SettlementStore),
        inject(MasterdataStore),
        inject(TodoDownloadStore),
        inject(TodoQueryStore),
      ),
    files: given.files ?? inject(FileRepositoryProvider),
    state: given.state ?? inject(StateService),
    travel: given.travel ?? inject(TravelFeature),
    log: given.log ?? inject(LogService),
    activity: given.activity ?? new SyncActivity(),
  };
}

/**
 * The notice names are the method names of SyncListener, so tell() can check both the name and its
 * arguments at compile time.
 */
type Notice = keyof SyncListener;

/** An answer's list under "entries"; an answer without one cannot be read. */
function entriesOf(answer: unknown): unknown[] {
  // typeof null is also 'object', hence the separate null test. An empty list is a valid answer
  // and passes; only a missing or non-array value throws, and it does so before the calling step
  // has stored anything.
  const list = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)['entries'] : undefined;
  if (!Array.isArray(list)) throw new TypeError('Antwort ohne Liste "entries"');
  return list;
}

/**
 * The synchronisation: checks the server, sends every kind of unsent record in a fixed order,
 * downloads the master data and the todos, and tells its listeners each step and outcome.
 * Holds no lock: the caller starts a run only while none is under way.
 */
@Injectable({ providedIn: 'root', useFactory: () => new SyncService({ activity: inject(SyncActivity) }) })
export class SyncService {
  private readonly deps: SyncDeps;
  private readonly logger: Logger;
  private readonly listeners: SyncListener[] = [];

  constructor(deps: Partial<SyncDeps> = {}) {
    // The dependencies must be resolved before the logger, which writes through the resolved log
    // service. The application's factory passes only the activity, so the remaining ones are
    // injected while that factory runs.
    this.deps = appDeps(deps);
    this.logger = new Logger('SyncService', this.deps.log);
  }

  // ------------------------------------------------------------------ listeners

  registerListener(listener: SyncListener): void {
    this.listeners.push(listener);
  }

  unregisterListener(listener: SyncListener): void {
    // Only the first match is removed, so a listener registered twice stays registered once. An
    // unknown listener is ignored; without the index check, splice(-1, 1) would remove the last
    // one in the list.
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Tells every listener, in the order they registered; a listener's own fault does not stop the run. */
  private tell<K extends Notice>(notice: K, ...args: Parameters<SyncListener[K]>): void {
    // Iterates over a copy, because a listener may unregister itself while being told. Splicing
    // the live array during the loop would make it skip the next listener.
    for (const l of [...this.listeners]) {
      try {
        // The method is taken off the object by name, so apply() hands the listener back as
        // "this"; the cast is needed because TypeScript cannot call the union of all notice
        // signatures.
        (l[notice] as (...a: unknown[]) => void).apply(l, args);
      } catch (e) {
        this.logger.error(`listener ${notice} failed ` + errorText(e));
      }
    }
  }

  // ------------------------------------------------------------------ runs

  synchronize(): Promise<unknown> {
    return this.synchronizeRecommended();
  }

  synchronizeRecommended(): Promise<unknown> {
    this.tell('onSynchronizationStart');
    // The server check goes first so that nothing is sent to or stored from a server with the
    // wrong id or too old a build: its rejection ends the run before any other step.
    return this.runSteps([SyncSteps.ValidateApi, ...getAllSteps()]);
  }

  /** Runs the server check and then the steps after the one that failed. */
  synchronizeContinue(failedStep: SyncSteps): Promise<unknown> {
    this.tell('onSynchronizationStart');
    return this.runSteps([SyncSteps.ValidateApi, ...this.ignoreStepsIncluding(failedStep)]);
  }

  /**
   * Gives the steps that follow the failed one in the continue order. With steps A, B, C and a
   * failure in B the result is [C]; a failure in the last step gives an empty list.
   */
  ignoreStepsIncluding(failedStep: SyncSteps): SyncSteps[] {
    const steps = getAllStepsContinue();
    const i = steps.indexOf(failedStep);
    // A step that is not in the list gives nothing to continue with, so the run then consists of
    // the server check alone. Without this test, an index of -1 would become slice(0) and repeat
    // all the steps.
    return i < 0 ? [] : steps.slice(i + 1);
  }

  /**
   * Hands the whole loop to the activity as one tracked unit, not step by step. The promise
   * resolves to the result of the last step, and a rejection passes through unchanged to the
   * caller after the failing step has told the listeners.
   */
  private runSteps(steps: readonly SyncSteps[]): Promise<unknown> {
    return this.deps.activity.track(async () => {
      let last: unknown = undefined;
      // The await inside the loop keeps the steps strictly one after another. Starting them
      // together would break the order and would let later steps run after an earlier one had
      // failed.
      for (const step of steps) last = await this.dispatch(step);
      return last;
    });
  }

  dispatch(step: SyncSteps): Promise<unknown> {
    switch (step) {
      case SyncSteps.ValidateApi:
        return this.validateApiServer();
      case SyncSteps.Documents:
        return this.synchDocuments();
      case SyncSteps.MaterialRequirements:
        return this.synchMaterialRequirements();
      case SyncSteps.MaterialRequirementsPrint:
        return this.synchPrintMaterialRequirements();
      case SyncSteps.TimeRecordings:
        return this.synchTimeRecordings();
      case SyncSteps.DoneDetails:
        return this.synchDoneDetails();
      case SyncSteps.TimeApplications:
        return this.synchTimeApplications();
      case SyncSteps.TravelTimeRecordings:
        return this.synchTravelTimeRecordings();
      case SyncSteps.TravelBillRecordings:
        return this.synchTravelBillRecordings();
      case SyncSteps.SettlementOfHoursRecordings:
        return this.syncSettlementOfHoursRecordings();
      case SyncSteps.Cars:
        return this.synchCars();
      case SyncSteps.Currencies:
        return this.synchCurrencies();
      case SyncSteps.DailyAllowances:
        return this.synchDailyAllowances();
      case SyncSteps.Todos:
        return this.synchTodos();
      default:
        // Returns a rejected promise instead of throwing, so a caller that handles only rejections
        // also sees this case. Number() shows the numeric value, as the type leaves no known step
        // here.
        return Promise.reject(`unknown Step '${Number(step)}'`);
    }
  }

  // ------------------------------------------------------------------ server check

  async validateApiServer(): Promise<number | undefined> {
    this.tell('onServerVerificationStart');
    let answer: PingResult;
    try {
      answer = await this.deps.api.erpPing();
    } catch (e) {
      this.tell('onServerVerificationFailed', e);
      throw e;
    }
    // Stays outside the try block on purpose of the notices: a refused server has its own mismatch
    // notice from validateImpl and must not also be told as a failed verification, which stands
    // for a ping that did not succeed.
    return this.validateImpl(answer);
  }

  /**
   * Checks the id before the build, so a foreign server is reported as such even when its build is
   * too old as well. Each refusal tells its own notice and then throws the same text, a plain
   * string and not an Error. Returns the server id when both checks pass.
   */
  validateImpl(answer: PingResult): number | undefined {
    const serverId = answer.getServerId();
    const build = answer.getServerBuildNumber();
    const refused = `invalid serverId:${String(serverId)}/${String(build)}.`;
    if (!this.isValidServer(serverId)) {
      // An absent id and the number 0 are both shown as unknown; any other value is shown as it
      // came.
      const theirs = serverId === undefined || serverId === null || (serverId as unknown) === 0 ? 'unbekannt' : String(serverId);
      this.tell('onServerVerificationMismatch', this.deps.configuration.getServerId() ?? '', theirs);
      throw refused;
    }
    if (!this.isValidServerBuild(build)) {
      this.tell('onServerBuildVerificationMismatch', SynchRequirements.REQUIRED_BUILD, build ?? undefined);
      throw refused;
    }
    return serverId;
  }

  /** Every server is accepted until a todo download has stored its id; then only that one. */
  isValidServer(serverId: unknown): boolean {
    const stored = this.deps.configuration.getServerId();
    if (stored === null || stored === undefined) return true;
    // The id is stored as text but arrives as a number, so the stored side is converted: a stored
    // '42' accepts 42 and refuses 43. An id that arrives as text is not converted and ends in the
    // final refusal.
    if (typeof serverId === 'number' && serverId !== 0) return Number(stored) === serverId;
    if (serverId === undefined || serverId === null || serverId === 0) return stored === '';
    return false;
  }

  isValidServerBuild(build: unknown): boolean {
    // The minimum itself is accepted. A build that is missing, not a number or 0 counts as too
    // old, whatever the minimum is.
    return typeof build === 'number' && build !== 0 && build >= SynchRequirements.REQUIRED_BUILD;
  }

  // ------------------------------------------------------------------ sending steps

  async synchDocuments(): Promise<void> {
    try {
      await this.sendDocuments();
    } catch (e) {
      this.tell('onDocumentsSendFailed', SyncSteps.Documents, e);
      throw e;
    }
  }

  private async sendDocuments(): Promise<void> {
    const all = await this.deps.repository.getUnsyncedDocuments();
    const documents = this.withoutOrphans(
      all,
      (d) => d.getKrId(),
      (d) => `Dokument nicht gesendet, sein Todo ist nicht mehr gespeichert: Zeile ${String(d.getId())} vom ${when(d.getDate())}`,
    );
    // The count is taken after the orphans are filtered out, so listeners hear the number that
    // will really be posted.
    this.tell('onDocumentsSendStart', documents.length);
    await this.sendEachDocuments(documents);
    this.tell('onDocumentsSendDone');
  }

  /** One at a time: each document is marked as soon as the server took it. */
  private async sendEachDocuments(documents: readonly DocumentEntry[]): Promise<void> {
    for (const doc of documents) {
      await this.deps.api.postDocumentRecord(doc);
      // Marking follows the post and covers this one document. If the third of five posts fails,
      // the first two stay marked and the third to fifth remain unsent.
      await this.deps.repository.updateDocumentsSynced([doc]);
    }
  }

  /**
   * Covers two server actions, sending and printing, each with its own start, done and failure
   * notices. The sending is told as done before the printing begins, so a print failure does not
   * make the upload look failed.
   */
  async synchMaterialRequirements(): Promise<void> {
    try {
      await this.sendMaterialRequirements();
    } catch (e) {
      this.tell('onMaterialRequirementsSendFailed', SyncSteps.MaterialRequirements, e);
      throw e;
    }
    this.tell('onMaterialRequirementsSendDone');
    this.tell('onMaterialRequirementsPrintStart');
    try {
      // The print request carries an empty list and is made even when there was nothing to send.
      await this.deps.api.printMaterialRecords([]);
    } catch (e) {
      // Names the print step, not the send step, although both ran within this method. A caller
      // that continues from the reported step then resumes behind the printing.
      this.tell('onMaterialRequirementsPrintFailed', SyncSteps.MaterialRequirementsPrint, e);
      throw e;
    }
    this.tell('onMaterialRequirementsPrintDone');
  }

  private async sendMaterialRequirements(): Promise<void> {
    const all = await this.deps.repository.getUnsyncedMaterialRequirements();
    const entries = this.withoutOrphans(
      all,
      (m) => m.getProductionId(),
      (m) => `Materialbedarf nicht gesendet, sein Los ist nicht mehr gespeichert: Zeile ${String(m.getId())} vom ${when(m.getAcquisitionTimeMs())}`,
    );
    this.tell('onMaterialRequirementsSendStart', entries.length);
    // An empty batch is not posted, unlike the time recordings. The marking below still runs with
    // the empty list, and orphans are in neither, so they keep their unsent state.
    if (entries.length > 0) await this.deps.api.postMaterialRecords(entries);
    await this.deps.repository.updateMaterialRequirementsSynced(entries);
  }

  /**
   * The records whose todo is still in the store. One written without its todo (stored before
   * the save refused that) cannot be filed on the server: it is logged and stays unsent, and the
   * others go on, as with a settlement whose order is gone.
   */
  private withoutOrphans<T>(records: readonly T[], todoId: (r: T) => number | null, says: (r: T) => string): T[] {
    return records.filter((r) => {
      if (todoId(r) !== null) return true;
      this.logger.warn(says(r));
      return false;
    });
  }

  /**
   * The printing as a step of its own, for a step list that names it. It tells a failure only; the
   * start and done notices belong to the combined path in synchMaterialRequirements.
   */
  async synchPrintMaterialRequirements(): Promise<void> {
    try {
      await this.deps.api.printMaterialRecords([]);
    } catch (e) {
      this.tell('onMaterialRequirementsPrintFailed', SyncSteps.MaterialRequirementsPrint, e);
      throw e;
    }
  }

  async synchTimeRecordings(): Promise<void> {
    try {
      await this.sendTimeRecordings();
    } catch (e) {
      this.tell('onTimeRecordingsSendFailed', SyncSteps.TimeRecordings, e);
      throw e;
    }
  }

  /** The batch goes whole, also when empty; exactly its rows are marked afterwards. */
  private async sendTimeRecordings(): Promise<void> {
    const records = await this.deps.repository.getUnsyncedTimeRecordings();
    this.tell('onTimeRecordingsSendStart', records.length);
    await this.deps.api.postTimeRecordings(records);
    // Marks the list that was read before the post rather than everything unsent, so a recording
    // entered while the upload was under way is not marked without having been sent.
    await this.deps.repository.updateTimeRecordingsSynced(records);
    this.tell('onTimeRecordingsSendDone');
  }

  async synchDoneDetails(): Promise<void> {
    try {
      await this.sendDoneDetails();
    } catch (e) {
      this.tell('onDoneDetailsSendFailed', SyncSteps.DoneDetails, e);
      throw e;
    }
  }

  private async sendDoneDetails(): Promise<void> {
    const entries = await this.deps.repository.getUnsyncedDoneTodoDetails();
    this.tell('onDoneDetailsSendStart', entries.length);
    // Nothing is posted for an empty list, yet the start notice with 0 and the done notice are
    // still told, so listeners see a complete step.
    if (entries.length > 0) await this.deps.api.postDoneTodoDetails(entries);
    await this.deps.repository.updateDoneTodoDetailsSynced(entries);
    this.tell('onDoneDetailsSendDone');
  }

  async synchTimeApplications(): Promise<void> {
    try {
      await this.sendTimeApplications();
    } catch (e) {
      this.tell('onTimeApplicationsSendFailed', SyncSteps.TimeApplications, e);
      throw e;
    }
  }

  private async sendTimeApplications(): Promise<void> {
    const applications = await this.readTimeApplications();
    this.tell('onTimeApplicationsSendStart', applications.length);
    await this.deps.api.postSpecialTimesRecordings(applications);
    await this.deps.repository.updateTimeApplicationsSynced(applications);
    this.tell('onTimeApplicationsSendDone');
  }

  /**
   * The logged-in user's unsent applications (and those stored without a user): an application
   * is never filed under another user's login. A failed read fails the step.
   */
  private async readTimeApplications(): Promise<TimeApplicationRecord[]> {
    const repo = this.deps.repository;
    // The reader for unsent applications is optional in the repository type, so a repository
    // without it is asked for its general list instead. Both are called on repo itself, which
    // keeps their "this".
    const all = repo.getUnsyncedTimeApplications ? await repo.getUnsyncedTimeApplications() : await repo.getTimeApplications();
    const user = this.deps.configuration.getUsername();
    return all.filter((a) => {
      const owner = a.getUsername();
      // With user 'anna' logged in, applications owned by 'anna' or by nobody pass, while one
      // owned by 'ben' is left out. It is then neither posted nor marked, and so waits for a run
      // under its owner's login.
      return owner === null || owner === undefined || owner === '' || owner === user;
    });
  }

  async synchTravelTimeRecordings(): Promise<void> {
    try {
      const info = await this.deps.api.statusTravelApi();
      // Anything but an explicit true, including a missing answer, switches the travel feature
      // off. The step then resolves normally, without start or done notices, and the run goes on
      // with the next step.
      if (info?.isEnabled() !== true) {
        this.deps.travel.beDisabled();
        return;
      }
      // Enabled before sending, so a failed upload leaves the feature switched on. If the status
      // request itself fails, neither switch is touched and the feature keeps its previous state.
      this.deps.travel.beEnabled();
      await this.sendTravelTimeRecordings();
    } catch (e) {
      this.tell('onTravelTimeRecordingsSendFailed', SyncSteps.TravelTimeRecordings, e);
      throw e;
    }
  }

  private async sendTravelTimeRecordings(): Promise<void> {
    const records = await this.deps.repository.getUnsyncedTravelTimeRecordings();
    this.tell('onTravelTimeRecordingsSendStart', records.length);
    // rows always carry their instant; the record type allows none only while it is built
    await this.deps.api.postTravelTimeRecordings(records as unknown as Parameters<SyncApi['postTravelTimeRecordings']>[0]);
    await this.deps.repository.updateTravelTimeRecordingsSynced(records);
    this.tell('onTravelTimeRecordingsSendDone');
  }

  async synchTravelBillRecordings(): Promise<void> {
    try {
      await this.sendTravelBillRecordings();
    } catch (e) {
      this.tell('onTravelBillRecordingsSendFailed', SyncSteps.TravelBillRecordings, e);
      throw e;
    }
  }

  private async sendTravelBillRecordings(): Promise<void> {
    const bills = await this.deps.repository.getUnsyncedTravelBillRecordings();
    this.tell('onTravelBillRecordingsSendStart', bills.length);
    await this.processEachTravelBillRecordings(bills);
    this.tell('onTravelBillRecordingsSendDone');
  }

  private async processEachTravelBillRecordings(bills: readonly TravelBillRecord[]): Promise<void> {
    for (const bill of bills) await this.processTravelBillRecording(bill);
  }

  private async processTravelBillRecording(bill: TravelBillRecord): Promise<void> {
    // The endpoint takes a list, but each bill goes as a list of one and is marked before the next
    // is posted. A failure at one bill therefore leaves the earlier ones marked and stops before
    // the later ones.
    await this.deps.api.postTravelBillRecordings([bill]);
    await this.deps.repository.updateTravelBillRecordingsSynced([bill]);
  }

  async syncSettlementOfHoursRecordings(): Promise<void> {
    try {
      await this.sendSettlementOfHours();
    } catch (e) {
      this.tell('onSettlementOfHoursSendFailed', SyncSteps.SettlementOfHoursRecordings, e);
      throw e;
    }
  }

  private async sendSettlementOfHours(): Promise<void> {
    const settlements = await this.deps.repository.getUnsyncedSettlementSignatures();
    // The count covers all signed settlements read, including those that processSettlement will
    // then skip with a warning. It can therefore be higher than the number posted, unlike the
    // count for documents.
    this.tell('onSettlementOfHoursSendStart', settlements.length);
    await this.processEachSettlements(settlements);
    this.tell('onSettlementOfHoursSendDone');
  }

  private async processEachSettlements(settlements: readonly SettlementOfHoursRecord[]): Promise<void> {
    for (const s of settlements) await this.processSettlement(s);
  }

  /**
   * A settlement whose order a todo download dropped cannot be sent (its files are named by the
   * order): it is logged and kept for the user to delete, and the others go on. One whose
   * signature file is missing (the app ended while a new PDF replaced a signed one) is logged
   * and no longer signed, so that the list offers it for signing again, and the others go on.
   */
  private async processSettlement(settlement: SettlementOfHoursRecord): Promise<void> {
    const todo = await this.deps.repository.findTodoById(settlement.getKRId(), settlement.getTodoType());
    const which = `unterschrieben von ${settlement.getSignerName() ?? ''} am ${when(settlement.getSignatureDate())}`;
    if (!todo) {
      this.logger.warn(`Zeitbestätigung nicht gesendet, ihr Auftrag ist nicht mehr gespeichert: Zeile ${String(settlement.getTodosId())}, ${which}`);
      return;
    }
    if (!(await this.deps.files.hasSettlementSignatureFile(todo))) {
      // Clears the signing before the warning is written and returns normally. Throwing here would
      // end the loop and hold back the settlements behind this one.
      await this.deps.repository.unsignSettlement(todo);
      this.logger.warn(`Zeitbestätigung nicht gesendet, ihre Unterschrift fehlt; sie ist neu zu unterschreiben: Auftrag ${todo.getCnr() ?? ''}, ${which}`);
      return;
    }
    const pdf = await this.deps.files.readSettlementPdfAsBase64(todo);
    const signature = signatureBase64(await this.deps.files.readSettlementSignatureAsBase64(todo));
    const entry = new PostSettlementOfHoursSignatureEntry(todo, settlement, pdf, signature);
    await this.deps.api.postSettlementOfHours(todo, entry);
    // Last on purpose of order: the settlement is removed only after the server took it, so a
    // failed file read or post leaves it stored for another run.
    await this.deps.repository.removeSettlement(todo);
  }

  // ------------------------------------------------------------------ receiving steps

  async synchCars(): Promise<number> {
    try {
      return await this.receiveCars();
    } catch (e) {
      this.tell('onCarsReceivingFailed', SyncSteps.Cars, e);
      throw e;
    }
  }

  /**
   * The pattern of the three master data downloads: fetch, convert, tell, store, return the count.
   * Conversion comes before the store call, so an answer without a list throws while the stored
   * cars are still untouched.
   */
  private async receiveCars(): Promise<number> {
    this.tell('onCarsReceivingStart');
    const cars = this.transformCars(await this.deps.api.cars());
    this.tell('onCarsReceived', cars);
    this.tell('onCarsStoringStart', cars);
    await this.deps.repository.storeCars(cars);
    this.tell('onCarsStored');
    return cars.length;
  }

  transformCars(answer: unknown): Car[] {
    return new CarAssembler().fromObjects(entriesOf(answer) as Record<string, unknown>[]);
  }

  async synchCurrencies(): Promise<number> {
    try {
      return await this.receiveCurrencies();
    } catch (e) {
      this.tell('onCurrenciesReceivingFailed', SyncSteps.Currencies, e);
      throw e;
    }
  }

  private async receiveCurrencies(): Promise<number> {
    this.tell('onCurrenciesReceivingStart');
    const currencies = this.transformCurrencies(await this.deps.api.currencies());
    this.tell('onCurrenciesReceived', currencies);
    this.tell('onCurrenciesStoringStart', currencies);
    await this.deps.repository.storeCurrencies(currencies);
    this.tell('onCurrenciesStored');
    return currencies.length;
  }

  transformCurrencies(answer: unknown): Currency[] {
    return new CurrencyAssembler().fromObjects(entriesOf(answer) as Record<string, unknown>[]);
  }

  async synchDailyAllowances(): Promise<number> {
    try {
      return await this.receiveDailyAllowances();
    } catch (e) {
      this.tell('onDailyAllowancesReceivingFailed', SyncSteps.DailyAllowances, e);
      throw e;
    }
  }

  private async receiveDailyAllowances(): Promise<number> {
    this.tell('onDailyAllowancesReceivingStart');
    const allowances = this.transformDailyAllowances(await this.deps.api.dailyAllowances());
    this.tell('onDailyAllowancesReceived', allowances);
    this.tell('onDailyAllowancesStoringStart', allowances);
    await this.deps.repository.storeDailyAllowances(allowances);
    this.tell('onDailyAllowancesStored');
    return allowances.length;
  }

  transformDailyAllowances(answer: unknown): DailyAllowance[] {
    return new DailyAllowanceAssembler().fromObjects(entriesOf(answer) as Record<string, unknown>[]);
  }

  async synchTodos(): Promise<number> {
    try {
      return await this.receiveTodos();
    } catch (e) {
      // This notice takes only the error, without a step, unlike the other download failures.
      this.tell('onTodosReceivingFailed', e);
      throw e;
    }
  }

  private async receiveTodos(): Promise<number> {
    this.tell('onTodosReceivingStart');
    const answer = (await this.deps.api.todos()) as Record<string, unknown> | null;
    const raw = answer !== null && typeof answer === 'object' ? answer['entries'] : undefined;
    const entries = Array.isArray(raw) ? raw : undefined;
    this.tell('onTodosReceived', entries);
    const todos = this.transformTodos(answer);
    this.tell('onTodosStoringStart', entries);
    await this.deps.repository.storeTodos(todos);
    // The non-null assertion holds because transformTodos has already thrown for a null answer.
    this.storeServerSettings(answer!);
    this.tell('onTodosStored');
    await this.deps.api.postSynch();
    this.deps.repository.updateSyncDate();
    // The class tells the overall end only here, so a run that stops in an earlier step never
    // announces itself as done. Listeners hear it first, then the application-wide state.
    this.tell('onSynchronizationDone');
    this.deps.state.publishSynchronizationDone();
    return todos.length;
  }

  transformTodos(answer: unknown): Todo[] {
    return new TodoAssembler().fromObjects(entriesOf(answer) as Record<string, unknown>[]);
  }

  /** Server id, barcode lengths, rights and judges, in this order; the first one missing ends it. */
  private storeServerSettings(answer: Record<string, unknown>): void {
    const config = this.deps.configuration;
    const serverId = answer['serverId'];
    if (!isServerId(serverId)) throw new TypeError(`Antwort ohne gültige Server-Id: ${errorText(serverId)}`);
    // Stored as text, which isValidServer turns back into a number. From now on only this server
    // passes the check. Since the settings are written one by one, an answer without its rights
    // list still leaves the id and the barcode lengths saved.
    config.setServerId(String(serverId));
    config.setBarcodeLengths(this.barcodeLength(answer, 'barcodeLength'), this.barcodeLength(answer, 'barcodeLengthOrderRelated'));
    config.setRights(names(answer['krmoEnums'], 'krmoEnums'));
    config.setJudges(names(answer['judgeEnums'], 'judgeEnums'));
  }

  /** A width of at least one whole character; anything else counts as absent, so the default holds. */
  private barcodeLength(answer: Record<string, unknown>, key: string): number | null {
    const v = answer[key];
    if (v === null || v === undefined) return null;
    // A width of 13 is returned as it is. Values such as 0, 12.5 or the text '13' are logged and
    // become null, whereas an absent width becomes null silently. Neither case fails the step,
    // unlike a missing rights or judges list.
    if (isBarcodeLength(v)) return v;
    this.logger.warn(`"${key}" ${errorText(v)} vom Server ist keine ganze Zahl ab 1, es gilt die Vorgabe`);
    return null;
  }
}

/** The time of a record for a log line; "-" without one. */
function when(time: Date | number | null | undefined): string {
  const date = time === null || time === undefined ? null : new Date(time);
  // format() throws on an invalid date, so that case is caught first; otherwise a bad timestamp
  // would turn a mere log line into a failed step. The null test above lets 0 through as a real
  // instant.
  return date && !Number.isNaN(date.getTime()) ? format(date, 'dd.MM.yyyy HH:mm') : '-';
}

/** A server id as a whole number, or its decimal text. */
function isServerId(v: unknown): v is number | string {
  if (typeof v === 'number') return Number.isSafeInteger(v);
  // At most 15 digits keeps the text below Number.MAX_SAFE_INTEGER, which has 16, so converting it
  // back to a number for the server check is exact. Signs, spaces and decimals are refused.
  return typeof v === 'string' && /^\d{1,15}$/.test(v);
}

function isBarcodeLength(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 1;
}

function names(v: unknown, key: string): string[] {
  // An empty list is accepted and yields no names; a missing one throws, so it cannot be mistaken
  // for a user without rights. Entries of other types are turned into text.
  if (!Array.isArray(v)) throw new TypeError(`Antwort ohne Liste "${key}"`);
  return v.map((n) => String(n));
}
