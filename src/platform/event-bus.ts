import { Injectable, inject } from '@angular/core';
import { LogService } from '../providers/log/log.service';

export type EventHandler = (...args: any[]) => void;

/** The app's log when built by the injector; a bus built by hand (tests) writes to the console. */
export function appLogOrNone(): LogService | null {
  try {
    return inject(LogService, { optional: true });
  } catch {
    return null;
  }
}

/** Reports the fault of one listener; the others are told all the same. */
export function reportListenerFault(log: LogService | null, what: string, error: unknown): void {
  if (log) log.error(`${what} failed`, error);
  else console.error(`${what} failed`, error);
}

/**
 * App-wide bus of named topics; handlers run synchronously in subscription order. A handler
 * that throws is logged; the handlers after it and the publisher go on.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<string, EventHandler[]>();
  private readonly log = appLogOrNone();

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
        if (isThenable(result)) result.then(undefined, (e) => reportListenerFault(this.log, what, e));
        return result;
      } catch (e) {
        reportListenerFault(this.log, what, e);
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
