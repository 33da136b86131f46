import { Injectable, inject } from '@angular/core';
import { KeyValueStore, type AfterCommitEffect, type SettingsTransaction } from '../../platform/key-value-store';
import { TodoDetailId, TodoId } from '../../domain/db/TypedId';
import type { TodoDetail, UITodo } from '../../domain/db/todo';
import type { Car, DailyAllowance } from '../../domain/db/travel';
import { holdsName, joinNames } from '../rights/rights';
import { DEFAULT_HOST_URL, validHostUrl } from './host-url';

export const DEFAULT_BARCODELENGTH = 10;

/** Keys of the settings in the key-value store. */
export const KEY_HOST_URL = 'apiserverurl';
export const KEY_TOKEN = 'token';
export const KEY_USERNAME = 'username';
export const KEY_DEVICE_ID = 'deviceId';
export const KEY_SERVER_ID = 'serverId';
export const KEY_LAST_SYNC_DATE = 'lastSyncDate';
export const KEY_BARCODE_LENGTH = 'barcodeLength';
export const KEY_BARCODE_LENGTH_ORDER_RELATED = 'barcodeLengthOrderRelated';
export const KEY_RIGHTS = 'rights';
export const KEY_JUDGES = 'judges';
export const KEY_FEATURE_PREFIX = 'feature_';
export const KEY_CURRENCY = 'currency';
export const KEY_PAYMENT_TYPE = 'paymentType';
export const KEY_CAR_ID = 'carId';
export const KEY_PLATE_NUMBER = 'plateNumber';
export const KEY_ALLOWANCE_ID = 'allowanceId';
export const KEY_ALLOWANCE_DESCRIPTION = 'allowanceDescription';
export const KEY_TODO_ID = 'todoId';
export const KEY_TODO_DESCRIPTION = 'todoDescription';
export const KEY_TODO_DETAIL_ID = 'todoDetailId';
export const KEY_TODO_DETAIL_DESCRIPTION = 'todoDetailDescription';

/** Told the new server address whenever it changes. */
export interface HostUrlListener {
  onHostUrlChanged(url: string): void;
}

/** What the settings read of a car. */
export type CarChoice = Pick<Car, 'getId' | 'getPlateNumber'>;

/** What the settings read of a daily allowance. */
export type DailyAllowanceChoice = Pick<DailyAllowance, 'getId' | 'getDescription'>;

/** The last-booked position: the todo's row id and the position's server id. */
export class TodoDetailKey {
  constructor(
    readonly todoId: TodoId,
    readonly detailId: TodoDetailId,
  ) {}
}

type Value = string | number | boolean | null | undefined;

/** A value's stored text; none leaves the key without a value. */
function textOf(value: Value): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** A whole decimal text as a number; anything else is none. */
function decimal(text: string | null): number | null {
  if (text === null) return null;
  const t = text.trim();
  return /^[+-]?\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

/** Settings and login state; every value is text in the key-value store, read and written at once. */
@Injectable({ providedIn: 'root' })
export class ConfigurationService {
  private readonly store = inject(KeyValueStore);
  private readonly listeners: HostUrlListener[] = [];
  /** The address the listeners know: the one in effect when they were last told, or at start. */
  private heard: string;

  constructor() {
    this.heard = this.getHostUrl();
    // the durable copy of the settings may load after the start and bring another address
    this.store.watch((keys) => {
      const now = this.getHostUrl();
      if (keys.has(KEY_HOST_URL) && now !== this.heard) this.announce(now);
    });
  }

  // --- server address -------------------------------------------------------

  /** The stored address when it is an absolute http: or https: address, else the default. */
  getHostUrl(): string {
    return validHostUrl(this.text(KEY_HOST_URL)) ?? DEFAULT_HOST_URL;
  }

  /**
   * Stores the address as given (check it with `validHostUrl` first); tells the listeners the
   * address now in effect when it changed.
   */
  setHostUrl(url: string): void {
    const old = this.getHostUrl();
    this.put(KEY_HOST_URL, url);
    const now = this.getHostUrl();
    if (now !== old) this.announce(now);
  }

  private announce(url: string): void {
    this.heard = url;
    for (const l of [...this.listeners]) l.onHostUrlChanged(url);
  }

  registerListener(listener: HostUrlListener): void {
    this.listeners.push(listener);
  }

  unregisterListener(listener: HostUrlListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  // --- login state ----------------------------------------------------------

  getToken(): string | null {
    return this.text(KEY_TOKEN);
  }
  setToken(token: string | null | undefined): void {
    this.put(KEY_TOKEN, token);
  }
  getUsername(): string | null {
    return this.text(KEY_USERNAME);
  }
  setUsername(username: string | null | undefined): void {
    this.put(KEY_USERNAME, username);
  }
  getDeviceId(): string | null {
    return this.text(KEY_DEVICE_ID);
  }
  setDeviceId(deviceId: string | null | undefined): void {
    this.put(KEY_DEVICE_ID, deviceId);
  }
  getServerId(): string | null {
    return this.text(KEY_SERVER_ID);
  }
  setServerId(serverId: string | number | null | undefined): void {
    this.put(KEY_SERVER_ID, serverId);
  }

  getLastSyncDate(): Date | null {
    const text = this.text(KEY_LAST_SYNC_DATE);
    if (!text) return null;
    const d = new Date(text);
    return Number.isNaN(d.getTime()) ? null : d;
  }

  updateLastSyncDate(): Date {
    const now = new Date();
    this.put(KEY_LAST_SYNC_DATE, now.toISOString());
    return now;
  }

  // --- barcodes ---------------------------------------------------------------

  setBarcodeLengths(barcodeLength?: number | null, barcodeLengthOrderRelated?: number | null): void {
    this.put(KEY_BARCODE_LENGTH, barcodeLength);
    this.put(KEY_BARCODE_LENGTH_ORDER_RELATED, barcodeLengthOrderRelated);
  }

  /** The stored width when it is a whole number of at least 1 (as a download stores it), else 10. */
  getBarcodeLength(): number {
    const n = decimal(this.text(KEY_BARCODE_LENGTH));
    return n !== null && Number.isSafeInteger(n) && n >= 1 ? n : DEFAULT_BARCODELENGTH;
  }

  // --- rights, judges, features -------------------------------------------------

  /** Replaces the rights; anything but a list holds none. */
  setRights(names: readonly string[]): void {
    this.store.set(KEY_RIGHTS, Array.isArray(names) ? joinNames(names) : '');
  }
  hasRight(name: string): boolean {
    return holdsName(this.text(KEY_RIGHTS), name);
  }
  /** Replaces the judges; anything but a list holds none. */
  setJudges(names: readonly string[]): void {
    this.store.set(KEY_JUDGES, Array.isArray(names) ? joinNames(names) : '');
  }
  hasJudge(name: string): boolean {
    return holdsName(this.text(KEY_JUDGES), name);
  }
  setFeature(name: string, on: boolean): void {
    this.store.set(KEY_FEATURE_PREFIX + name, on ? 'true' : 'false');
  }
  getFeature(name: string, byDefault: boolean): boolean {
    const text = this.text(KEY_FEATURE_PREFIX + name);
    return text ? text === 'true' : byDefault;
  }

  // --- last choices of the entry pages ----------------------------------------

  setCar(car: CarChoice): void {
    for (const [key, value] of Object.entries(this.carValues(car))) this.put(key, value);
  }

  /**
   * `setCar` as part of the caller's database transaction (a car download that renumbers the
   * cars): the remembered car changes with its commit, or not at all.
   */
  setCarInTransaction(tx: SettingsTransaction, car: CarChoice, after: AfterCommitEffect): Promise<void> {
    return this.store.setInTransaction(tx, this.carValues(car), after);
  }

  private carValues(car: CarChoice): Record<string, string | null> {
    const id = car.getId();
    return { [KEY_CAR_ID]: id ? String(id) : null, [KEY_PLATE_NUMBER]: textOf(car.getPlateNumber()) };
  }
  getCarId(): number | null {
    return decimal(this.text(KEY_CAR_ID));
  }
  getPlateNumber(): string {
    return this.text(KEY_PLATE_NUMBER) ?? '';
  }

  setDailyAllowance(allowance: DailyAllowanceChoice): void {
    this.put(KEY_ALLOWANCE_ID, allowance.getId());
    this.put(KEY_ALLOWANCE_DESCRIPTION, allowance.getDescription());
  }
  getDailyAllowanceId(): number | null {
    return decimal(this.text(KEY_ALLOWANCE_ID));
  }
  getDailyAllowanceDescription(): string {
    return this.text(KEY_ALLOWANCE_DESCRIPTION) ?? '';
  }

  setCurrency(currency: string | null | undefined): void {
    this.put(KEY_CURRENCY, currency);
  }
  getCurrency(): string {
    return this.text(KEY_CURRENCY) ?? '';
  }

  setPaymentType(paymentType: string | null | undefined): void {
    this.put(KEY_PAYMENT_TYPE, paymentType);
  }
  getPaymentType(defaultPayment: string): string {
    return this.text(KEY_PAYMENT_TYPE) || defaultPayment;
  }

  setTodo(todo: UITodo): void {
    this.put(KEY_TODO_ID, todo.getPk()?.id);
    this.put(KEY_TODO_DESCRIPTION, todo.getTodoTypeUIShort() + (todo.getCnr() ?? ''));
  }
  getTodoId(): TodoId | null {
    const id = decimal(this.text(KEY_TODO_ID));
    return id === null ? null : new TodoId(id);
  }
  getTodoDescription(): string {
    return this.text(KEY_TODO_DESCRIPTION) ?? '';
  }

  setTodoDetail(todoId: TodoId | null | undefined, detail: TodoDetail | null | undefined, description: string | null | undefined): void {
    const detailId = detail?.getPk();
    if (!detail) {
      this.put(KEY_TODO_DETAIL_ID, null);
      this.store.set(KEY_TODO_DETAIL_DESCRIPTION, '');
      return;
    }
    this.put(KEY_TODO_DETAIL_ID, todoId && detailId ? `${todoId.id},${detailId.id}` : null);
    this.put(KEY_TODO_DETAIL_DESCRIPTION, description);
  }

  getTodoDetailKey(): TodoDetailKey | null {
    const text = this.text(KEY_TODO_DETAIL_ID);
    if (!text) return null;
    const parts = text.split(',');
    if (parts.length !== 2) return null;
    const todoId = decimal(parts[0]);
    const detailId = decimal(parts[1]);
    if (todoId === null || detailId === null) return null;
    return new TodoDetailKey(new TodoId(todoId), new TodoDetailId(detailId));
  }

  getTodoDetailDescription(): string {
    return this.text(KEY_TODO_DETAIL_DESCRIPTION) ?? '';
  }

  // --- store access -----------------------------------------------------------

  /** The stored text, or null when the key is absent or empty. */
  private text(key: string): string | null {
    const v = this.store.get(key);
    return v === null || v === '' ? null : v;
  }

  /** Writes the value as text; none removes the key, so it reads as its default. */
  private put(key: string, value: Value): void {
    const text = textOf(value);
    if (text === null) this.store.remove(key);
    else this.store.set(key, text);
  }
}
