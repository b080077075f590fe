/*
 * A types-only contract through which the application steers the HTTP client: set-up values,
 * loading display, parsing of answers and handling of failures. Successful data travels as
 * `HttpResultBean`, failures as `HttpErrorBean`.
 */
import type { BeanOf, BeanTypeName } from './bean_type';
import type { XInterceptor } from './interceptors/x_interceptor';
import type { JsonMap } from './json_reader';
import type { HttpErrorBean } from './model/http_error_bean';
import type { HttpResultBean } from './model/http_result_bean';
import type { XBaseOptions } from './x_options';

/** The HTTP client's policy, asked in the order a request uses it. */
export interface IHttpConfig {
  configBaseOptions(): XBaseOptions;
  configInterceptors(): XInterceptor[];
  isShowLoadingByDefault(): boolean;
  defaultLoadingText(): string;
  isShowFailToastByDefault(): boolean;
  showLoading(tag: number, loadingText: string, cancelable: boolean): void;
  /**
   * `type` fixes the result's type through `BeanTypeRegistry`: "Map" gives
   * `HttpResultBean<JsonMap>`, while "Object" leaves the data `unknown`. `isList` does not change
   * the declared type.
   */
  parseJsonToObject<K extends BeanTypeName>(url: string, body: JsonMap, isList: boolean, type: K): Promise<HttpResultBean<BeanOf<K>>>;
  hideLoading(tag: number, isCancelled: boolean): void;
  onErrorBeanConvert(url: string, bean: HttpErrorBean, isShowFailToast: boolean): Promise<HttpErrorBean>;
  showFailToast(bean: HttpErrorBean): Promise<void>;
  isHttpRespTokenError(bean: HttpErrorBean): Promise<boolean>;
  onTokenErrorCallback(bean: HttpErrorBean): Promise<void>;
}
