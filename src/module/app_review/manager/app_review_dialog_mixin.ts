import { AppLogUtils } from '@/common/util/app_log_utils';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => object;

const TAG = 'AppReviewDialogMixin';

/** The store's own review sheet. The store client is not reached yet: the request is only logged. */
export function AppReviewDialogMixin<TBase extends AnyClass>(Base: TBase) {
  abstract class AppReviewDialogMixed extends Base {
    async showStoreReviewDialog(): Promise<void> {
      AppLogUtils.i(TAG, 'showStoreReviewDialog');
    }
  }
  return AppReviewDialogMixed;
}
