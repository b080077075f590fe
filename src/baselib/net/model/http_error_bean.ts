import { HttpResultBaseBean } from './http_result_base_bean';

/** A failed request as every error callback receives it. */
export class HttpErrorBean extends HttpResultBaseBean {
  /** "[code] msg": the form of failure toasts and log lines. */
  override toString(): string {
    return `[${this.code}] ${this.msg}`;
  }
}
