import { Todo } from './Todo';

export interface TodoTypeFlags {
  order?: boolean;
  project?: boolean;
  production?: boolean;
}

/** The todo types a todo picker offers. */
export class TodoTypeFilter {
  order: boolean;
  project: boolean;
  production: boolean;

  constructor(flags: TodoTypeFlags = {}) {
    this.order = flags.order === true;
    this.project = flags.project === true;
    this.production = flags.production === true;
  }

  /** Type texts of the set flags, always in the order order, project, production. */
  asTodoTypes(): string[] {
    const types: string[] = [];
    if (this.order) types.push(Todo.TYPE_ORDER);
    if (this.project) types.push(Todo.TYPE_PROJECT);
    if (this.production) types.push(Todo.TYPE_PRODUCTION);
    return types;
  }
}

export class TodoTypeFilterFactory {
  /** Time bookings and the todo list. */
  static all(): TodoTypeFilter {
    return new TodoTypeFilter({ order: true, project: true, production: true });
  }

  /** Trips and travel receipts: no production lots. */
  static travel(): TodoTypeFilter {
    return new TodoTypeFilter({ order: true, project: true });
  }

  /** Settlements of hours are made for orders only. */
  static settlement(): TodoTypeFilter {
    return new TodoTypeFilter({ order: true });
  }
}
