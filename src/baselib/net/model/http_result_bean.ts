import { HttpErrorBean } from './http_error_bean';
import { HttpResultBaseBean } from './http_result_base_bean';

/** The reply envelope with its data built into beans. */
export class HttpResultBean<T> extends HttpResultBaseBean {
  isList: boolean;
  data: T | null = null;
  dataList: T[] | null = null;
  /** How many elements the reply's list held, read or not; null when it had no list. */
  sentListLength: number | null = null;

  constructor(code: string, msg: string | null, isList: boolean) {
    super(code, msg);
    this.isList = isList;
  }

  obtainErrorBean(): HttpErrorBean {
    return new HttpErrorBean(this.code, this.msg);
  }
}
