import { computed, signal } from '@angular/core';
import { type PickedDay, withPickedDay } from '../../components/date-field/picker-day';
import { MaterialRecord } from '../../domain/db/material/MaterialRecord';
import type { UITodo } from '../../domain/db/todo/UITodo';
import type { BarcodeProvider } from '../../providers/barcode/barcode.provider';
import type { CameraProvider } from '../../providers/camera/camera.provider';
import { PhotoSlot } from '../../providers/camera/photo-slot';
import { errorText } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import type { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import type { Utils } from '../../providers/utils/utils';
import { EntrySave, NoTodoError, SAVED_TOAST } from '../document/entry-save';
import { AmountValidator, readAmount } from './amount-validator';

export const ITEM_MAX = 24;
export const TEXT_MAX = 80;
export const AMOUNT_MAX = 5;
export const DEFAULT_AMOUNT = '1';
const DAY_MS = 86_400_000;
const AMOUNT_CHARACTERS = /^[0-9.,]*$/;

/** What the form holds as text, as the fields show it. */
export interface MaterialFields {
  itemCnr: string;
  description: string;
  amount: string;
  /** ISO text of an instant in UTC ("...Z"); the picker changes its calendar date only. */
  desiredDate: string;
  comment: string;
}

/** Required, digits, points and commas only, at most five characters, and a number above 0. */
export function amountValid(text: string): boolean {
  return text !== '' && AMOUNT_CHARACTERS.test(text) && text.length <= AMOUNT_MAX && AmountValidator.isValid({ value: text }) === null;
}

export function fieldsValid(f: MaterialFields): boolean {
  return (
    f.itemCnr.length <= ITEM_MAX &&
    f.description.length <= TEXT_MAX &&
    f.comment.length <= TEXT_MAX &&
    amountValid(f.amount) &&
    f.desiredDate !== ''
  );
}

/** A day after `now`, as UTC text: not the local clock reading. */
export const defaultDesiredDate = (now: Date): string => new Date(now.getTime() + DAY_MS).toISOString();

/** The years the date picker offers: that of `now` and the next. */
export function getMaxYears(now: Date): [number, number] {
  return [now.getFullYear(), now.getFullYear() + 1];
}

/**
 * The item field after a scan: the item number of an item code ("$I", serial or batch part
 * dropped), or the trimmed text of a code without lead-in; null where the field stays as it
 * is (no text, blanks only, a code of another kind).
 */
export function itemOfScan(
  barcode: Pick<BarcodeProvider, 'decodeItem' | 'hasLeadin'>,
  text: string | null | undefined,
  format: string | null,
): string | null {
  if (!text) return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const item = barcode.decodeItem(trimmed, format);
  if (item) return item.item().trim();
  if (barcode.hasLeadin(trimmed)) return null;
  return trimmed;
}

export interface MaterialFlags {
  additional: boolean;
  returnTo: boolean;
  photo: string;
}

export function materialRecord(f: MaterialFields, flags: MaterialFlags, date: Date): MaterialRecord {
  const record = new MaterialRecord();
  record.setItem(f.itemCnr);
  record.setAmount(readAmount(f.amount));
  record.setDescription(f.description);
  record.setComment(f.comment);
  record.setPhoto(flags.photo);
  record.setReturnTo(flags.returnTo);
  record.setAdditional(flags.additional);
  record.setDate(date);
  record.setDesiredDate(new Date(f.desiredDate));
  return record;
}

export interface MaterialEntryDeps {
  store: Pick<MaterialDocumentStore, 'newMaterial'>;
  barcode: Pick<BarcodeProvider, 'scan' | 'decodeItem' | 'hasLeadin'>;
  camera: Pick<CameraProvider, 'takePhoto'>;
  utils: Pick<Utils, 'alert' | 'toastHint'>;
  logger: Logger;
  now?: () => Date;
}

/** The form of the material requirement entry page, saved one requirement after another. */
export class MaterialEntry {
  readonly itemCnr = signal('');
  readonly description = signal('');
  readonly amount = signal(DEFAULT_AMOUNT);
  readonly desiredDate = signal('');
  readonly comment = signal('');
  readonly additional = signal(false);
  readonly returnTo = signal(false);
  readonly photo: PhotoSlot;
  /** When the page was built; gives the years of the date picker. */
  readonly now = signal(new Date());
  readonly years = computed(() => getMaxYears(this.now()));
  readonly valid = computed(() => fieldsValid(this.fields()));

  private todo: UITodo | null = null;
  private readonly save: EntrySave;

  constructor(private readonly deps: MaterialEntryDeps) {
    this.photo = new PhotoSlot(deps.camera, deps.logger);
    this.save = new EntrySave(deps.utils, deps.logger, 'newMaterial');
    this.now.set(this.clock());
    this.clear();
  }

  /** The production lot that the page records for (its navigation parameter). */
  setTodo(todo: UITodo | null): void {
    this.todo = todo;
  }

  fields(): MaterialFields {
    return {
      itemCnr: this.itemCnr(),
      description: this.description(),
      amount: this.amount(),
      desiredDate: this.desiredDate(),
      comment: this.comment(),
    };
  }

  /** Resets to the defaults; the desired date is again a day from now. */
  clear(): void {
    this.itemCnr.set('');
    this.description.set('');
    this.amount.set(DEFAULT_AMOUNT);
    this.desiredDate.set(defaultDesiredDate(this.clock()));
    this.comment.set('');
    this.additional.set(false);
    this.returnTo.set(false);
    this.photo.remove();
  }

  /** A picked day replaces the calendar date of the UTC text; its time of day stays. */
  pickDesiredDay(day: PickedDay): void {
    this.desiredDate.set(withPickedDay(this.desiredDate(), day));
  }

  /** A cancelled or failed scan changes nothing. */
  async scan(): Promise<void> {
    try {
      const result = await this.deps.barcode.scan();
      if (!result.cancelled) this.processItemData(result.text, result.format);
    } catch (e) {
      this.deps.logger.warn('scan failed ' + errorText(e));
    }
  }

  processItemData(text: string | null | undefined, format: string | null): void {
    const item = itemOfScan(this.deps.barcode, text, format);
    if (item !== null) this.itemCnr.set(item);
  }

  store(): void {
    if (!this.valid()) return;
    this.save.run({
      write: () => this.write(),
      done: async () => {
        // the values of this save stay in the form until the toast shows
        await this.deps.utils.toastHint(SAVED_TOAST, 700);
        this.clear();
      },
    });
  }

  isSaving(): boolean {
    return this.save.isActive();
  }

  private async write(): Promise<unknown> {
    const flags = { additional: this.additional(), returnTo: this.returnTo(), photo: this.photo.photo() };
    const record = materialRecord(this.fields(), flags, this.clock());
    if (!this.todo) throw new NoTodoError();
    return this.deps.store.newMaterial(this.todo.getTodo(), record);
  }

  private clock(): Date {
    return (this.deps.now ?? (() => new Date()))();
  }
}
