/*
 * Adds a step to a class that already keeps daily show counts: it decides whether a prompt may
 * appear, records the showing, opens it on the shared dialog layer and resolves to a boolean once
 * it has closed. The checks come first, so a refused call neither raises the count nor reports an
 * exposure. The button callbacks and the code after the awaited layer share one local flag, which
 * carries the viewer's choice back to the caller.
 */
import { createElement } from 'react';
import { blackAlpha } from '@/common/theme/app_res_config';
import { ContextHelper } from '@/common/manager/context_helper';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { DramaPlayBackStatisticsUtils } from '@/module/statistics_analysis/drama_play_back_statistics_utils';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import type { AnyClass } from './video_drama_play_back_common_dialog_mixin';

const TAG = 'VideoDramaPlayBackRecommendDialogMixin';
export const RECOMMEND_DIALOG_TAG = 'videoDramaPlayBackRecommendDialogTag';
export const RECOMMEND_DIALOG_COUNT_KEY_PREFIX = 'recommendDialogShowCount_';
/** "click_type" of the prompt's buttons. */
export const RECOMMEND_CLICK_CLOSE = 1;
export const RECOMMEND_CLICK_WATCH = 2;
const RECOMMEND_DIALOG_MASK_OPACITY = 0.8;

/** What the recommendation step needs of the daily counter. */
interface ShowCounter {
  getTodayShowCountFromCache(key: string): Promise<number>;
  saveDialogShowCountToLocal(key: string, count: number): Promise<void>;
}

// A mixin base that brings the counter.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CounterClass = abstract new (...args: any[]) => ShowCounter;

/** Per user: a visitor counts under "0", a signed-in user starts a count of their own. */
export function recommendDialogShowCountKey(): string {
  return `${RECOMMEND_DIALOG_COUNT_KEY_PREFIX}${LoginInfoManager.instance.localUserIdentifierStr}`;
}

/** The prompt that offers other dramas when a viewer leaves one, limited per day by the configuration. */
export function VideoDramaPlayBackRecommendDialogMixin<TBase extends CounterClass & AnyClass>(Base: TBase) {
  abstract class VideoDramaPlayBackRecommendDialog extends Base {
    /** True when the viewer chose a drama from the prompt. */
    async showRecommendDialog(drama: DramaCompilationInfo | null, dramaList: readonly DramaCompilationInfo[]): Promise<boolean> {
      // Checked before the counter is read, so a call with nothing to offer does not use up one of
      // the day's showings.
      if (dramaList.length === 0) {
        AppLogUtils.i(TAG, 'showRecommendDialog no dramas');
        return false;
      }
      const key = recommendDialogShowCountKey();
      const count = await this.getTodayShowCountFromCache(key);
      // A configuration that is absent, or has no popup section, gives a limit of 0; since a count
      // of 0 already reaches it, the prompt then stays off.
      const max = AppGlobalConfigManager.instance.globalConfig?.popupConfig?.playBackRecommendDialogPerDayShowCount ?? 0;
      // With a limit of 3, counts 0, 1 and 2 go on to show the prompt and a count of 3 is refused.
      if (count >= max) {
        AppLogUtils.i(TAG, `showRecommendDialog shown ${count} of ${max} today`);
        return false;
      }
      // The showing is counted before the viewer answers, so closing the prompt costs as much of
      // the daily limit as watching. The save is not awaited and does not hold up the prompt.
      void this.saveDialogShowCountToLocal(key, count + 1);
      // The exposure names the drama being left, not one on offer; without one it sends id 0 and
      // an empty name.
      void DramaPlayBackStatisticsUtils.dramaPlayBackRecommendDialogExposure(drama?.dramaId ?? 0, drama?.name ?? '');

      const { VideoDramaPlayBackRecommendDialog: Dialog } = await import('../view/video_drama_play_back_recommend_dialog');
      const layer = DialogLayer.instance;
      // Starts false because the back key closes the layer without running either callback below.
      let success = false;
      const onConfirmTap = (chosen: DramaCompilationInfo) => {
        success = true;
        void DramaPlayBackStatisticsUtils.dramaPlayBackRecommendDialogClick(chosen.dramaId, chosen.name, RECOMMEND_CLICK_WATCH);
        const context = ContextHelper.sContext;
        // The flag is already set here, so a missing context skips the navigation but still closes
        // the prompt and answers true.
        if (context) {
          void AppNavigator.instance.toDramaPlayPage(
            context,
            new VideoDramaDetailListParams(chosen.dramaId, VideoDramaDetailListSource.dramaPlayBackRecommendDialog),
          );
        } else {
          AppLogUtils.e(TAG, 'showRecommendDialog no context to open the drama');
        }
        void layer.dismiss({ tag: RECOMMEND_DIALOG_TAG });
      };
      const onCloseTap = () => {
        void DramaPlayBackStatisticsUtils.dramaPlayBackRecommendDialogClick(0, '', RECOMMEND_CLICK_CLOSE);
        success = false;
        void layer.dismiss({ tag: RECOMMEND_DIALOG_TAG });
      };
      // Completes once, whichever way the prompt closed: a button or the back key.
      await layer.show({
        tag: RECOMMEND_DIALOG_TAG,
        alignment: 'bottomCenter',
        maskColor: blackAlpha(RECOMMEND_DIALOG_MASK_OPACITY),
        clickMaskDismiss: false,
        backDismiss: true,
        // The spread turns the readonly list into the mutable array the component's props ask for,
        // and keeps the caller's own array out of its hands.
        builder: () => createElement(Dialog, { dramaList: [...dramaList], onConfirmTap, onCloseTap }),
      });
      return success;
    }
  }
  return VideoDramaPlayBackRecommendDialog;
}
