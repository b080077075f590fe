import { AppLogUtils } from '@/common/util/app_log_utils';
import { VideoDramaRecordManager } from '@/module/video_drama/video_drama_auto_favorite/manager/video_drama_record_manager';

const TAG = 'PaymentBizParams';

/** The drama a purchase is made for; without a drama id, the drama watched last (possibly none). */
export class PaymentBizParams {
  readonly dramaId: number | null;
  readonly dramaName: string | null;
  readonly episode: number | null;

  constructor(options: { dramaId?: number | null; dramaName?: string | null; episode?: number | null } = {}) {
    let dramaId = options.dramaId ?? null;
    if (dramaId === null) {
      dramaId = VideoDramaRecordManager.instance.lastWatchDramaId;
      AppLogUtils.d(TAG, `dramaId is null, use lastWatchDramaId: ${dramaId}`);
    }
    this.dramaId = dramaId;
    this.dramaName = options.dramaName ?? null;
    this.episode = options.episode ?? null;
  }
}
