import type { QueryRunner } from '../database/update';

// Status writes on a todo's `Todos_Status` row, shared by the families that stop work on a todo.
// One row per todo: update first, insert only when the update changed none.

/** Sets the todo (server id and type) to not running, without a running position. */
export async function setTodoStatusStopped(q: QueryRunner, krid: number, todoType: string): Promise<void> {
  const r = await q.executeQuery(
    'UPDATE Todos_Status SET B_Running = 0, KRDetail_ID = NULL WHERE Todos_ID IN (SELECT ID FROM Todos WHERE KRID = ? AND Type = ?)',
    [krid, todoType],
  );
  if (r.rowsAffected > 0) return;
  // a todo no longer stored gets no row: a row without its todo would only be junk
  await q.executeQuery(
    'INSERT INTO Todos_Status (Todos_ID, B_Running, B_Favorite, B_New, KRDetail_ID) ' +
      'SELECT ID, 0, 0, 0, NULL FROM Todos WHERE KRID = ? AND Type = ? LIMIT 1',
    [krid, todoType],
  );
}

/** Sets every running todo to not running: status only, no Stop bookings. */
export async function setAllTodosStopped(q: QueryRunner): Promise<void> {
  await q.executeQuery(
    'UPDATE Todos_Status SET B_Running = 0, KRDetail_ID = NULL WHERE B_Running = 1 AND Todos_ID IN (SELECT ID FROM Todos)',
  );
}
