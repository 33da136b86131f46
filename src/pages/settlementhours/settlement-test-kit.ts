// Test helper: the settlement service over a real in-memory store holding one order.
import { Todo } from '../../domain/db/todo/Todo';
import { UITodo } from '../../domain/db/todo/UITodo';
import { Logger, LogService } from '../../providers/log/log.service';
import { downloadedTodo, familyStore } from '../../providers/repository/family-test-kit';
import { SettlementRepositoryService } from '../../providers/repository/settlement-repository.service';

export const ORDER_KRID = 501;

export async function settlementStore() {
  const s = await familyStore();
  const settlements = new SettlementRepositoryService({ platform: { whenReady: (a) => a() }, database: s.database, log: s.log, files: s.files });
  await settlements.opened;
  const order = downloadedTodo(ORDER_KRID, Todo.TYPE_ORDER, { cnr: '26/0000501', title: 'Montage Halle 3' });
  await s.download.storeTodos([order]);
  const todo = new UITodo();
  todo.getTodo().setId(ORDER_KRID);
  todo.getTodo().setTodoType(Todo.TYPE_ORDER);
  todo.getTodo().setCnr('26/0000501');
  todo.getTodo().setTitle('Montage Halle 3');
  const logger = new Logger('test', new LogService());
  const settlementFiles = () => [...s.fileStorage.files.keys()].filter((k) => k.includes('settlement_')).map((k) => k.substring(k.lastIndexOf('/') + 1));
  return { ...s, settlements, todo, logger, settlementFiles };
}

/** A server answer with a PDF and its last-page picture. */
export const settlementAnswer = (serial = 7) => ({
  // The serial is fixed when the answer is built, while the byte getters make a new array on each
  // call.
  getSerialNumber: () => serial,
  getContent: () => new Uint8Array([37, 80, 68, 70]),
  getPng: () => new Uint8Array([137, 80, 78, 71]),
});
