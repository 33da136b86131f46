import type { Injector } from '@angular/core';
import type { PageParams } from '../domain/PageParams';
import { TodoDetailIdent, TodoFilterEnum, TodoStatus, UITodo } from '../domain/db/todo';
import { Car, Currency } from '../domain/db/travel';
import { RepositoryProvider } from '../providers/repository/repositoryprovider';
import { TodoQueryStore } from '../providers/repository/todo-query.store';
import type { StateService } from '../providers/stateprovider/state.service';
import { PAGE_REGISTRY } from './page-registry';

/** What a browser test reads of the current selection. */
export interface SelectionForTests {
  todo: string | null;
  details: number | null;
  detail: number | null;
  status: boolean;
  car: string | null;
  currency: string | null;
}

/**
 * Test-only, in the "e2e" build alone: `krmoTest.pushPage(name, params)` pushes a page by its
 * registered name, as the app's own navigation does, for pages that no control opens, and
 * `krmoTest.pageNames()` lists every registered name and `krmoTest.navigating()` tells whether
 * a navigation is under way;
 * `krmoTest.selectTodo(cnr)` makes the stored todo with that number the current one, as a tap
 * on it in the todo list does (its detail page opens); `krmoTest.select(cnr)` fills the whole
 * selection (todo with one position and its status, car and currency) as the todo pages and
 * pickers do, and `krmoTest.selection()` reads it; `krmoTest.sql(statement)` gives the rows of a
 * statement run on the app's database as it is (the information page's console refuses some);
 * `krmoTest.whereRunning` holds, per announcement on "app:whereRunning", the numbers of the todos in it.
 */
export function exposeForTests(state: StateService, injector?: Injector): void {
  const whereRunning: Array<Array<string | null>> = [];
  state.subscribeTodosWhereRunning((todos) => whereRunning.push((todos ?? []).map((t) => t.getCnr())));
  (globalThis as unknown as { krmoTest: unknown }).krmoTest = {
    pushPage: (name: string, params?: PageParams) => state.pushPage(name, params),
    pageNames: () => Object.keys(PAGE_REGISTRY),
    navigating: () => state.isNavigating(),
    sql: async (statement: string) => (await injector!.get(RepositoryProvider).executeQuery(statement)).rows,
    async selectTodo(cnr: string): Promise<boolean> {
      const todos = injector?.get(TodoQueryStore);
      const todo = (await todos?.searchTodos(TodoFilterEnum.All, cnr))?.find((t) => t.getCnr() === cnr);
      if (!todo) return false;
      await state.gotoTodoDetail(todo);
      return true;
    },
    select: async (cnr: string) => {
      const todo = new UITodo();
      todo.setCnr(cnr);
      const detail = new TodoDetailIdent();
      detail.setId(1);
      await state.gotoTodoOrderDetails(todo, [detail], new TodoStatus());
      await state.pushTodoDetailComment(detail);
      await state.popPageNoAnmitation();
      await state.popPageNoAnmitation();
      const car = new Car();
      car.setPlateNumber('M-KR 1');
      state.publishCarChoosen(car);
      const currency = new Currency();
      currency.setCnr('EUR');
      state.publishCurrencyChoosen(currency);
    },
    selection: (): SelectionForTests => ({
      todo: state.getTodo()?.getCnr() ?? null,
      details: state.getDetails()?.length ?? null,
      detail: state.getDetail()?.getId() ?? null,
      status: state.getTodoStatus() !== null,
      car: state.getCar()?.getPlateNumber() ?? null,
      currency: state.getCurrency()?.getCnr() ?? null,
    }),
    whereRunning,
  };
}
