import { CanceledError } from 'axios';

/** A request's cancellation handle: cancelled at most once, then it carries its cancel error. */
export class CancelToken {
  private readonly controller = new AbortController();
  private error: CanceledError<unknown> | null = null;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get cancelError(): CanceledError<unknown> | null {
    return this.error;
  }

  get isCancelled(): boolean {
    return this.error !== null;
  }

  cancel(reason?: string): void {
    if (this.error) return;
    this.error = new CanceledError(reason);
    this.controller.abort(this.error);
  }
}
