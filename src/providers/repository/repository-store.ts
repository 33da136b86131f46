import { PostTodoFamily } from './post-todo';
import { RepositoryCore } from './repository-core';
import { TimeRecordsFamily } from './time-records';

/**
 * Every family of operations over the shared core, each a mixin in its own file; a new family
 * joins the chain here. Free of the app's injector, so tests build it with plain objects.
 */
export abstract class RepositoryStore extends PostTodoFamily(TimeRecordsFamily(RepositoryCore)) {}
