/*
 * Checks the topic channels against a real event bus: which topic each subclass uses, the order of
 * delivery, exact removal, faults in a handler and separation of topics. Delivery is synchronous,
 * so the tests read the collected values right after `publish` without waiting.
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { LOG_LISTENER_FAULTS, LogService } from '../providers/log/log.service';
import { EventBus } from '../platform/event-bus';
import { PubSub, PubSubTimerecordChanged, PubSubTodoChoosen, PubSubTodoDetailChoosen } from './PubSub';

describe('PubSub', () => {
  // The topics are spelled out instead of imported, so a changed constant shows up here.
  it.each([
    [PubSubTodoChoosen, 'app:todo:choosen'],
    [PubSubTodoDetailChoosen, 'app:tododetail:choosen'],
    [PubSubTimerecordChanged, 'app:timerecord:changed'],
  ])('%o carries %s', (Kind, topic) => {
    expect(new Kind(new EventBus()).eventName).toBe(topic);
  });

  it('delivers to every subscribed handler before publish returns; unsubscribe removes exactly the one given', () => {
    const bus = new EventBus();
    const channel = new PubSubTodoChoosen<string>(bus);
    const got: string[] = [];
    const lower = (v: string) => got.push(`lower:${v}`);
    const upper = (v: string) => got.push(`upper:${v}`);
    channel.subscribe(lower);
    channel.subscribe(upper);
    channel.publish('A');
    expect(got).toEqual(['lower:A', 'upper:A']);

    channel.unsubscribe(upper);
    channel.publish('B');
    // The first two entries come from 'A'; only what 'B' added is compared.
    expect(got.slice(2)).toEqual(['lower:B']);

    // removing a handler that is not subscribed changes nothing
    channel.unsubscribe(upper);
    // `unsubscribe` accepts a missing handler and returns before it reaches the bus.
    channel.unsubscribe(undefined);
    channel.publish('C');
    expect(got.slice(3)).toEqual(['lower:C']);
  });

  it('a handler that throws is logged; the handlers after it and the publisher go on', () => {
    // The injector hands out one instance per service, so the log read at the end is the one its
    // other services get.
    const injector = Injector.create({ providers: [{ provide: LogService }, LOG_LISTENER_FAULTS, { provide: EventBus }] });
    const channel = new PubSubTodoChoosen<string>(injector.get(EventBus));
    const got: string[] = [];
    channel.subscribe(() => {
      throw new Error('page broken');
    });
    // Subscribed after the throwing handler on purpose: it receives 'A' only if delivery goes on
    // past the fault.
    channel.subscribe((v) => got.push(v));
    expect(() => channel.publish('A')).not.toThrow();
    expect(got).toEqual(['A']);
    expect(injector.get(LogService).lastMsgs().at(-1)).toContain('ERROR handler of "app:todo:choosen" failed Error: page broken');
  });

  it('channels of different topics do not touch each other; publishing with nobody subscribed does nothing', () => {
    const bus = new EventBus();
    const time = new PubSub<unknown>(bus, 'app:timerecord:changed');
    const travel = new PubSub<unknown>(bus, 'app:traveltimerecord:changed');
    let timeCalls = 0;
    const handler = () => timeCalls++;
    time.subscribe(handler);
    // The same function is subscribed to the other topic; removing it here must leave that
    // subscription alone, which the count of 1 confirms.
    travel.unsubscribe(handler);
    travel.publish(undefined);
    time.publish(undefined);
    expect(timeCalls).toBe(1);
  });
});
