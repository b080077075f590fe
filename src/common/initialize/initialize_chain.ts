/**
 * One start-up step of a chain. A handler does its own steps, then hands on:
 * it returns its next handler's `handleInit` as its own result, so the head's
 * future completes only once the whole chain has.
 */
export abstract class InitializeHandler {
  next: InitializeHandler | null = null;

  abstract handleInit(): Promise<void>;

  /** The rest of the chain: the next handler's run, or done at the tail. */
  protected handOn(): Promise<void> {
    return this.next ? this.next.handleInit() : Promise.resolve();
  }
}

/** A singly linked list of handlers; they run in the order they were added. */
export class InitializeChain {
  head: InitializeHandler | null = null;

  addHandler(handler: InitializeHandler): void {
    if (!this.head) {
      this.head = handler;
      return;
    }
    let last = this.head;
    while (last.next) last = last.next;
    last.next = handler;
  }

  executeInit(): Promise<void> {
    return this.head ? this.head.handleInit() : Promise.resolve();
  }
}
