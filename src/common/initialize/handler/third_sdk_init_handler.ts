/*
 * Waits for the video player, then sets push messages and the review prompt going and hands on
 * without waiting for either. A step that fails is logged and reported by the helpers, and the
 * next one still runs.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppReviewManager } from '@/module/app_review/manager/app_review_manager';
import { FirebaseMessageManager } from '@/module/message_push/manager/firebase_message_manager';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { InitializeHandler } from '../initialize_chain';
import { awaitStep, startStep } from '../init_steps';

const TAG = 'ThirdSdkInitHandler';

/** The video engine, then push messages and the review prompt. */
export class ThirdSdkInitHandler extends InitializeHandler {
  override async handleInit(): Promise<void> {
    AppLogUtils.i(TAG, 'ThirdSdkInitHandler handleInit');
    // A rejection lets the chain go on, but a promise that stays pending would hold it here.
    await awaitStep(TAG, 'VideoPlayerManager.init', () => VideoPlayerManager.instance.init());
    startStep(TAG, 'FirebaseMessageManager.init', () => FirebaseMessageManager.instance.init());
    startStep(TAG, 'AppReviewManager.init', () => AppReviewManager.instance.init());
    return this.handOn();
  }
}
