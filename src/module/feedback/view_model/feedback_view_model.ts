/*
 * Gives BaseViewModel what the help request needs, namely the path, the parameters and the bean
 * type name, and opens the detail page when an entry is tapped.
 */
import { BaseViewModel } from '@/baselib/base/base_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import type { HttpParams } from '@/baselib/net/x_api';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { FaqInfoBean } from '../bean/faq_info_bean';

const TAG = 'FeedbackViewModel';
export const FAQ_PATH = 'api/v1/feedback/faq';

/** The help questions: one request, shown whole; the page offers no refresh and no further pages. */
export class FeedbackViewModel extends BaseViewModel<'FaqInfoBean'> {
  override get tag(): string {
    return TAG;
  }

  getUrl(): string {
    return FAQ_PATH;
  }

  getRequestParams(): HttpParams | null {
    return null;
  }

  override beanType(): 'FaqInfoBean' {
    return 'FaqInfoBean';
  }

  onClickItem(context: BuildContext, bean: FaqInfoBean): void {
    AppLogUtils.i(TAG, `onClickItem: ${bean.question}`);
    // The bean keeps no id to look it up by, so the whole entry travels to the detail page.
    void AppNavigator.instance.toFaqDetailPage(context, bean);
  }
}
