import { TodoDetailId } from '../TypedId';
import { flag, value } from '../rows';
import { EntityAssembler, type SourceObject } from './Assembler';
import { TodoDetailTravelEnum } from './enums';
import { millis, numOrNull, present, textOrNull } from './read';
import { TodoDetail, TodoDetailIdent, TodoDetailManual, TodoDetailProject, TodoDetailText } from './TodoDetail';

/**
 * Keys are matched exactly, case included: "Passive" is found, "passive" is not and ends as No
 * with a console error.
 */
const TRAVEL_BY_NAME: Record<string, TodoDetailTravelEnum> = {
  No: TodoDetailTravelEnum.No,
  Passive: TodoDetailTravelEnum.Passive,
  Active: TodoDetailTravelEnum.Active,
};

function travelFromJson(v: unknown): TodoDetailTravelEnum {
  // The own-property check keeps inherited names such as "toString" from passing as a travel name,
  // which a plain index lookup would let through.
  if (typeof v === 'string' && Object.prototype.hasOwnProperty.call(TRAVEL_BY_NAME, v)) return TRAVEL_BY_NAME[v];
  console.error(`Value ${String(v)} is unknown for TodoDetailTravelEnum (api). Using 'no'.`);
  return TodoDetailTravelEnum.No;
}

/**
 * Takes the stored number, or a text that converts to one: "2" gives 2 and so Active, 1.9 is cut
 * to 1 and so Passive. A column absent from the row becomes NaN, matches no case and is reported,
 * unlike NULL.
 */
function travelFromRow(v: unknown): TodoDetailTravelEnum {
  // NULL is what rows written before the column existed hold: no travel, nothing to report.
  const n = v === null ? 0 : v === undefined ? NaN : Math.trunc(Number(v));
  if (n === 0) return TodoDetailTravelEnum.No;
  if (n === 1) return TodoDetailTravelEnum.Passive;
  if (n === 2) return TodoDetailTravelEnum.Active;
  console.error(`Value ${String(v)} is unknown for TodoDetailTravelEnum (db). Using 'no'.`);
  return TodoDetailTravelEnum.No;
}

/** Server JSON of a position; the "detailType" decides the record. */
export class TodoDetailAssembler extends EntityAssembler<TodoDetail> {
  createEntity(): TodoDetail {
    return new TodoDetail();
  }

  fromObjectImpl(v: SourceObject): TodoDetail {
    switch (value(v, 'detailType')) {
      case TodoDetail.TYPE_TEXT: {
        const d = new TodoDetailText();
        d.setId(numOrNull(v, 'id'));
        d.setText(textOrNull(v, 'text'));
        d.setHtml(flag(v, 'html'));
        return d;
      }
      case TodoDetail.TYPE_IDENT: {
        const d = new TodoDetailIdent();
        this.readItemJson(v, d);
        d.setRecordable(flag(v, 'recordable'));
        d.setDocumentObligation(flag(v, 'documentObligation'));
        d.setProgressPercent(numOrNull(v, 'progressPercent'));
        d.setPositionNr(textOrNull(v, 'positionNr'));
        d.setSubPositionNr(textOrNull(v, 'subPositionNr'));
        d.setDone(flag(v, 'done'));
        d.setTravelInfo(travelFromJson(v['travelInfo']));
        // The JSON branch reads no such flag, so it starts as false; the row assembler takes it
        // from the joined B_Done.
        d.setMyDone(false);
        return d;
      }
      case TodoDetail.TYPE_MANUAL: {
        const d = new TodoDetailManual();
        this.readItemJson(v, d);
        return d;
      }
      case TodoDetail.TYPE_PROJECTDETAIL: {
        const d = new TodoDetailProject();
        d.setId(numOrNull(v, 'id'));
        d.setHtml(flag(v, 'html'));
        d.setText(textOrNull(v, 'text'));
        d.setSubject(textOrNull(v, 'subject'));
        // A JSON null counts as present and millis turns it into 0, so the setter gets 0. When the
        // key is missing the setter isn't called and the record keeps its initial value.
        if (present(v, 'timeMs')) d.setTimeMs(millis(v, 'timeMs'));
        return d;
      }
      default:
        return new TodoDetail();
    }
  }

  /**
   * Accepts the ident record, and the manual one too, so a field added here reaches both kinds of
   * position. Fields that ident alone reads stay in its own case.
   */
  private readItemJson(v: SourceObject, d: TodoDetailIdent): void {
    d.setId(numOrNull(v, 'id'));
    d.setItemId(numOrNull(v, 'itemId'));
    d.setItemCnr(textOrNull(v, 'itemCnr'));
    d.setDescription(textOrNull(v, 'description'));
    d.setDescription2(textOrNull(v, 'description2'));
    d.setAmount(numOrNull(v, 'amount'));
    d.setUnitCnr(textOrNull(v, 'unitCnr'));
    if (present(v, 'dueDateMs')) d.setDueDateMs(millis(v, 'dueDateMs'));
  }
}

/** A `Todos_Detail` row, joined with the `B_Done` of its `Todos_Done` row. */
export class TodoDetailDbAssembler extends TodoDetailAssembler {
  override fromObjectImpl(v: SourceObject): TodoDetail {
    // Each known case fills its specific record and hands it over through this variable, so that
    // the key, id and sort fields are set once after the switch.
    let d: TodoDetail;
    switch (value(v, 'CDetail_Type')) {
      case TodoDetail.TYPE_TEXT: {
        const t = new TodoDetailText();
        t.setText(textOrNull(v, 'CText'));
        t.setHtml(flag(v, 'BHtml'));
        d = t;
        break;
      }
      case TodoDetail.TYPE_IDENT: {
        const i = new TodoDetailIdent();
        this.readItemRow(v, i);
        i.setRecordable(flag(v, 'BRecordable'));
        i.setDocumentObligation(flag(v, 'BDocumentObligation'));
        i.setDone(flag(v, 'BDone'));
        i.setMyDone(flag(v, 'B_Done'));
        i.setProgressPercent(numOrNull(v, 'NProgressPercent'));
        i.setPositionNr(textOrNull(v, 'CPositionNr'));
        i.setSubPositionNr(textOrNull(v, 'CSubPositionNr'));
        i.setTravelInfo(travelFromRow(v['ITravelInfo']));
        d = i;
        break;
      }
      case TodoDetail.TYPE_MANUAL: {
        const m = new TodoDetailManual();
        this.readItemRow(v, m);
        d = m;
        break;
      }
      case TodoDetail.TYPE_PROJECTDETAIL: {
        const p = new TodoDetailProject();
        p.setHtml(flag(v, 'BHtml'));
        p.setText(textOrNull(v, 'CText'));
        p.setSubject(textOrNull(v, 'CSubject'));
        if (present(v, 'ITimestamp')) p.setTimeMs(millis(v, 'ITimestamp'));
        d = p;
        break;
      }
      default:
        // Returns at once instead of breaking, so a row of unknown type gets no pk, id or ISort.
        return new TodoDetail();
    }
    const id = numOrNull(v, 'KRDetail_ID');
    d.setPk(id === null ? null : new TodoDetailId(id));
    d.setId(id);
    d.setISort(numOrNull(v, 'ISort'));
    return d;
  }

  private readItemRow(v: SourceObject, d: TodoDetailIdent): void {
    d.setItemId(numOrNull(v, 'Item_ID'));
    d.setItemCnr(textOrNull(v, 'CItem_Cnr'));
    d.setDescription(textOrNull(v, 'CDescription'));
    d.setDescription2(textOrNull(v, 'CDescription2'));
    d.setAmount(numOrNull(v, 'NAmount'));
    d.setUnitCnr(textOrNull(v, 'CUnit_Cnr'));
    // ITimestamp serves two meanings by row type: the due date for item positions, the time for
    // project details. As in the JSON reader, NULL is passed on as 0.
    if (present(v, 'ITimestamp')) d.setDueDateMs(millis(v, 'ITimestamp'));
  }
}
