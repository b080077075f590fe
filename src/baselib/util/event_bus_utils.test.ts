/*
 * Pins down the delivery rules of `EventBusUtils`: asynchronous, in subscription order, by class,
 * and only to subscriptions live both at the emit and at delivery. Most tests subscribe handlers
 * that push into an array, emit, wait for `flush` and compare the array, so the order of its
 * entries is the order of delivery. Each test gets its own bus, while the logger used by the
 * failing-handler test is shared static state.
 */
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { EventBusUtils, eventBus } from '@/baselib/util/event_bus_utils';

/**
 * The bus matches with `instanceof`, so the `extends` links decide who receives what; `CountEvent`
 * stands outside the hierarchy on purpose.
 */
class BaseEvent {}
class LoginEvent extends BaseEvent {}
class LogoutEvent extends BaseEvent {}
class CountEvent {
  constructor(readonly n: number) {}
}

/** Lets the bus run its pending deliveries. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBusUtils', () => {
  let bus: EventBusUtils;
  beforeEach(() => {
    bus = new EventBusUtils();
  });

  it('is one process-wide bus', () => {
    expect(eventBus).toBe(EventBusUtils.instance);
  });

  it('returns before any handler runs and then delivers in subscription order', async () => {
    const seen: string[] = [];
    bus.on(CountEvent, (e) => seen.push(`a${e.n}`));
    bus.on(CountEvent, (e) => seen.push(`b${e.n}`));
    bus.emit(new CountEvent(1));
    bus.emit(new CountEvent(2));
    // Still empty because delivery waits in a microtask, which cannot run before this synchronous
    // code yields.
    expect(seen).toEqual([]);
    await flush();
    // Each emit queues its own delivery, so event 1 reaches both handlers before event 2 reaches
    // the first.
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('delivers subtypes to a subscriber of the base type and nothing else to the others', async () => {
    const base: string[] = [];
    const login: string[] = [];
    bus.on(BaseEvent, (e) => base.push(e.constructor.name));
    bus.on(LoginEvent, (e) => login.push(e.constructor.name));
    bus.emit(new LoginEvent());
    bus.emit(new LogoutEvent());
    bus.emit(new CountEvent(0));
    await flush();
    expect(base).toEqual(['LoginEvent', 'LogoutEvent']);
    expect(login).toEqual(['LoginEvent']);
  });

  it('does not deliver a pending event to a subscription removed before delivery', async () => {
    const seen: number[] = [];
    const key = bus.on(CountEvent, (e) => seen.push(e.n));
    bus.emit(new CountEvent(1));
    // The queued delivery already holds this subscription in its target list; the cleared `live`
    // flag is what stops it.
    bus.off(key);
    await flush();
    expect(seen).toEqual([]);
  });

  it('does not deliver an event to a subscription made after its emit', async () => {
    const seen: number[] = [];
    // The targets are copied at the emit, so this event has none, even though a handler exists by
    // the time it is delivered.
    bus.emit(new CountEvent(1));
    bus.on(CountEvent, (e) => seen.push(e.n));
    bus.emit(new CountEvent(2));
    await flush();
    expect(seen).toEqual([2]);
  });

  it('delivers an event emitted inside a handler after the current delivery has finished', async () => {
    const seen: string[] = [];
    bus.on(CountEvent, (e) => {
      seen.push(`first${e.n}`);
      // The nested emit queues a new microtask behind the running one, so `second1` comes before
      // `first2`.
      if (e.n === 1) bus.emit(new CountEvent(2));
    });
    bus.on(CountEvent, (e) => seen.push(`second${e.n}`));
    bus.emit(new CountEvent(1));
    await flush();
    expect(seen).toEqual(['first1', 'second1', 'first2', 'second2']);
  });

  it('keeps delivering to the others when a handler throws, and logs the failure', async () => {
    const errors: string[] = [];
    // The bus reports a handler's error only through `BaselibLogUtils`, which drops lines without
    // a logger, so a recording one is installed here.
    BaselibLogUtils.init({ v() {}, i() {}, w() {}, e: (tag, message) => errors.push(`${tag}: ${message}`) });
    const seen: number[] = [];
    bus.on(CountEvent, () => {
      throw new Error('boom');
    });
    bus.on(CountEvent, (e) => seen.push(e.n));
    bus.emit(new CountEvent(7));
    await flush();
    expect(seen).toEqual([7]);
    expect(errors).toEqual([expect.stringMatching(/^EventBusUtils: .*CountEvent.*boom/)]);
    // The logger is static and would otherwise go on collecting lines from later tests.
    BaselibLogUtils.init(null);
  });

  it('ignores a null key and a key removed twice', async () => {
    const seen: number[] = [];
    const key = bus.on(CountEvent, (e) => seen.push(e.n));
    bus.on(CountEvent, (e) => seen.push(e.n * 10));
    bus.off(null);
    bus.off(undefined);
    bus.off(key);
    // The first call removed the key from the map, so this one finds nothing and leaves the other
    // subscription alone.
    bus.off(key);
    bus.emit(new CountEvent(1));
    await flush();
    expect(seen).toEqual([10]);
  });

  it('gives every live subscription its own key', () => {
    const keys = new Set(Array.from({ length: 50 }, () => bus.on(CountEvent, () => {})));
    expect(keys.size).toBe(50);
  });
});
