/*
 * Holds the keywords and the photo of a document form and turns them into one stored record per
 * save. A save first checks the keywords, then runs under the one-at-a-time rule of the save
 * helper, which calls back to write the record and, once that succeeded, to reset the form and
 * show the toast. A failed write skips the reset, so the input stays for another try.
 */
import { computed, signal } from '@angular/core';
import { DocumentRecord } from '../../domain/db/document/DocumentRecord';
import type { UITodo } from '../../domain/db/todo/UITodo';
import type { CameraProvider } from '../../providers/camera/camera.provider';
import { PhotoSlot } from '../../providers/camera/photo-slot';
import type { Logger } from '../../providers/log/log.service';
import type { MaterialDocumentStore } from '../../providers/repository/material-document.store';
import type { Utils } from '../../providers/utils/utils';
import { EntrySave, NoTodoError, SAVED_TOAST } from './entry-save';

export const KEYWORDS_MAX = 80;

/** Required and at most 80 characters; blanks alone count as keywords. */
export const keywordsValid = (text: string): boolean => text.length > 0 && text.length <= KEYWORDS_MAX;

export function documentRecord(keywords: string, photo: string, date: Date): DocumentRecord {
  const record = new DocumentRecord();
  record.setComment(keywords);
  record.setPhoto(photo);
  record.setDate(date);
  return record;
}

export interface CaptureDeps {
  store: Pick<MaterialDocumentStore, 'newDocument'>;
  /** The current todo of the selection, read at each save. */
  currentTodo(): UITodo | null;
  camera: Pick<CameraProvider, 'takePhoto'>;
  utils: Pick<Utils, 'alert' | 'toastHint'>;
  logger: Logger;
  /**
   * Optional clock for the record's date; without it the current time is taken at each save.
   */
  now?: () => Date;
}

/** The form of the document capture page: keywords and one photo, saved one document after another. */
export class DocumentCapture {
  readonly comment = signal('');
  readonly photo: PhotoSlot;
  readonly valid = computed(() => keywordsValid(this.comment()));
  private readonly save: EntrySave;

  constructor(private readonly deps: CaptureDeps) {
    this.photo = new PhotoSlot(deps.camera, deps.logger);
    this.save = new EntrySave(deps.utils, deps.logger, 'newDocument');
  }

  store(): void {
    // Invalid keywords end the call silently, with no write and no message.
    if (!this.valid()) return;
    this.save.run({
      write: () => this.write(),
      done: async () => {
        // Cleared before the toast, so the form is empty while the toast is still coming up.
        this.clear();
        await this.deps.utils.toastHint(SAVED_TOAST, 1000);
      },
    });
  }

  isSaving(): boolean {
    return this.save.isActive();
  }

  clear(): void {
    this.comment.set('');
    this.photo.remove();
  }

  private async write(): Promise<unknown> {
    // Keywords, photo and time are read together before the store is awaited, so typing during the
    // write does not reach this document.
    const record = documentRecord(this.comment(), this.photo.photo(), (this.deps.now ?? (() => new Date()))());
    const todo = this.deps.currentTodo();
    // Thrown inside an async method, this becomes a rejection, and the save helper reports it like
    // a failed write.
    if (!todo) throw new NoTodoError();
    return this.deps.store.newDocument(todo.getTodo(), record);
  }
}
