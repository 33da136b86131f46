/*
 * Tests signing a settlement and viewing it afterwards, with SignatureFlow and SettlementViewFlow
 * working on the same kind of store, so that what one writes the other can show. Only the pad, the
 * dialogs and the page's close are fakes; rows and picture files go through the kit's
 * repositories. The usual course is to store a settlement, attach the pad, load the background,
 * draw and save, and each test leaves out or breaks one of these steps. Database rows, stored
 * files and the calls recorded by the pad are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Todo } from '../../domain/db/todo/Todo';
import type { SignatureSurface } from '../../platform/signature-pad';
import { NO_SETTLEMENT } from '../../providers/repository/settlement-repository.service';
import { SIGNATURE_EMPTY, SignatureFlow, signFormValid } from './settlement-signature';
import { SettlementViewFlow } from './settlement-view';
import { settlementAnswer, settlementStore } from './settlement-test-kit';

/** The pad as the flow sees it: what it was told, and strokes as a count. */
class FakePad implements SignatureSurface {
  /**
   * Kept in call order, since a clear after the background would wipe what was just drawn.
   */
  readonly calls: string[] = [];
  strokes = 0;
  clear() {
    this.calls.push('clear');
    this.strokes = 0;
  }
  /**
   * Records the background but leaves strokes alone, so isEmpty() speaks only of what the customer
   * drew.
   */
  async setBackground(dataUrl: string) {
    this.calls.push('background ' + dataUrl);
  }
  isEmpty() {
    return this.strokes === 0;
  }
  /**
   * Always the same picture, whatever was drawn, so a test can recognise it in the stored file and
   * in the next background.
   */
  toPng() {
    return 'data:image/png;base64,U0lHTkVE';
  }
  resize() {}
  destroy() {}
}

const LAST_PAGE = 'data:image/png;base64,iVBORw=='; // the kit's last-page bytes 137 80 78 71

async function setup() {
  const s = await settlementStore();
  const utils = { alert: vi.fn(async () => undefined), toastHint: vi.fn(async () => undefined) };
  /** The page's own view, which a save closes. */
  const page = { close: vi.fn(async () => true) };
  const flow = new SignatureFlow(s.todo, { settlements: s.settlements, files: s.files, utils, logger: s.logger, page });
  const pad = new FakePad();
  // Like the real pad, the stroke is there before strokeEnded() is told, because the flow can then
  // ask the pad whether it is empty.
  const draw = () => {
    pad.strokes++;
    flow.strokeEnded();
  };
  /** The page's step after a save: it empties its fields. */
  const leave = vi.fn(() => undefined);
  return { ...s, flow, pad, draw, utils, leave, page };
}

describe('signature form', () => {
  // Blanks count as a name, since only the length is looked at: 1 to 80 characters for the name,
  // at most 80 for the remark, which may be empty.
  it.each<[string, string, string, boolean]>([
    ['a name', '', 'Erika Muster', true],
    ['no name', 'ok', '', false],
    ['a name of blanks', '', '   ', true],
    ['a name of 80', '', 'n'.repeat(80), true],
    ['a name of 81', '', 'n'.repeat(81), false],
    ['a remark of 81', 'r'.repeat(81), 'Erika', false],
  ])('%s', (_name, remark, signer, valid) => {
    expect(signFormValid(remark, signer)).toBe(valid);
  });
});

describe('settlement signature page', () => {
  it('draws the last page, then the signature stored before, as background; a load clears the strokes and the save offer', async () => {
    const s = await setup();
    await s.settlements.storeSettlementPdf(s.todo.getTodo(), settlementAnswer());
    // Attaching clears the pad once; this is the first of the two clears expected below, the
    // second comes from load().
    s.flow.attach(s.pad);
    s.draw();
    expect(s.flow.saveEnabled()).toBe(true);
    await s.flow.load();
    // The clear must come before the background. The picture is the last page, as no signature has
    // been stored yet.
    expect(s.pad.calls).toEqual(['clear', 'clear', 'background ' + LAST_PAGE]);
    expect([s.flow.hasDocument(), s.flow.hasSignature(), s.flow.saveEnabled()]).toEqual([true, false, false]);

    s.draw();
    await s.flow.save('alles gut', 'Erika Muster');
    // The pad delivers a data URL, the file holds only its base64 part; the prefix is put back
    // when the picture becomes a background.
    expect(await s.files.readSettlementSignatureAsBase64(s.todo.getTodo())).toBe('U0lHTkVE');
    expect(await s.rows('SELECT Remark, Signer, Persisted FROM Todos_Settlement')).toEqual([{ Remark: 'alles gut', Signer: 'Erika Muster', Persisted: 0 }]);

    // Forgets the calls so far, so that the next comparison shows just what the second load does.
    s.pad.calls.length = 0;
    await s.flow.load();
    expect(s.flow.hasSignature()).toBe(true);
    // Once signed, the stored signature takes the place of the last page as background.
    expect(s.pad.calls).toEqual(['clear', 'background data:image/png;base64,U0lHTkVE']);
  });

  it('"Unterschrift löschen" wipes the strokes and takes back the save offer; the background is drawn again', async () => {
    const s = await setup();
    await s.settlements.storeSettlementPdf(s.todo.getTodo(), settlementAnswer());
    s.flow.attach(s.pad);
    await s.flow.load();
    s.draw();
    s.pad.calls.length = 0;
    s.flow.clearPad();
    expect([s.flow.saveEnabled(), s.pad.isEmpty()]).toEqual([false, true]);
    // Clearing removes the background along with the strokes, so the flow has to set it again from
    // the picture it loaded.
    expect(s.pad.calls).toEqual(['clear', 'background ' + LAST_PAGE]);
  });

  it('a picture that cannot be read leaves the pad as it is; signing still works', async () => {
    const s = await setup();
    await s.settlements.storeSettlementPdf(s.todo.getTodo(), settlementAnswer());
    // Deletes the picture file but not the settlement row, so the settlement is found and only
    // reading its picture fails.
    await s.fileStorage.remove([...s.fileStorage.files.keys()].find((k) => k.includes('settlement_png_'))!);
    s.flow.attach(s.pad);
    s.draw();
    await s.flow.load();
    // The single clear is the one from attach(): a failed load stops before it touches the pad, so
    // the stroke drawn earlier and the save offer remain.
    expect(s.pad.calls).toEqual(['clear']);
    expect(s.flow.saveEnabled()).toBe(true);
    await s.flow.save('', 'Erika');
    expect(await s.settlements.hasSettlementSignature(s.todo.getTodo())).toBe(true);
  });

  // The two cases break one condition each: the first has a settlement but no stroke, the second a
  // stroke but no settlement.
  it.each<[string, boolean, boolean, string]>([
    ['an empty pad', true, false, SIGNATURE_EMPTY],
    ['an order without a stored settlement', false, true, NO_SETTLEMENT],
  ])('%s is not saved, and says so', async (_name, stored, drawn, message) => {
    const s = await setup();
    if (stored) await s.settlements.storeSettlementPdf(s.todo.getTodo(), settlementAnswer());
    s.flow.attach(s.pad);
    if (drawn) s.draw();
    // Turns each outcome into one comparable value: the message of an Error, a thrown text as it
    // is, or "saved" if the save wrongly went through.
    const failure = await s.flow.save('', 'Erika').then(
      () => 'saved',
      (e: unknown) => (e instanceof Error ? e.message : e),
    );
    expect(failure).toBe(message);
    expect(s.settlementFiles().filter((f) => f.startsWith('settlement_sig_'))).toEqual([]);
    expect(await s.settlements.hasSettlementSignature(s.todo.getTodo())).toBe(false);
  });
  it('"Akzeptieren" on an order whose settlement went meanwhile says so; nothing is reported saved and the page stays', async () => {
    const s = await setup();
    await s.settlements.storeSettlementPdf(s.todo.getTodo(), settlementAnswer());
    s.flow.attach(s.pad);
    await s.flow.load();
    s.draw();
    // Removed after load() and the stroke, so the flow still offers to save and only the store
    // notices that the settlement is gone.
    await s.settlements.removeSettlement(s.todo.getTodo());
    s.flow.accept('', 'Erika', s.leave);
    // accept() is called without awaiting a result, so the test waits for the alert as the sign
    // that the save has ended.
    await vi.waitFor(() => expect(s.utils.alert).toHaveBeenCalled());
    // the store throws the text itself; the dialog shows errors as JSON
    expect(s.utils.alert.mock.calls).toEqual([['Speichern fehlgeschlagen', `&quot;${NO_SETTLEMENT}&quot;`]]);
    expect(s.utils.toastHint).not.toHaveBeenCalled();
    // Neither the fields are emptied nor the page closed, so the customer's entries are not lost
    // with the failure.
    expect([s.leave.mock.calls.length, s.page.close.mock.calls.length]).toEqual([0, 0]);
    expect(s.settlementFiles()).toEqual([]);
  });

  it('a double tap on "Akzeptieren" saves once and leaves once', async () => {
    const s = await setup();
    await s.settlements.storeSettlementPdf(s.todo.getTodo(), settlementAnswer());
    // The spy counts calls but still lets them through, so the row read at the end was really
    // written.
    const writes = vi.spyOn(s.settlements, 'updateSettlementSignature');
    s.flow.attach(s.pad);
    s.draw();
    s.flow.accept('alles gut', 'Erika Muster', s.leave);
    // Comes before the first save can finish, as nothing is awaited between the two calls; the
    // flow has to refuse it while the first is under way.
    s.flow.accept('alles gut', 'Erika Muster', s.leave);
    await vi.waitFor(() => expect(s.page.close).toHaveBeenCalled());
    // One write, one hint, one emptying of the fields and one close: a second close could hit the
    // page beneath.
    expect([writes.mock.calls.length, s.utils.toastHint.mock.calls, s.leave.mock.calls.length, s.page.close.mock.calls.length]).toEqual([1, [['Gespeichert', 700]], 1, 1]);
    expect(await s.rows('SELECT Remark, Signer FROM Todos_Settlement')).toEqual([{ Remark: 'alles gut', Signer: 'Erika Muster' }]);
    expect(s.utils.alert).not.toHaveBeenCalled();
  });
});

describe('settlement view page', () => {
  /** A settlement signed by Erika Muster, "alles gut", and its view; `fail` makes its reads fail from then on. */
  async function signedView() {
    const s = await settlementStore();
    await s.settlements.storeSettlementPdf(s.todo.getTodo(), settlementAnswer());
    await s.settlements.updateSettlementSignature(s.todo.getTodo(), 'alles gut', 'Erika Muster', 'U0lHTkVE');
    // An object rather than a plain boolean, so that a test can switch it after signedView() has
    // returned and the view's reads see the change.
    const reads = { fail: false };
    const settlements = {
      // Rejects with a plain object instead of an Error, so the view has to cope with failures
      // that are not Error instances.
      getSettlement: (todo: Todo) => (reads.fail ? Promise.reject({ code: 5, message: 'database is locked' }) : s.settlements.getSettlement(todo)),
    };
    const view = new SettlementViewFlow(s.todo, { settlements, files: s.files, logger: s.logger });
    // The first load fills picture and texts; the tests below then change something and load
    // again.
    await view.load();
    return { ...s, view, reads };
  }

  it('shows the stored signature with remark and signer; typed texts give way to the stored ones on the next entry', async () => {
    const { view } = await signedView();
    expect([view.hasSignature(), view.documentPng(), view.remark(), view.signer()]).toEqual([true, 'U0lHTkVE', 'alles gut', 'Erika Muster']);
    // Stands for text typed into the field; the next load sets the signal from the stored row and
    // so overwrites it.
    view.remark.set('getippt');
    await view.load();
    expect(view.remark()).toBe('alles gut');
  });

  it('entered again after a synchronisation sent and removed the settlement, it shows no picture and no texts', async () => {
    const { view, settlements, todo } = await signedView();
    // Takes away row and files behind the view's back; its signals still hold the old values until
    // it loads again.
    await settlements.removeSettlement(todo.getTodo());
    await view.load();
    // A read that finds no settlement empties the texts as well, unlike a read that fails, which
    // leaves them.
    expect([view.hasSignature(), view.documentPng(), view.remark(), view.signer()]).toEqual([false, null, '', '']);
  });

  it('a settlement that cannot be read shows no picture and leaves the texts', async () => {
    const { view, reads } = await signedView();
    reads.fail = true;
    await view.load();
    // The picture is dropped even so, while the texts stay at what the load inside signedView()
    // had set.
    expect([view.documentPng(), view.remark(), view.signer()]).toEqual([null, 'alles gut', 'Erika Muster']);
  });

  // Each expected pair is the picture and the signer. In the last case the view does not fall back
  // to the last page: the settlement counts as signed, so a missing signature file means no
  // picture, while the signer still comes from the row.
  it.each([
    ['no settlement', false, false, [null, '']],
    ['an unsigned settlement shows the last page', true, false, ['iVBORw==', '']],
    ['a signature file that is gone shows no picture, but the texts', true, true, [null, 'Erika']],
  ])('%s', async (_name, stored, signedWithoutFile, expected) => {
    const s = await settlementStore();
    if (stored) await s.settlements.storeSettlementPdf(s.todo.getTodo(), settlementAnswer());
    if (signedWithoutFile) {
      await s.settlements.updateSettlementSignature(s.todo.getTodo(), '', 'Erika', 'U0lHTkVE');
      // Only the file goes; the row keeps its signature date and signer.
      await s.fileStorage.remove([...s.fileStorage.files.keys()].find((k) => k.includes('settlement_sig_'))!);
    }
    const view = new SettlementViewFlow(s.todo, { settlements: s.settlements, files: s.files, logger: s.logger });
    // Must resolve in all three cases: a missing picture file is handled inside load() and not
    // thrown at the page.
    await view.load();
    expect([view.documentPng(), view.signer()]).toEqual(expected);
  });
});
