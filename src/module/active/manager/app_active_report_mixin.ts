/*
 * Gives a class a backend request that is repeated until it is answered. Each try starts with
 * fresh state, lets the request's callbacks fill it, and then either returns or sleeps, so one try
 * ends before the next begins. Errors are logged rather than thrown, so the caller gets a reply or
 * null.
 */
import { XApi } from '@/baselib/net/x_api';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { UserActiveResp } from '../bean/user_active_resp';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => object;

const TAG = 'AppActiveReportMixin';
export const DEEP_LINK_DATA_PATH = 'api/v1/deep/link/data';
/**
 * With the pause below, this allows 300 s of waiting plus the time the requests take.
 */
export const ACTIVE_REPORT_MAX_TRIES = 300;
export const ACTIVE_REPORT_RETRY_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asks the backend for the corrected attribution data of a link's source. */
export function AppActiveReportMixin<TBase extends AnyClass>(Base: TBase) {
  abstract class AppActiveReportMixed extends Base {
    /** The first reply, trying again 1 s after each failure; null after the last try fails. */
    async reportActiveEventUntilSuccess(sourceId: string): Promise<UserActiveResp | null> {
      for (let attempt = 1; attempt <= ACTIVE_REPORT_MAX_TRIES; attempt++) {
        let reply: UserActiveResp | null = null;
        // Kept apart from `reply` because a success without data is an answer too: it ends the
        // loop and returns null.
        let answered = false;
        try {
          await XApi.instance.getRequest(
            DEEP_LINK_DATA_PATH,
            (data) => {
              answered = true;
              reply = data;
            },
            {
              type: 'UserActiveResp',
              params: { source_id: sourceId, is_report: false },
              isShowLoading: false,
              isShowFailToast: false,
              onError: (error) => AppLogUtils.e(TAG, `reportActiveEventUntilSuccess try ${attempt} error:${error.toString()}`),
            },
          );
        } catch (e) {
          // A request that throws counts as a failed try, just like one that calls `onError`.
          AppLogUtils.e(TAG, `reportActiveEventUntilSuccess try ${attempt} error:${String(e)}`);
        }
        if (answered) return reply;
        // The pause follows the last try too, so null arrives one second after the final failure.
        await sleep(ACTIVE_REPORT_RETRY_MS);
      }
      AppLogUtils.e(TAG, `reportActiveEventUntilSuccess failed ${ACTIVE_REPORT_MAX_TRIES} times`);
      return null;
    }
  }
  return AppActiveReportMixed;
}
