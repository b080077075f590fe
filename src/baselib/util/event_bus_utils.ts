import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';

const TAG = 'EventBusUtils';

// Any class, abstract ones included, so a subscriber can follow a base event type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

interface Subscription {
  readonly type: EventType<unknown>;
  readonly handler: (event: never) => void;
  live: boolean;
}

/**
 * The application-wide event bus. Events are class instances; a subscriber
 * follows one class (and its subclasses) and gets a key to remove itself by.
 * Delivery is asynchronous: `emit` returns first, and each event reaches the
 * subscriptions that were live when it was emitted and still are.
 */
export class EventBusUtils {
  private static _instance: EventBusUtils | undefined;

  static get instance(): EventBusUtils {
    return (EventBusUtils._instance ??= new EventBusUtils());
  }

  private readonly subscriptions = new Map<string, Subscription>();
  // Keys come from a counter so that no two live subscriptions can share one.
  private nextKey = 1;

  on<T extends object>(type: EventType<T>, handler: (event: T) => void): string {
    const key = String(this.nextKey++);
    this.subscriptions.set(key, { type, handler, live: true });
    return key;
  }

  off(key: string | null | undefined): void {
    if (key == null) return;
    const subscription = this.subscriptions.get(key);
    if (!subscription) return;
    subscription.live = false;
    this.subscriptions.delete(key);
  }

  emit(event: object): void {
    const targets = [...this.subscriptions.values()];
    queueMicrotask(() => this.deliver(event, targets));
  }

  private deliver(event: object, targets: Subscription[]): void {
    for (const subscription of targets) {
      if (!subscription.live || !(event instanceof subscription.type)) continue;
      try {
        (subscription.handler as (event: object) => void)(event);
      } catch (e) {
        BaselibLogUtils.e(TAG, `handler of ${event.constructor.name} failed: ${String(e)}`);
      }
    }
  }
}

export const eventBus = EventBusUtils.instance;
