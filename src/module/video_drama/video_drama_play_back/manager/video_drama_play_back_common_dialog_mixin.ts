import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { DateUtil } from '@/common/util/date_util';

const TAG = 'VideoDramaPlayBackCommonDialogMixin';
const COUNT_DATE_PATTERN = 'yyyy-MM-dd';

// A mixin base may be any class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass = abstract new (...args: any[]) => object;

function today(): string {
  return DateUtil.formatDate(new Date(), COUNT_DATE_PATTERN);
}

/** The daily show counters of the retention prompts, stored as "yyyy-MM-dd_count" under a prompt's key. */
export function VideoDramaPlayBackCommonDialogMixin<TBase extends AnyClass>(Base: TBase) {
  abstract class VideoDramaPlayBackCommonDialog extends Base {
    /** Today's count under `key`; 0 for another day, another shape or a failed read. */
    async getTodayShowCountFromCache(key: string): Promise<number> {
      const text = await MMKVManager.instance.getString(key);
      if (!text) return 0;
      const parts = text.split('_');
      if (parts.length !== 2 || parts[0] !== today()) return 0;
      if (!/^[+-]?\d+$/.test(parts[1])) {
        AppLogUtils.e(TAG, `getTodayShowCountFromCache not a count: ${text}`);
        return 0;
      }
      return Number.parseInt(parts[1], 10);
    }

    async saveDialogShowCountToLocal(key: string, count: number): Promise<void> {
      const text = `${today()}_${count}`;
      await MMKVManager.instance.setString(key, text);
      AppLogUtils.d(TAG, `saveDialogShowCountToLocal key:${key},value:${text}`);
    }
  }
  return VideoDramaPlayBackCommonDialog;
}
