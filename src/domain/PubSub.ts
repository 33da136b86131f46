import type { EventBus } from '../platform/event-bus';
import { TOPIC_TIMERECORD_CHANGED, TOPIC_TODODETAIL_CHOOSEN, TOPIC_TODO_CHOOSEN } from './topics';

export type TopicHandler<T> = (value: T) => void;

/** One topic of the event bus. Handlers are removed one by one, so other pages keep theirs. */
export class PubSub<T = unknown> {
  constructor(
    protected readonly events: EventBus,
    readonly eventName: string,
  ) {}

  /** Calls every handler subscribed now, before it returns. */
  publish(value?: T): void {
    this.events.publish(this.eventName, value);
  }

  subscribe(handler: TopicHandler<T>): void {
    this.events.subscribe(this.eventName, handler as (...args: any[]) => void);
  }

  /** Removes exactly `handler`; a handler that is not subscribed is ignored. */
  unsubscribe(handler: TopicHandler<T> | null | undefined): void {
    if (!handler) return;
    this.events.unsubscribe(this.eventName, handler as (...args: any[]) => void);
  }
}

export class PubSubTodoChoosen<T = unknown> extends PubSub<T> {
  constructor(events: EventBus) {
    super(events, TOPIC_TODO_CHOOSEN);
  }
}

export class PubSubTodoDetailChoosen<T = unknown> extends PubSub<T> {
  constructor(events: EventBus) {
    super(events, TOPIC_TODODETAIL_CHOOSEN);
  }
}

export class PubSubTimerecordChanged<T = unknown> extends PubSub<T> {
  constructor(events: EventBus) {
    super(events, TOPIC_TIMERECORD_CHANGED);
  }
}
