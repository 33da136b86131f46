import { TodoId } from '../TypedId';
import { entries, value } from '../rows';
import { EntityAssembler, type SourceObject } from './Assembler';
import { millis, numOrNull, present, textOrNull } from './read';
import { Todo } from './Todo';
import { TodoDetailAssembler } from './TodoDetailAssembler';
import { TodoDocumentAssembler } from './TodoDocument';

/** One todo of the server's todo answer, with its positions and documents. */
export class TodoAssembler extends EntityAssembler<Todo> {
  private readonly details = new TodoDetailAssembler();
  private readonly documents = new TodoDocumentAssembler();

  createEntity(): Todo {
    return new Todo();
  }

  fromObjectImpl(v: SourceObject, entity?: Todo): Todo {
    // A passed entity is filled in place and returned; a new one is made only without it.
    const t = entity ?? this.createEntity();
    t.setId(numOrNull(v, 'id'));
    t.setCnr(textOrNull(v, 'cnr'));
    t.setTitle(textOrNull(v, 'title'));
    t.setPartnerName(textOrNull(v, 'partnerName'));
    if (present(v, 'dueDateMs')) t.setDueDateMs(millis(v, 'dueDateMs'));
    t.setTodoType(textOrNull(v, 'type'));
    t.setComment(textOrNull(v, 'comment'));
    // No guard here: the setter itself maps 0 and missing values to null.
    t.setStartDateMs(millis(v, 'startDateMs'));
    t.setOrderCnr(textOrNull(v, 'orderCnr'));
    t.setManufacturingPlace(textOrNull(v, 'manufacturingPlace'));
    t.setFormattedDeliveryAddress(textOrNull(v, 'formattedDeliveryAddress'));
    if (value(v, 'details') !== undefined) t.setDetails(this.details.fromObjects(nested(v, 'details')));
    if (value(v, 'documents') !== undefined) t.setDocuments(this.documents.fromObjects(nested(v, 'documents')));
    return t;
  }
}

/** A list under "entries"; a nested object without one cannot be read. */
function nested(v: SourceObject, key: string): SourceObject[] {
  const list = entries(v, key);
  // By now the plain fields are already set, so a reused entity is left partly updated when this
  // throws.
  if (list === undefined) throw new TypeError(`${key}.entries is missing`);
  return list;
}

/** A `Todos` row, without positions and documents. */
export class TodoDbAssembler extends EntityAssembler<Todo> {
  createEntity(): Todo {
    return new Todo();
  }

  fromObjectImpl(v: SourceObject, entity?: Todo): Todo {
    const t = entity ?? this.createEntity();
    const pk = numOrNull(v, 'ID');
    t.setPk(pk === null ? null : new TodoId(pk));
    t.setId(numOrNull(v, 'KRID'));
    t.setCnr(textOrNull(v, 'Cnr'));
    t.setTitle(textOrNull(v, 'Title'));
    t.setPartnerName(textOrNull(v, 'PartnerName'));
    if (present(v, 'DuedateMs')) t.setDueDateMs(millis(v, 'DuedateMs'));
    t.setTodoType(textOrNull(v, 'Type'));
    t.setComment(textOrNull(v, 'Comment'));
    t.setOrderCnr(textOrNull(v, 'OrderCnr'));
    t.setStartDateMs(millis(v, 'StartDateMs'));
    t.setManufacturingPlace(textOrNull(v, 'ManufacturingPlace'));
    t.setFormattedDeliveryAddress(textOrNull(v, 'FormattedDeliveryAddress'));
    return t;
  }
}
