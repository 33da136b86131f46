/*
 * Turns the app's records into REST calls and the server's answers into typed objects. The public
 * methods build an address from serviceBaseUrl and, where needed, the current token, then pass
 * through one of the four request helpers into send, which sets the time-out and rewrites errors.
 * Uploads, bookings and the print requests also pass through reauthenticateOn401, so a 401 there
 * leads to the login screen while the caller still gets the error; pings, downloads, logon and
 * logout don't. A successful login stores the token that later calls read afresh from the
 * configuration. The last part turns errors into dialog markup for the callers.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpParams } from '@angular/common/http';
import { Observable, catchError, firstValueFrom, throwError, timeout } from 'rxjs';
import { format } from 'date-fns';
import { DocumentCategoryEnum } from '../../domain/db/document/DocumentRecord';
import { ConfigurationService } from '../configuration/configuration.service';
import { StateService } from '../stateprovider/state.service';
import { Utils } from '../utils/utils';
import { escapeHtml } from '../utils/markup';
import { LogService, Logger } from '../log/log.service';
import { testSettings } from '../../platform/test-settings';
import { toMs } from './json-record';
import {
  buildKrErrors,
  dialogErrorText,
  errorText,
  getKRErrorMessage,
  HttpErrorLike,
  isHttpError,
  isTimeoutError,
  RequestRefusedError,
  serverErrorMarkup,
  withGermanStatusText,
} from './http-errors';
import {
  LocalPingResult,
  LocalPingResultAssembler,
  MonthlyReportEntry,
  MonthlyReportEntryAssembler,
  PingResult,
  PingResultAssembler,
  SettlementOfHoursEntry,
  SettlementOfHoursEntryAssembler,
  TravelTimeApiInfo,
  TravelTimeApiInfoAssembler,
} from './answer-entries';
import {
  BookingType,
  DoneTodoDetailSource,
  MaterialRequirementSource,
  PostMaterialRequirementEntry,
  PostOpenWorkUpdateEntry,
  PostSettlementOfHoursSignatureEntry,
  PostSynchEntry,
  PurchaseInvoiceEntry,
  SpecialTimesEntry,
  TimeApplicationSource,
  TimeRecordingBatchEntry,
  TimeRecordSource,
  TodoSource,
  TravelBillSource,
  TravelTimeRecordingBatchEntry,
  TravelTimeSource,
} from './upload-entries';

/** Time-out of the two server checks. */
export const PING_TIMEOUT_MS = 5000;
/** Time-out of the settlement and monthly-report requests, and of JSON GETs without one. */
export const PRINT_TIMEOUT_MS = 120000;
/** Every other request: a server that accepts and never answers must not hold the user forever. */
export const DEFAULT_TIMEOUT_MS = 120000;
/** The logon, behind a loading indicator that nothing else can close. */
export const LOGON_TIMEOUT_MS = 30000;

/** A time-out that a browser test of the test build may shorten. */
function shortened(ms: number | undefined, limit: number): number {
  // Zero, a negative number, NaN or a missing setting falls back to the limit, so a bad setting
  // can't switch the time-out off.
  return typeof ms === 'number' && ms > 0 ? ms : limit;
}
/**
 * A function rather than a constant, so that the test setting is read on each call and not once at
 * load time.
 */
export const printTimeoutMs = (): number => shortened(testSettings().printTimeoutMs, PRINT_TIMEOUT_MS);
export const logonTimeoutMs = (): number => shortened(testSettings().logonTimeoutMs, LOGON_TIMEOUT_MS);

/**
 * Has no slash at either end: buildBaseUrl puts the one in front, and each path added later brings
 * its own.
 */
export const REST_PATH = 'restapi/services/rest/api';

/** What the document upload reads of an unsent document. */
export interface DocumentSource {
  getKrId(): number | null | undefined;
  getCategory(): number | null | undefined;
  getKeywords(): string | null | undefined;
  /**
   * Null or undefined means that there is no picture; getPhotoAsBlob is not called then.
   */
  getPhoto(): string | null | undefined;
  getPhotoAsBlob(): Blob;
  getDate(): Date | number | null;
}

export type QueryParams = HttpParams | Record<string, string | number | boolean | ReadonlyArray<string | number | boolean>>;

/** The logon answer: the token and the device id that the server assigns. */
export interface LogonAnswer {
  /**
   * Optional because the answer is unchecked JSON; login rejects one whose token is missing, empty
   * or not a string.
   */
  token?: string;
  resource?: string;
  [key: string]: unknown;
}

/** The app's one client of the ERP server's REST interface. */
@Injectable({ providedIn: 'root' })
export class APIService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigurationService);
  private readonly state = inject(StateService);
  private readonly utils = inject(Utils);
  private readonly logger = new Logger('APIService', inject(LogService));

  /**
   * Ends without a slash, so every path appended to it has to begin with one.
   */
  serviceBaseUrl: string;

  constructor() {
    this.serviceBaseUrl = this.buildBaseUrl(this.config.getHostUrl());
    // Registered after the first base URL is built; onHostUrlChanged is the method here that
    // replaces it.
    this.config.registerListener(this);
  }

  // ------------------------------------------------------------------ frame

  buildBaseUrl(serverUrl: string): string {
    // Adds a slash only if the host lacks one, so "host" and "host/" both give
    // "host/restapi/services/rest/api".
    const url = (serverUrl.endsWith('/') ? serverUrl : serverUrl + '/') + REST_PATH;
    this.logger.info(`new baseurl '${url}'.`);
    return url;
  }

  /**
   * Affects requests built from now on; one already under way keeps the address it was started
   * with.
   */
  onHostUrlChanged(serverUrl: string): void {
    this.serviceBaseUrl = this.buildBaseUrl(serverUrl);
  }

  getToken(): string | null {
    // Folds undefined into null, so callers need to test for one value only and a JSON body
    // carries an explicit null.
    return this.config.getToken() ?? null;
  }

  /** The token as it goes into a query: URL-encoded, "null" when there is none. */
  private tokenQuery(): string {
    const token = this.getToken();
    // Without the encoding a token with "&" or "+" would change the query: "a+b" has to travel as
    // "a%2Bb". Bodies carry the raw token from getToken instead.
    return token === null ? 'null' : encodeURIComponent(token);
  }

  getRequest<T = unknown>(address: string): Promise<T> {
    return this.send(this.http.get<T>(address), DEFAULT_TIMEOUT_MS);
  }

  getJsonRequest<T = unknown>(address: string, timeoutMs?: number): Promise<T> {
    const request = this.http.get<T>(address, { headers: { Accept: 'application/json' } });
    // A time-out of 0 counts as not given and becomes PRINT_TIMEOUT_MS.
    return this.send(request, timeoutMs ? timeoutMs : PRINT_TIMEOUT_MS);
  }

  postRequest<T = unknown>(address: string, data: unknown, params?: QueryParams, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<T> {
    // The time-out comes after params, so a caller without query parameters passes undefined for
    // them, as login does.
    return this.send(this.http.post<T>(address, data, params ? { params } : {}), timeoutMs);
  }

  putRequest<T = unknown>(address: string, data: unknown, params?: QueryParams): Promise<T> {
    return this.send(this.http.put<T>(address, data, params ? { params } : {}), DEFAULT_TIMEOUT_MS);
  }

  /**
   * All requests end here. HttpClient sends nothing until it is subscribed to, which
   * firstValueFrom does, so each call sends its request once and the time-out starts at that
   * moment. When the time is up, the subscription is dropped, which also aborts the request.
   * catchError stands after timeout so that time-outs pass through withGermanStatusText just as
   * HTTP errors do.
   */
  private send<T>(request: Observable<T>, timeoutMs: number): Promise<T> {
    const answer = request.pipe(
      timeout(timeoutMs),
      catchError((e: unknown) => throwError(() => withGermanStatusText(e))),
    );
    // A request that completes without a value resolves to null; without the default,
    // firstValueFrom would reject with an EmptyError. Callers therefore have to reckon with null
    // despite the type T.
    return firstValueFrom(answer, { defaultValue: null as T });
  }

  /** A failed request with status 401 loses the current selection; the failure still reaches the caller. */
  private async reauthenticateOn401<T>(request: Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let its rejection bypass the catch
      // block.
      return await request;
    } catch (e) {
      // Other statuses, time-outs and non-HTTP errors skip the navigation and are just passed on.
      if (isHttpError(e) && e.status === 401) {
        this.logger.info('STATUS 401 => reauthenticate on login screen');
        this.state.gotoLogin();
      }
      throw e;
    }
  }

  /** An id for a path: only whole numbers, so that nothing else can change the address. */
  private pathId(id: unknown, what: string): string {
    // The number 42 and the string "42" both give "42"; -1, 1.5, null and "4/2" end in the
    // exception below. Strings are limited to 15 digits, which keeps them under the largest safe
    // integer, and leading zeros stay as they are.
    if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
    if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return id;
    throw new RequestRefusedError(`Ungültige Kennung ${what} '${String(id)}': die Anfrage wurde nicht gesendet.`);
  }

  // ------------------------------------------------------------------ server checks and downloads

  private checkBase(serverUrl?: string): string {
    // A given server is checked under its own address while serviceBaseUrl stays unchanged, so a
    // new host can be tried before it is adopted.
    return serverUrl ? this.buildBaseUrl(serverUrl) : this.serviceBaseUrl;
  }

  async apiPing(serverUrl?: string): Promise<LocalPingResult> {
    // Sends no token, so it also works before logon. A failure reaches the caller without a log
    // entry from here.
    const answer = await this.getJsonRequest(this.checkBase(serverUrl) + '/v1/system/localping', PING_TIMEOUT_MS);
    return new LocalPingResultAssembler().fromObject(answer);
  }

  async erpPing(serverUrl?: string): Promise<PingResult> {
    try {
      const answer = await this.getJsonRequest(this.checkBase(serverUrl) + '/v1/system/ping', PING_TIMEOUT_MS);
      return new PingResultAssembler().fromObject(answer);
    } catch (e) {
      this.logger.info('erpPing failed ' + errorText(e));
      throw e;
    }
  }

  async statusTravelApi(): Promise<TravelTimeApiInfo> {
    try {
      const answer = await this.getRequest(this.serviceBaseUrl + '/v1/traveltime/api?userid=' + this.tokenQuery());
      return new TravelTimeApiInfoAssembler().fromObject(answer);
    } catch (e) {
      this.logger.error('statusTravelApi failed ' + errorText(e));
      throw e;
    }
  }

  todos(): Promise<any> {
    return this.download('todos', '/v1/todo');
  }

  cars(): Promise<any> {
    return this.download('cars', '/v1/car');
  }

  currencies(): Promise<any> {
    return this.download('currencies', '/v1/finance/currency');
  }

  dailyAllowances(): Promise<any> {
    return this.download('dailyAllowances', '/v1/traveltime/dailyallowance');
  }

  /**
   * Shared by the four list downloads; the name serves the log only. A 401 is logged and rethrown
   * like any other failure, without a change to the login screen.
   */
  private async download(name: string, path: string): Promise<any> {
    try {
      return await this.getRequest(this.serviceBaseUrl + path + '?userid=' + this.tokenQuery() + '&limit=0');
    } catch (e) {
      this.logger.error(`${name} failed ` + errorText(e));
      throw e;
    }
  }

  // ------------------------------------------------------------------ uploads

  /** POST or PUT with the 401 rule; a failure is logged at WARN. */
  private async upload(name: string, method: 'POST' | 'PUT', address: string, data: unknown, params?: QueryParams): Promise<void> {
    try {
      await this.reauthenticateOn401(
        method === 'POST' ? this.postRequest(address, data, params) : this.putRequest(address, data, params),
      );
    } catch (e) {
      this.logger.warn(`${name} failed ` + errorText(e));
      throw e;
    }
  }

  transformRecordings(records: readonly TimeRecordSource[]): TimeRecordingBatchEntry[] {
    // Read once before the loop, so all entries of a batch carry the same token.
    const token = this.getToken();
    return records.map((r) => TimeRecordingBatchEntry.fromRecord(r, token));
  }

  transformTimeApplications(records: readonly TimeApplicationSource[]): SpecialTimesEntry[] {
    return records.map((r) => SpecialTimesEntry.fromRecord(r));
  }

  transformTravelRecordings(records: readonly TravelTimeSource[]): TravelTimeRecordingBatchEntry[] {
    return records.map((r) => TravelTimeRecordingBatchEntry.fromRecord(r));
  }

  async postTimeRecordings(records: readonly TimeRecordSource[]): Promise<void> {
    // Conversion comes first, so a record that can't be converted stops the whole batch before
    // anything is sent. An empty list still sends a request, with empty entries.
    const entries = this.transformRecordings(records);
    await this.upload('postTimeRecordings', 'POST', this.serviceBaseUrl + '/v1/worktime/batch?userid=' + this.tokenQuery(), { entries });
  }

  async postSpecialTimesRecordings(records: readonly TimeApplicationSource[]): Promise<void> {
    // a TimeTypeError leaves before anything is sent or logged
    const entries = this.transformTimeApplications(records);
    await this.upload('postSpecialTimesRecordings', 'POST', this.serviceBaseUrl + '/v1/worktime/specialtimes?userid=' + this.tokenQuery(), { entries });
  }

  async postTravelTimeRecordings(records: readonly TravelTimeSource[]): Promise<void> {
    const entries = this.transformTravelRecordings(records);
    await this.upload('postTravelTimeRecordings', 'POST', this.serviceBaseUrl + '/v1/traveltime/batch?userid=' + this.tokenQuery(), { entries });
  }

  /**
   * The result has a slash at both ends because the id follows it directly. Null, undefined and
   * any category not listed take the default path, and the upload is still sent.
   */
  getResourceForCategory(category: number | null | undefined): string {
    switch (category) {
      case DocumentCategoryEnum.PRODUCTION:
        return '/v1/production/';
      case DocumentCategoryEnum.ORDER:
        return '/v1/order/';
      case DocumentCategoryEnum.PROJECT:
        return '/v1/project/';
      default:
        return '/v1/unknowncategory/';
    }
  }

  async postDocumentRecord(doc: DocumentSource): Promise<void> {
    let address: string;
    let form: FormData;
    try {
      // The NaN fallback matters: new Date(null) would be 1 January 1970 and pass as valid,
      // whereas NaN gives an invalid date that the next line rejects.
      const date = new Date(toMs(doc.getDate()) ?? Number.NaN);
      if (Number.isNaN(date.getTime())) throw new TypeError('Dokument ohne gültiges Datum');
      // Local time to the minute: 5 March 2024, 14:07 gives "05.03.2024_14.07" and the photo name
      // "krmo-image-05.03.2024_14.07.jpg". Two documents dated within the same minute get the same
      // name.
      const dateText = format(date, 'dd.MM.yyyy_HH.mm');
      const photoName = 'krmo-image-' + dateText + '.jpg';
      form = new FormData();
      // The name serves both as form field and as file name. Without a picture the field is still
      // sent, as empty text.
      if (doc.getPhoto() !== null && doc.getPhoto() !== undefined) form.append(photoName, doc.getPhotoAsBlob(), photoName);
      else form.append(photoName, '');
      // The date mark is appended even when there are no keywords; the text then begins with a
      // blank.
      const keywords = (doc.getKeywords() ?? '') + ' KRMO:' + dateText;
      // Built inside the try block so that an id refused by pathId is logged under this upload's
      // name before it is rethrown.
      address =
        this.serviceBaseUrl +
        this.getResourceForCategory(doc.getCategory()) +
        this.pathId(doc.getKrId(), 'des Todos') +
        '/document' +
        '?userid=' + this.tokenQuery() +
        '&type=' + encodeURIComponent('kopiertes Dokument') +
        '&keywords=' + encodeURIComponent(keywords) +
        '&grouping=' + encodeURIComponent('Archiv') +
        '&securitylevel=1';
    } catch (e) {
      this.logger.warn('postDocumentRecord failed ' + errorText(e));
      throw e;
    }
    // Stands outside the try block because upload logs its own failures; inside, each one would be
    // logged twice.
    await this.upload('postDocumentRecord', 'POST', address, form);
  }

  transformMaterialRequirements(entries: readonly MaterialRequirementSource[]): PostMaterialRequirementEntry[] {
    return entries.map((e) => PostMaterialRequirementEntry.fromEntry(e));
  }

  /**
   * Here the token travels in the body as userId, so the two calls using it add no userid to the
   * query. The same address serves both upload and print; the flag and the entries tell them
   * apart.
   */
  private materialBody(entries: PostMaterialRequirementEntry[], print: boolean) {
    return {
      userId: this.getToken(),
      materialRequirementEntries: { entries },
      printSynchronisationPaper: print,
    };
  }

  async postMaterialRecords(entries: readonly MaterialRequirementSource[]): Promise<void> {
    const body = this.materialBody(this.transformMaterialRequirements(entries), false);
    await this.upload('postMaterialRecords', 'POST', this.serviceBaseUrl + '/v1/production/materialrequirements', body);
  }

  /** Asks the server to print the synchronisation paper; the list itself is not sent. */
  async printMaterialRecords(_entries?: readonly unknown[]): Promise<void> {
    await this.upload('printMaterialRecords', 'POST', this.serviceBaseUrl + '/v1/production/materialrequirements', this.materialBody([], true));
  }

  transformDoneTodoDetailEntries(entries: readonly DoneTodoDetailSource[]): PostOpenWorkUpdateEntry[] {
    return entries.map((e) => PostOpenWorkUpdateEntry.fromEntry(e));
  }

  async postDoneTodoDetails(entries: readonly DoneTodoDetailSource[]): Promise<void> {
    // Sent with PUT, unlike the other uploads, which use POST.
    const body = { entries: this.transformDoneTodoDetailEntries(entries) };
    await this.upload('postDoneTodoDetails', 'PUT', this.serviceBaseUrl + '/v1/production/doneopenworklist?userid=' + this.tokenQuery(), body);
  }

  transformTravelBillRecordings(records: readonly TravelBillSource[]): PurchaseInvoiceEntry[] {
    return records.map((r) => new PurchaseInvoiceEntry(r));
  }

  async postTravelBillRecordings(records: readonly TravelBillSource[]): Promise<void> {
    const body = { invoices: { entries: this.transformTravelBillRecordings(records) } };
    await this.upload('postTravelBillRecordings', 'POST', this.serviceBaseUrl + '/v1/purchaseinvoice/mobilebatch?userid=' + this.tokenQuery(), body);
  }

  // ------------------------------------------------------------------ settlement, closing, monthly report

  async printSettlementOfHours(todo: TodoSource): Promise<SettlementOfHoursEntry> {
    // An id that pathId refuses rejects the promise before any request is made.
    const address = this.serviceBaseUrl + '/v1/order/' + this.pathId(todo.getId(), 'des Auftrags') + '/settlementofhours?userid=' + this.tokenQuery();
    const answer = await this.reauthenticateOn401(this.getJsonRequest(address, printTimeoutMs()));
    return new SettlementOfHoursEntryAssembler().fromObject(answer as Record<string, unknown>);
  }

  async postSettlementOfHours(todo: TodoSource, entry: PostSettlementOfHoursSignatureEntry): Promise<void> {
    const address = this.serviceBaseUrl + '/v1/order/' + this.pathId(todo.getId(), 'des Auftrags') + '/settlementofhours';
    // Writes the token into the caller's entry, replacing any user id set before. It comes after
    // the address is built, so a refused id leaves the entry untouched.
    entry.setUserId(this.getToken());
    await this.reauthenticateOn401(this.postRequest(address, entry));
  }

  async postSynch(): Promise<void> {
    const entry = new PostSynchEntry();
    entry.setUserId(this.getToken());
    // Awaited before the request, so if the description can't be obtained, nothing is sent.
    entry.setWhere(await this.utils.getDeviceDescription());
    await this.reauthenticateOn401(this.postRequest(this.serviceBaseUrl + '/v11/staff/synch', entry));
  }

  async printMonthlyReport(previousMonth: boolean): Promise<MonthlyReportEntry> {
    const now = new Date();
    let year = now.getFullYear();
    let month = now.getMonth();
    if (previousMonth) {
      // getMonth counts from 0, so stepping back from January gives -1, which becomes month 11 of
      // the year before: in January 2024 the query has year=2023 and month=11. Working on plain
      // numbers avoids the roll-over of Date.setMonth, where 31 March less one month would land in
      // March again.
      month -= 1;
      if (month < 0) {
        month = 11;
        year -= 1;
      }
    }
    const address =
      this.serviceBaseUrl + '/v1/worktime/monthlyreport?userid=' + this.tokenQuery() + '&year=' + year + '&month=' + month + '&toendofmonth=true';
    const answer = await this.reauthenticateOn401(this.getJsonRequest(address, printTimeoutMs()));
    return new MonthlyReportEntryAssembler().fromObject(answer as Record<string, unknown>);
  }

  // ------------------------------------------------------------------ logon, logout, direct booking

  /** Logs on; on success stores user name, token and device id and returns to the tab bar. */
  async login(username: string, password: string): Promise<LogonAnswer> {
    // Sends the stored device id, or an explicit null when the device has none yet.
    const body = { username, password, resource: this.config.getDeviceId() ?? null };
    let answer: LogonAnswer | null;
    try {
      answer = await this.postRequest<LogonAnswer>(this.serviceBaseUrl + '/v1/krmo/logon', body, undefined, logonTimeoutMs());
      // Thrown inside the try block so that an answer without a usable token shows the same dialog
      // as a failed request. It has no status, so the reason is "Unbekannter Fehler."
      if (!answer || typeof answer.token !== 'string' || answer.token === '') {
        throw new Error('Die Anmeldung lieferte kein Token.');
      }
    } catch (e) {
      // A 401 here means rejected credentials, not an expired session, which is why this request
      // does not go through reauthenticateOn401.
      const status = isHttpError(e) ? e.status : undefined;
      const reason =
        status === 401 ? 'Unbekannter Benutzername bzw. ungültiges Passwort.' : status === 403 ? 'Zugriff verweigert.' : 'Unbekannter Fehler.';
      // The message is markup, so the error text is escaped. The promise rejects after the dialog
      // call has settled, and showAlert swallows a failure of its own, so the caller gets the
      // original error.
      await this.showAlert('Anmeldung fehlgeschlagen', reason + ' Bitte versuchen Sie es erneut.' + escapeHtml(dialogErrorText(e)));
      throw e;
    }
    this.config.setUsername(username);
    // Reached only with a non-empty token, so a failed logon leaves the stored user name and token
    // as they were. It has to precede gotoTodo so that requests made from there find the new
    // token.
    this.config.setToken(answer.token!);
    // An answer without a resource keeps the device id already stored; a number is turned into
    // text.
    if (answer.resource !== undefined && answer.resource !== null) this.config.setDeviceId(String(answer.resource));
    // Not awaited: login resolves without waiting for the navigation to finish.
    void this.state.gotoTodo();
    return answer;
  }

  async logout(): Promise<unknown> {
    try {
      const answer = await this.getRequest(this.serviceBaseUrl + '/v1/logout?userid=' + this.tokenQuery());
      // Replaced only after the server has answered, because the request itself needs the old
      // token. If the logout fails, the old token stays in place and the user can try again.
      this.config.setToken('-unknown-');
      return answer;
    } catch (e) {
      await this.showAlert('Abmeldung fehlgeschlagen', 'Unbekannter Fehler. Bitte versuchen Sie es erneut. ' + escapeHtml(dialogErrorText(e)));
      throw e;
    }
  }

  async booking(type: BookingType, data: Record<string, unknown>, params?: QueryParams): Promise<unknown> {
    // Writes into the caller's object and overwrites a userId already there.
    data['userId'] = this.getToken();
    // Any type other than Coming is booked as going.
    const address = this.serviceBaseUrl + '/v1/worktime/' + (type === BookingType.Coming ? 'coming' : 'going');
    try {
      return await this.reauthenticateOn401(this.postRequest(address, data, params));
    } catch (e) {
      this.logger.warn('booking failed ' + errorText(e));
      throw e;
    }
  }

  // ------------------------------------------------------------------ error dialogs

  private async showAlert(title: string, message: string): Promise<void> {
    // A dialog that fails is logged and nothing more; otherwise its error would replace the one
    // that login or logout is about to rethrow.
    try {
      await this.utils.alert(title, message);
    } catch (e) {
      this.logger.error('alert failed ' + errorText(e));
    }
  }

  getKRErrorMessage(headers: HttpErrorLike['headers']): string | undefined {
    return getKRErrorMessage(headers);
  }

  /** The "x-kr-error…" headers as markup lines, names and values escaped. */
  buildKrErrors(headers: HttpErrorLike['headers']): string {
    return buildKrErrors(headers, escapeHtml);
  }

  private httpMessage(error: HttpErrorLike): string {
    // The status text and the server's details come from outside, so both are escaped; the line
    // break is the markup added here.
    return `${error.status} ${escapeHtml(error.statusText)}<br>${serverErrorMarkup(error, escapeHtml)}`;
  }

  /** "Datenübertragung" for an HTTP error or a time-out; nothing for any other error. */
  httpError(error: unknown): void {
    // Null and undefined are ignored, so a caller may pass on whatever it holds without checking
    // first.
    if (error === null || error === undefined) return;
    if (isHttpError(error)) void this.utils.alert('Datenübertragung', this.httpMessage(error));
    else if (isTimeoutError(error)) void this.utils.alert('Datenübertragung', 'Zeitüberschreitung');
  }

  /** The caller's message is markup; everything that came from outside is escaped. */
  private continueMessage(error: unknown, message: string): string {
    // HTTP errors get status and server details; all others, time-outs included, get their plain
    // text after a blank. The message itself goes in unescaped, so callers must not put foreign
    // text into it.
    if (isHttpError(error)) return message + this.httpMessage(error);
    return message + ' ' + escapeHtml(dialogErrorText(error));
  }

  httpErrorContinue(error: unknown, title: string, message: string, onContinue: () => void): void {
    // Without an error no dialog opens and onContinue is not called, so the caller has to carry on
    // by itself in that case.
    if (error === null || error === undefined) return;
    this.utils.alertContinue(title, this.continueMessage(error, message), onContinue);
  }

  httpErrorContinueCancel(error: unknown, title: string, message: string, onContinue: () => void, onCancel: () => void): void {
    // As in httpErrorContinue, a missing error means that neither callback runs.
    if (error === null || error === undefined) return;
    this.utils.alertContinueCancel(title, this.continueMessage(error, message), onContinue, onCancel);
  }
}
