import type { Injector } from '@angular/core';
import type { PageParams } from '../domain/PageParams';
import { TodoFilterEnum } from '../domain/db/todo';
import { TodoQueryStore } from '../providers/repository/todo-query.store';
import type { StateService } from '../providers/stateprovider/state.service';

/**
 * Test-only, in the "e2e" build alone: `krmoTest.pushPage(name, params)` pushes a page by its
 * registered name, as the app's own navigation does, for pages that no control opens;
 * `krmoTest.selectTodo(cnr)` makes the stored todo with that number the current one, as a tap
 * on it in the todo list does (its detail page opens).
 */
export function exposeForTests(state: StateService, injector?: Injector): void {
  (globalThis as unknown as { krmoTest: unknown }).krmoTest = {
    pushPage: (name: string, params?: PageParams) => state.pushPage(name, params),
    async selectTodo(cnr: string): Promise<boolean> {
      const todos = injector?.get(TodoQueryStore);
      const todo = (await todos?.searchTodos(TodoFilterEnum.All, cnr))?.find((t) => t.getCnr() === cnr);
      if (!todo) return false;
      await state.gotoTodoDetail(todo);
      return true;
    },
  };
}
