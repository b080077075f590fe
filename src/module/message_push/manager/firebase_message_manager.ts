import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'FirebaseMessageManager';

/**
 * Push messages. Least form: the topic subscription by preferred gender comes with the push
 * work; the call is only logged.
 */
export class FirebaseMessageManager {
  private static _instance: FirebaseMessageManager | undefined;

  static get instance(): FirebaseMessageManager {
    return (FirebaseMessageManager._instance ??= new FirebaseMessageManager());
  }

  /** Run last by the crash reporting's start. Least form: the background handler and the badge come with the push work. */
  async preInit(): Promise<void> {
    AppLogUtils.i(TAG, 'preInit start');
    AppLogUtils.i(TAG, 'preInit finish');
  }

  async updateSubscriptionTopic(): Promise<void> {
    AppLogUtils.i(TAG, 'updateSubscriptionTopic');
  }
}
