import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { UrlLauncherUtils } from '@/common/util/url_launcher_utils';
import type { AppCheckUpdateBean } from '../bean/app_check_update_bean';
import { AppUpdateStatus } from '../enum/app_update_status';
import { APP_UPDATE_DATE_KEY } from './app_update_manager';

const TAG = 'AppUpdateManager';
const DAY_SECONDS = 86_400;

/**
 * Whether `versionName` was offered within the interval: the stored "seconds_version" names that
 * version and at most `intervalDays` whole days have passed. Anything unreadable counts as not shown.
 */
export function isShownRecently(stored: string | null, versionName: string, intervalDays: number, nowSeconds: number): boolean {
  if (!stored) return false;
  const parts = stored.split('_');
  const shownAt = Number.parseInt(parts[0], 10);
  const elapsedDays = Math.floor((nowSeconds - (Number.isNaN(shownAt) ? 0 : shownAt)) / DAY_SECONDS);
  return parts[parts.length - 1] === versionName && elapsedDays <= intervalDays;
}

/** The forced dialog, or the suggested one once per interval; a suggested one is asked for by the caller. */
export async function decideUpdate(result: AppCheckUpdateBean): Promise<AppUpdateStatus> {
  if (result.isForce) {
    // "Update" opens the store each time and leaves the dialog up: only leaving the application ends it.
    const update = await showDialog(result, () => void UrlLauncherUtils.toGooglePlay());
    return update ? AppUpdateStatus.forceUpdate : AppUpdateStatus.noUpdate;
  }
  const store = MMKVManager.instance;
  let stored: string | null = null;
  try {
    stored = await store.getString(APP_UPDATE_DATE_KEY);
  } catch (e) {
    AppLogUtils.e(TAG, `launchShowUpdateDialog read flag error: ${String(e)}`);
  }
  const nowSeconds = Math.floor(Date.now() / 1000);
  if (isShownRecently(stored, result.versionName, result.updateTipsIntervalDays, nowSeconds)) return AppUpdateStatus.noUpdate;
  void store.setString(APP_UPDATE_DATE_KEY, `${nowSeconds}_${result.versionName}`).catch(() => false);
  const update = await showDialog(result, null);
  if (!update) return AppUpdateStatus.noUpdate;
  void UrlLauncherUtils.toGooglePlay();
  return AppUpdateStatus.suggestUpdate;
}

/**
 * True when "Update" closed the dialog, false for "Later" or any other close; the first answer
 * wins. With `onForcedUpdate` the dialog stays up on "Update" and that is called instead.
 */
async function showDialog(result: AppCheckUpdateBean, onForcedUpdate: (() => void) | null): Promise<boolean> {
  const { showAppUpdateDialog, APP_UPDATE_DIALOG_TAG } = await import('../view/app_update_dialog');
  const { DialogLayer } = await import('@/platform/ui/dialog_layer');
  const layer = DialogLayer.instance;
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (update: boolean) => {
      if (answered) return;
      answered = true;
      resolve(update);
    };
    void showAppUpdateDialog(
      result,
      (update) => {
        if (update && onForcedUpdate) {
          onForcedUpdate();
          return;
        }
        answer(update);
        void layer.dismiss({ tag: APP_UPDATE_DIALOG_TAG });
      },
      () => answer(false),
      layer,
    );
  });
}
