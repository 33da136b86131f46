import { signal } from '@angular/core';
import { signatureBase64 } from '../../domain/db/settlement/signature';
import type { Todo } from '../../domain/db/todo/Todo';
import type { UITodo } from '../../domain/db/todo/UITodo';
import { errorText } from '../../providers/api/http-errors';
import type { Logger } from '../../providers/log/log.service';
import type { SignaturePadSettings, SignatureSurface } from '../../platform/signature-pad';
import type { Utils } from '../../providers/utils/utils';
import { SaveOnce, type OwnView } from '../../domain/SaveOnce';
import { saveFailed } from '../reise/travel-form';
import { type SettlementPictures, pngDataUrl, readSettlementPicture } from './settlement-pages';

export const TEXT_MAX = 80;
export const PAD_HEIGHT = 300;

/** The pad as the signature page sets it up; the width is the card's. */
export function padSettings(width: number): SignaturePadSettings {
  return { backgroundColor: 'rgb(242, 242, 242)', minWidth: 1, maxWidth: 1.5, width, height: PAD_HEIGHT };
}

/** A signer's name of 1 to 80 characters (blanks count) and a remark of at most 80. */
export function signFormValid(remark: string, signerName: string): boolean {
  return remark.length <= TEXT_MAX && signerName.length >= 1 && signerName.length <= TEXT_MAX;
}

export interface SignatureDeps {
  settlements: {
    hasSettlementSignature(todo: Todo): Promise<boolean>;
    updateSettlementSignature(todo: Todo, remark: string | null, signer: string | null, signature: string): Promise<boolean>;
  };
  files: SettlementPictures;
  utils: Pick<Utils, 'alert' | 'toastHint'>;
  logger: Logger;
  /** The signature page's own view, which a save closes. */
  page: OwnView;
}

/** Why a signature was not saved. */
export const SIGNATURE_EMPTY = 'Es wurde nicht unterschrieben.';

/**
 * The signature of one order's settlement: the background of the pad (the PDF's last page, or
 * the signature stored before), the strokes, and what is saved.
 */
export class SignatureFlow {
  /** A stroke has been completed since the pad was last cleared. */
  readonly saveEnabled = signal(false);
  readonly hasDocument = signal(false);
  readonly hasSignature = signal(false);
  /** The background picture as base64 PNG; none until read. */
  documentPng: string | null = null;
  private pad: SignatureSurface | null = null;
  private loads = 0;
  private readonly saving: SaveOnce;

  constructor(
    readonly todo: UITodo,
    private readonly deps: SignatureDeps,
  ) {
    this.saving = new SaveOnce(deps.page);
  }

  /** The pad of the page's view, once it is built; it starts cleared. */
  attach(pad: SignatureSurface): void {
    this.pad = pad;
    this.clearPad();
  }

  strokeEnded(): void {
    this.saveEnabled.set(true);
  }

  /**
   * Reads the background, then clears the pad, which wipes strokes drawn meanwhile. When the
   * picture cannot be read the pad stays as it is.
   */
  async load(): Promise<void> {
    const ticket = ++this.loads;
    this.hasDocument.set(true);
    this.hasSignature.set(false);
    const todo = this.todo.getTodo();
    let png: string;
    try {
      const signed = await this.deps.settlements.hasSettlementSignature(todo);
      this.hasSignature.set(signed);
      png = await readSettlementPicture(this.deps.files, todo, signed);
    } catch (e) {
      this.deps.logger.error('reading the settlement picture failed ' + errorText(e));
      return;
    }
    if (ticket !== this.loads) return;
    this.documentPng = png;
    this.clearPad();
  }

  /** Wipes strokes and surface; the background picture, when known, is drawn again. */
  clearPad(): void {
    this.saveEnabled.set(false);
    const pad = this.pad;
    if (!pad) return;
    pad.clear();
    if (this.documentPng) {
      pad.setBackground(pngDataUrl(this.documentPng)).catch((e: unknown) => this.deps.logger.error('background not drawn ' + errorText(e)));
    }
  }

  /**
   * Stores the pad's picture with remark and signer. Fails, writing nothing, while nothing is
   * drawn; fails with the store's error when the order has no settlement to sign.
   */
  async save(remark: string, signerName: string): Promise<void> {
    const pad = this.pad;
    if (!pad || pad.isEmpty()) throw new Error(SIGNATURE_EMPTY);
    const signature = signatureBase64(pad.toPng());
    await this.deps.settlements.updateSettlementSignature(this.todo.getTodo(), remark, signerName, signature);
  }

  /**
   * "Akzeptieren": saves once under the page's guard. A failed save says so and the page stays;
   * after a save the hint shows, `leave` runs and the page closes, once.
   */
  accept(remark: string, signerName: string, leave: () => unknown): void {
    this.saving.run({
      write: () => this.save(remark, signerName),
      failed: saveFailed(this.deps.utils, this.deps.logger, 'updateSettlementSignature'),
      done: async (close) => {
        await this.deps.utils.toastHint('Gespeichert', 700);
        await leave();
        await close();
      },
    });
  }
}
