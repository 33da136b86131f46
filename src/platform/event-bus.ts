import { Injectable, InjectionToken, inject } from '@angular/core';

export type EventHandler = (...args: any[]) => void;

/** Where the fault of one listener is told; `what` names the listener. */
export type ListenerFaults = (what: string, error: unknown) => void;

const toConsole: ListenerFaults = (what, error) => console.error(`${what} failed`, error);

/** The app gives its log here; without it (a bus built by hand, in tests) faults go to the console. */
export const LISTENER_FAULTS = new InjectionToken<ListenerFaults>('LISTENER_FAULTS', { providedIn: 'root', factory: () => toConsole });

/** The reporter of listener faults of the object being built; the console outside an injector. */
export function listenerFaults(): ListenerFaults {
  try {
    return inject(LISTENER_FAULTS, { optional: true }) ?? toConsole;
  } catch {
    return toConsole;
  }
}

/**
 * App-wide bus of named topics; handlers run synchronously in subscription order. A handler
 * that throws is logged; the handlers after it and the publisher go on.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<string, EventHandler[]>();
  private readonly reportFault = listenerFaults();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  /** Removes exactly `handler`, or every handler of the topic when none is given. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      return true;
    }
    const i = list.indexOf(handler);
    if (i < 0) return false;
    list.splice(i, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Returns what each handler returned (undefined for one that threw), or null when the topic has none. */
  publish(topic: string, ...args: unknown[]): unknown[] | null {
    const list = this.topics.get(topic);
    if (!list || list.length === 0) return null;
    return [...list].map((h) => {
      const what = `handler of "${topic}"`;
      try {
        const result: unknown = h(...args);
        if (isThenable(result)) result.then(undefined, (e) => this.reportFault(what, e));
        return result;
      } catch (e) {
        this.reportFault(what, e);
        return undefined;
      }
    });
  }

  handlerCount(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return v !== null && (typeof v === 'object' || typeof v === 'function') && typeof (v as { then?: unknown }).then === 'function';
}
