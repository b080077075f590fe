import type { XInterceptor } from '@/baselib/net/interceptors/x_interceptor';
import { extraOf, type XRequestConfig } from '@/baselib/net/x_options';
import { UuidUtils } from '@/common/util/uuid_utils';

export const REQUEST_ID_KEY = 'request_id';

/**
 * Head of the chain. For now it gives each attempt its request id; timing, traces and the HTTP
 * analytics come with the analytics work.
 */
export class NetworkMonitorInterceptor implements XInterceptor {
  onRequest(config: XRequestConfig): XRequestConfig {
    extraOf(config)[REQUEST_ID_KEY] = UuidUtils.uuid();
    return config;
  }
}
