/*
 * Supplies the limited-offer step of the back-press walk as a class mixin: the step logs the drama
 * id and resolves to false, which sends the manager on to the next configured prompt.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import type { AnyClass } from './video_drama_play_back_common_dialog_mixin';

const TAG = 'VideoDramaPlayBackLimitDialogMixin';

/** The limited-time offer prompt; the manager holds no offer data, so it never shows. */
export function VideoDramaPlayBackLimitDialogMixin<TBase extends AnyClass>(Base: TBase) {
  abstract class VideoDramaPlayBackLimitDialog extends Base {
    async showLimitRechargeDialog(drama: DramaCompilationInfo | null): Promise<boolean> {
      // A missing drama is accepted and logged as null.
      AppLogUtils.i(TAG, `showLimitRechargeDialog no offer data, dramaId:${drama?.dramaId ?? null}`);
      return false;
    }
  }
  return VideoDramaPlayBackLimitDialog;
}
