/*
 * Pins down the text in which settings are stored and how that text is read back, including
 * missing and malformed values. Tests write through the service and inspect the raw store, or put
 * raw text into the store and read through the service. `make` builds a service on its own
 * in-memory store, and a second service on the same store plays a restart. The last groups follow
 * a changed server address to its listeners and try the address check by itself.
 */
import { Injector } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { TodoDetailId, TodoId } from '../../domain/db/TypedId';
import { Todo, TodoDetailIdent, UITodo } from '../../domain/db/todo';
import { ConfigurationService, DEFAULT_BARCODELENGTH } from './configuration.service';
import { DEFAULT_HOST_URL, validHostUrl } from './host-url';

/**
 * Returns the store along with the service, so a test can see the text behind the getters. The
 * entries are set before the service is created, because its constructor already reads the address
 * and keeps it as the one the listeners know.
 */
function make(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(initial)) store.set(k, v);
  const injector = Injector.create({ providers: [{ provide: KeyValueStore, useValue: store }, ConfigurationService] });
  return { store, config: injector.get(ConfigurationService) };
}

/**
 * Plain objects with the two getters that the setters read are enough here; no database record is
 * needed.
 */
const car = (id: number | null, plate: string | null) => ({ getId: () => id, getPlateNumber: () => plate });
const allowance = (id: number | null, description: string | null) => ({ getId: () => id, getDescription: () => description });

function todo(pk: number | null, type: string, cnr: string): UITodo {
  const t = new UITodo();
  t.setPk(pk === null ? null : new TodoId(pk));
  t.setTodoType(type);
  t.setCnr(cnr);
  return t;
}

describe('ConfigurationService defaults on a fresh install', () => {
  const { config } = make();
  // The getters are wrapped in functions so that they run inside their own test. `getPaymentType`
  // and `getFeature` must hand back the default passed to them.
  it.each<[string, () => unknown, unknown]>([
    ['getHostUrl', () => config.getHostUrl(), DEFAULT_HOST_URL],
    ['getBarcodeLength', () => config.getBarcodeLength(), DEFAULT_BARCODELENGTH],
    ['getCarId', () => config.getCarId(), null],
    ['getPlateNumber', () => config.getPlateNumber(), ''],
    ['getDailyAllowanceId', () => config.getDailyAllowanceId(), null],
    ['getDailyAllowanceDescription', () => config.getDailyAllowanceDescription(), ''],
    ['getCurrency', () => config.getCurrency(), ''],
    ['getPaymentType', () => config.getPaymentType('other'), 'other'],
    ['getTodoId', () => config.getTodoId(), null],
    ['getTodoDescription', () => config.getTodoDescription(), ''],
    ['getTodoDetailKey', () => config.getTodoDetailKey(), null],
    ['getTodoDetailDescription', () => config.getTodoDetailDescription(), ''],
    ['getLastSyncDate', () => config.getLastSyncDate(), null],
    ['getToken', () => config.getToken(), null],
    ['getUsername', () => config.getUsername(), null],
    ['getDeviceId', () => config.getDeviceId(), null],
    ['getServerId', () => config.getServerId(), null],
    ['hasRight', () => config.hasRight('Materialbedarf'), false],
    ['hasJudge', () => config.hasJudge('PrintMonthlyReport'), false],
    ['getFeature', () => config.getFeature('travel', false), false],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('ConfigurationService stored forms', () => {
  let store: MemoryKeyValueStore;
  let config: ConfigurationService;
  beforeEach(() => ({ store, config } = make()));

  // An expected undefined means that the key holds no value afterwards. A car id of 0 counts as no
  // id: `carValues` turns it into null, so `carId` is removed while the plate is kept.
  it.each<[string, (c: ConfigurationService) => void, Record<string, string | undefined>]>([
    ['car with id', (c) => c.setCar(car(3, 'K-AB 12')), { carId: '3', plateNumber: 'K-AB 12' }],
    ['car without id', (c) => c.setCar(car(null, 'K-AB 12')), { carId: undefined, plateNumber: 'K-AB 12' }],
    ['car with id 0', (c) => c.setCar(car(0, 'X')), { carId: undefined, plateNumber: 'X' }],
    ['daily allowance', (c) => c.setDailyAllowance(allowance(5, 'Inland')), { allowanceId: '5', allowanceDescription: 'Inland' }],
    ['order todo', (c) => c.setTodo(todo(7, Todo.TYPE_ORDER, '17/42')), { todoId: '7', todoDescription: 'AB17/42' }],
    ['project todo', (c) => c.setTodo(todo(8, Todo.TYPE_PROJECT, 'P1')), { todoId: '8', todoDescription: 'PJP1' }],
    ['unknown type todo', (c) => c.setTodo(todo(9, 'X', 'N')), { todoId: '9', todoDescription: '??N' }],
    ['barcode lengths', (c) => c.setBarcodeLengths(12, 8), { barcodeLength: '12', barcodeLengthOrderRelated: '8' }],
    ['no barcode lengths', (c) => c.setBarcodeLengths(), { barcodeLength: undefined, barcodeLengthOrderRelated: undefined }],
    ['rights', (c) => c.setRights(['DokumenteErfassen', 'Materialbedarf']), { rights: 'DokumenteErfassen,Materialbedarf,' }],
    ['no rights', (c) => c.setRights([]), { rights: '' }],
    ['judges', (c) => c.setJudges(['PrintMonthlyReport']), { judges: 'PrintMonthlyReport,' }],
    ['feature on', (c) => c.setFeature('travel', true), { feature_travel: 'true' }],
    ['feature off', (c) => c.setFeature('travel', false), { feature_travel: 'false' }],
    ['currency', (c) => c.setCurrency('EUR'), { currency: 'EUR' }],
    ['payment type', (c) => c.setPaymentType('card'), { paymentType: 'card' }],
    ['token', (c) => c.setToken('-unknown-'), { token: '-unknown-' }],
    ['token without value', (c) => c.setToken(undefined), { token: undefined }],
    ['server id', (c) => c.setServerId('4711'), { serverId: '4711' }],
  ])('%s', (_name, write, expected) => {
    // Old values go in first, so that a missing key proves a removal. A car without id has to
    // clear the 99, or the new plate would stand beside the id of another car.
    store.set('carId', '99');
    store.set('barcodeLength', '99');
    store.set('token', 'old');
    write(config);
    for (const [key, value] of Object.entries(expected)) {
      // The store answers null for an absent key, which is mapped to the table's undefined. An
      // empty text passes unchanged, so stored empty rights still differ from a missing key.
      expect(store.get(key) ?? undefined, key).toBe(value);
    }
  });

  it('a todo detail is stored as todo row id and position id', () => {
    const detail = new TodoDetailIdent();
    detail.setPk(new TodoDetailId(55));
    config.setTodoDetail(new TodoId(7), detail, 'Schraube');
    expect(store.get('todoDetailId')).toBe('7,55');
    expect(config.getTodoDetailKey()).toEqual({ todoId: new TodoId(7), detailId: new TodoDetailId(55) });
    expect(config.getTodoDetailDescription()).toBe('Schraube');

    // Without a detail the description passed along is dropped as well, so no text of the former
    // position remains beside a removed key.
    config.setTodoDetail(new TodoId(7), null, 'ignored');
    expect(store.get('todoDetailId')).toBeNull();
    expect(config.getTodoDetailKey()).toBeNull();
    expect(config.getTodoDetailDescription()).toBe('');
  });

  // A key needs exactly two decimal parts. `1,2,3` splits into three and `12` into one; `a,2` has
  // a part that is no number, and the empty parts of `,` and `1,` are not taken for 0.
  it.each([['1,2,3'], ['12'], ['a,2'], [','], ['1,']])('todoDetailId %j gives no key', (text) => {
    store.set('todoDetailId', text);
    expect(config.getTodoDetailKey()).toBeNull();
  });

  // `Number` alone would read `0x10` as 16 and an empty text as 0; the service accepts plain
  // decimal digits and gives null for both.
  it.each<[string, number | null]>([
    ['12', 12],
    ['', null],
    ['abc', null],
    ['0x10', null],
  ])('carId %j reads as %j', (text, expected) => {
    store.set('carId', text);
    expect(config.getCarId()).toBe(expected);
  });

  it('barcode length falls back to 10 once a download delivered none', () => {
    config.setBarcodeLengths(14, 14);
    expect(config.getBarcodeLength()).toBe(14);
    // Undefined removes the stored 14; if it were skipped instead, the old width would stay in
    // force.
    config.setBarcodeLengths(undefined, undefined);
    expect(config.getBarcodeLength()).toBe(10);
  });

  // a phone may hold a width that an earlier download stored as the server sent it
  it.each<[string, number]>([
    ['12', 12],
    ['0', 10],
    ['-1', 10],
    ['12.5', 10],
  ])('a stored barcode length %j reads as %i', (text, expected) => {
    // 0, -1 and 12.5 are all readable decimal numbers; they fail at the later condition of a whole
    // number of at least 1.
    store.set('barcodeLength', text);
    expect(config.getBarcodeLength()).toBe(expected);
  });

  it.each<[string, string]>([
    ['', DEFAULT_HOST_URL],
    ['erp.firma.de:8443', DEFAULT_HOST_URL],
    ['/restapi', DEFAULT_HOST_URL],
    ['javascript:alert(1)', DEFAULT_HOST_URL],
    ['ftp://erp.firma.de/', DEFAULT_HOST_URL],
    ['https://', DEFAULT_HOST_URL],
    [' http://10.0.0.5:8080/ ', 'http://10.0.0.5:8080/'],
    ['https://erp.firma.de:8443/', 'https://erp.firma.de:8443/'],
  ])('a stored server address %j reads as %j', (stored, expected) => {
    // Writing straight to the store goes past `setHostUrl`, so this shows that the address is
    // checked on reading too.
    store.set('apiserverurl', stored);
    expect(config.getHostUrl()).toBe(expected);
  });

  it('the last sync date is stored as ISO text in UTC', () => {
    const d = config.updateLastSyncDate();
    expect(store.get('lastSyncDate')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(config.getLastSyncDate()?.getTime()).toBe(d.getTime());
  });

  it.each<[string, unknown]>([
    ['none', undefined],
    ['null', null],
    ['a text', 'Materialbedarf'],
    ['an object', { 0: 'Materialbedarf' }],
  ])('rights and judges given %s instead of a list are stored as none', (_name, value) => {
    // Filled lists come first, so the empty texts show that bad input replaces the old rights
    // instead of leaving them in force.
    config.setRights(['Materialbedarf']);
    config.setJudges(['PrintMonthlyReport']);
    config.setRights(value as string[]);
    config.setJudges(value as string[]);
    expect([store.get('rights'), store.get('judges')]).toEqual(['', '']);
    expect([config.hasRight('Materialbedarf'), config.hasJudge('PrintMonthlyReport')]).toEqual([false, false]);
  });

  it('a payment type stored empty gives the default', () => {
    // The empty text really is stored, but the service reads it as no value, and the default takes
    // over.
    config.setPaymentType('');
    expect(config.getPaymentType('other')).toBe('other');
  });

  it('values survive a restart (a new service on the same store)', () => {
    config.setCar(car(4, 'B-X 1'));
    config.setRights(['Materialbedarf']);
    // A new injector creates a second service, so the values can come from nothing but the shared
    // store.
    const again = Injector.create({ providers: [{ provide: KeyValueStore, useValue: store }, ConfigurationService] }).get(
      ConfigurationService,
    );
    expect([again.getCarId(), again.getPlateNumber(), again.hasRight('Materialbedarf')]).toEqual([4, 'B-X 1', true]);
  });
});

describe('ConfigurationService host-URL listeners', () => {
  it('are told only when the effective address changes, in registration order', () => {
    const { config } = make();
    const calls: string[] = [];
    config.registerListener({ onHostUrlChanged: (u) => calls.push(`a:${u}`) });
    config.registerListener({ onHostUrlChanged: (u) => calls.push(`b:${u}`) });

    // The default is in effect on an empty store, so storing it writes the key without changing
    // the address, and nobody is told.
    config.setHostUrl(DEFAULT_HOST_URL);
    expect(calls).toEqual([]);
    config.setHostUrl('https://erp.example:8443/');
    expect(calls).toEqual(['a:https://erp.example:8443/', 'b:https://erp.example:8443/']);
    config.setHostUrl('https://erp.example:8443/');
    expect(calls).toHaveLength(2);
    expect(config.getHostUrl()).toBe('https://erp.example:8443/');
  });

  it('are told the address in effect: storing one that is no valid address means the default', () => {
    const { config } = make({ apiserverurl: 'https://erp.example:8443/' });
    const calls: string[] = [];
    config.registerListener({ onHostUrlChanged: (u) => calls.push(u) });
    // The text is stored as given but has no scheme, so the address in effect falls back to the
    // default, and that is what listeners hear. The empty text then gives the default again, so no
    // second call follows.
    config.setHostUrl('erp.example');
    expect(calls).toEqual([DEFAULT_HOST_URL]);
    config.setHostUrl('');
    expect(calls).toEqual([DEFAULT_HOST_URL]);
  });

  it('an unregistered listener is not told', () => {
    const { config } = make();
    const listener = { onHostUrlChanged: vi.fn() };
    config.registerListener(listener);
    // Removal goes by object identity, so it takes the same object that was registered.
    config.unregisterListener(listener);
    config.setHostUrl('http://other/');
    expect(listener.onHostUrlChanged).not.toHaveBeenCalled();
  });
});

describe('validHostUrl', () => {
  it.each<[string | null, string | null]>([
    ['https://erp.firma.de:8443/', 'https://erp.firma.de:8443/'],
    ['  http://10.0.0.5:8080/  ', 'http://10.0.0.5:8080/'],
    ['HTTPS://Host/', 'HTTPS://Host/'],
    ['erp.firma.de:8443', null],
    ['/restapi', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['ftp://host/', null],
    ['https://', null],
    ['https://ho st/', null],
    ['', null],
    [null, null],
  ])('%j → %j', (input, expected) => {
    expect(validHostUrl(input)).toBe(expected);
  });
});
