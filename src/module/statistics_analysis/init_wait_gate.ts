import { AppLogUtils } from '@/common/util/app_log_utils';

/** Calls that may wait at once; later ones are dropped until the queue has room again. */
export const INIT_WAIT_CAPACITY = 5000;
/** The poll period the waiting calls are counted in. */
export const INIT_WAIT_POLL_MS = 1000;

interface Waiter {
  readonly name: string;
  readonly since: number;
  readonly resolve: (go: boolean) => void;
}

/**
 * Holds calls made before a manager has started and lets them all go, in the order they came,
 * when it has. One shared signal instead of a timer per call: a start that never comes leaves
 * at most `capacity` calls waiting and no timers running.
 */
export class InitWaitGate {
  private opened = false;
  private readonly waiters: Waiter[] = [];
  private droppedInBurst = 0;

  constructor(
    private readonly tag: string,
    private readonly capacity: number = INIT_WAIT_CAPACITY,
  ) {}

  get isOpen(): boolean {
    return this.opened;
  }

  get waitingCount(): number {
    return this.waiters.length;
  }

  /**
   * True at once when open; otherwise true once it opens, after a warning that says how long
   * the call waited in whole polls. False when the queue was full and the call is dropped.
   */
  wait(name: string): Promise<boolean> {
    if (this.opened) return Promise.resolve(true);
    if (this.waiters.length >= this.capacity) {
      if (this.droppedInBurst === 0) {
        AppLogUtils.e(this.tag, `${name} 等待初始化的调用已达上限${this.capacity}，丢弃后续调用`);
      }
      this.droppedInBurst++;
      return Promise.resolve(false);
    }
    this.endBurst();
    return new Promise<boolean>((resolve) => this.waiters.push({ name, since: Date.now(), resolve }));
  }

  /** Lets every waiting call go, oldest first; later calls go at once. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.endBurst();
    const now = Date.now();
    for (const waiter of this.waiters.splice(0)) {
      // As many polls as a call sleeping 1 s at a time would have made.
      const count = Math.max(1, Math.ceil((now - waiter.since) / INIT_WAIT_POLL_MS));
      AppLogUtils.w(this.tag, `${waiter.name} 等待${count}秒后初始化完成，重试次数${count}次`);
      waiter.resolve(true);
    }
  }

  private endBurst(): void {
    if (this.droppedInBurst === 0) return;
    AppLogUtils.e(this.tag, `等待初始化的调用已丢弃${this.droppedInBurst}次`);
    this.droppedInBurst = 0;
  }
}
