import { vi } from 'vitest';
import { XApi, type CancelToken, type RequestArgs, type RequestListArgs } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { HttpLocalCodes } from '@/baselib/net/model/http_local_codes';

/** One request the fake client holds until the test answers it. */
export interface PendingRequest {
  readonly url: string;
  readonly params: Record<string, unknown> | null;
  readonly isList: boolean;
  readonly isShowFailToast: boolean | null;
  readonly token: CancelToken | null | undefined;
  /** `sentLength`: for a list, the elements the reply held, unreadable ones included. */
  succeed(data: unknown, sentLength?: number): Promise<void>;
  fail(code?: string, msg?: string): Promise<void>;
}

/**
 * Replaces `XApi.instance`'s request operations with held requests: each call
 * waits until the test answers it, then runs the callbacks as the client does
 * (success or error, then completion). A cancelled token ends it with "-9".
 */
export function fakeXApi() {
  const requests: PendingRequest[] = [];
  const api = XApi.instance;

  function hold(url: string, isList: boolean, args: RequestArgs<'Object'> | RequestListArgs<'Object'>): Promise<void> {
    return new Promise<void>((resolve) => {
      let settled = false;
      const finish = async (run: () => unknown) => {
        if (settled) return;
        settled = true;
        try {
          await run();
        } finally {
          await args.onComplete?.();
          resolve();
        }
      };
      const fail = (code = '500', msg = 'failed') => finish(() => args.onError?.(new HttpErrorBean(code, msg)));
      const token = args.cancelToken;
      token?.signal.addEventListener('abort', () => void fail(HttpLocalCodes.cancelled, 'cancel'));
      requests.push({
        url,
        params: args.params,
        isList,
        isShowFailToast: args.isShowFailToast,
        token,
        succeed: (data, sentLength) =>
          finish(() =>
            isList
              ? (args as RequestListArgs<'Object'>).onSuccessListCallback?.(data as unknown[] | null, sentLength)
              : (args as RequestArgs<'Object'>).onSuccessObjCallback?.(data),
          ),
        fail,
      });
    });
  }

  vi.spyOn(api, 'requestList').mockImplementation(((url: string, args: RequestListArgs<'Object'>) => hold(url, true, args)) as XApi['requestList']);
  vi.spyOn(api, 'request').mockImplementation(((url: string, args: RequestArgs<'Object'>) => hold(url, false, args)) as XApi['request']);
  vi.spyOn(api, 'cancelList').mockImplementation((tokens) => tokens.forEach((t) => t.cancel()));
  return {
    requests,
    get last(): PendingRequest {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request was sent');
      return r;
    },
  };
}

/** `n` list items. */
export function items(n: number, from = 0): { id: number }[] {
  return Array.from({ length: n }, (_, i) => ({ id: from + i }));
}
