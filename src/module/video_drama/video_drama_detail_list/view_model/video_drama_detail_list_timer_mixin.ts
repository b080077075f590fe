/*
 * Keeps the unlock states of the episodes near the current page in step with the backend, for any
 * view model built on the returned class. The interval only fires an abstract callback; the host
 * supplies the index and pages by calling refreshPermission, from that callback or at any other
 * moment. One request then carries the ids of the window, its reply is written into the page
 * records, and two events announce the change under the pager's event id. The requesting flag, the
 * token and the disposed flag tie these steps together, so the host has to call
 * disposeRefreshPermissionLogic when it goes away.
 */
import type { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { XApi, type CancelToken } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { currentUnlockChangeSerial } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import type { VideoDramaListItemBean } from '@/module/video_drama/video_drama_main/bean/video_drama_list_item_bean';
import { VideoDramaDetailListDataLengthUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_data_length_update_event';
import { VideoDramaPermissionUpdatedEvent } from '@/module/video_drama/video_drama_main/event/video_drama_permission_updated_event';

const TAG = 'VideoDramaDetailListTimerMixin';
export const UNLOCK_STATUS_PATH = 'api/v1/video/unlock/status';
export const REFRESH_PERMISSION_INTERVAL_MS = 20_000;
/** The lock states asked for: this many pages before the current one, and up to 9 after it. */
const REFRESH_WINDOW_BEFORE = 10;
const REFRESH_WINDOW_AFTER = 9;

/** The ids of the non-free episodes in [index − 10, index + 9] that lie inside the list. */
export function refreshWindowVideoIds(currentIndex: number, pages: readonly VideoDramaListItemBean[]): number[] {
  const ids: number[] = [];
  // Both ends are clamped to the list: index 15 of 30 pages gives 5 to 24, twenty pages in all,
  // while index 3 gives 0 to 12.
  const from = Math.max(0, currentIndex - REFRESH_WINDOW_BEFORE);
  const to = Math.min(pages.length - 1, currentIndex + REFRESH_WINDOW_AFTER);
  for (let i = from; i <= to; i++) {
    const video = pages[i]!.video?.videoInfo;
    if (video && video.unlockStatus !== 0) ids.push(video.videoId);
  }
  return ids;
}

type Ctor = abstract new (...args: any[]) => BaseCommonViewModel; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Re-reads the lock states around the current page every 20 s and on demand; one request at a time. */
export function VideoDramaDetailListTimerMixin<B extends Ctor>(Base: B) {
  abstract class VideoDramaDetailListTimer extends Base {
    refreshPermissionDisposed = false;
    refreshPermissionRequesting = false;
    refreshPermissionToken: CancelToken | null = null;
    refreshPermissionTimer: ReturnType<typeof setInterval> | null = null;

    abstract onRefreshPermissionTimerCallback(): void;

    _startRefreshPermissionTimer(): void {
      // Clearing first keeps a second start from leaving an interval running that no field points
      // to any more.
      this._stopRefreshPermissionTimer();
      this.refreshPermissionTimer = setInterval(() => this.onRefreshPermissionTimerCallback(), REFRESH_PERMISSION_INTERVAL_MS);
    }

    _stopRefreshPermissionTimer(): void {
      if (this.refreshPermissionTimer !== null) clearInterval(this.refreshPermissionTimer);
      this.refreshPermissionTimer = null;
    }

    async refreshPermission(currentIndex: number, pages: readonly VideoDramaListItemBean[], eventId: number | null): Promise<void> {
      // A call made while a request is running is dropped, not queued; the caller has to ask again
      // later.
      if (pages.length === 0 || this.refreshPermissionRequesting) return;
      this.refreshPermissionRequesting = true;
      const ids = refreshWindowVideoIds(currentIndex, pages);
      if (ids.length === 0) {
        // No request goes out on this path, so onComplete will not run; without this reset every
        // later call would return at the guard above.
        this.refreshPermissionRequesting = false;
        return;
      }
      const token = XApi.createCancelToken();
      this.refreshPermissionToken = token;
      // Taken before the request leaves, so that an unlock made while it is under way counts as
      // newer than the answer.
      const askedAt = currentUnlockChangeSerial();
      await XApi.instance.getRequestList<'VideoPermissionStatusBean'>(
        UNLOCK_STATUS_PATH,
        token,
        (list) => {
          if (!list || list.length === 0) {
            AppLogUtils.e(TAG, 'refreshPermission empty list');
            return;
          }
          // A reply can still arrive after dispose has cancelled the token, and it must neither
          // touch the shared records nor send events.
          if (this.refreshPermissionDisposed) return;
          const statuses = new Map(list.map((bean) => [bean.videoId, bean.unlockStatus]));
          // Records are shared: every list and page item holding the episode sees the new state.
          for (const page of pages) {
            const video = page.video?.videoInfo;
            if (!video || video.unlockStatus === 0) continue;
            const status = statuses.get(video.videoId);
            // An answer that left before an unlock here never locks the episode again.
            if (status !== undefined && !video.applyReportedUnlockStatus(status, askedAt)) {
              AppLogUtils.d(TAG, `refreshPermission kept the local state of videoId:${video.videoId}`);
            }
          }
          // With a null id the records are already updated at this point; only the two events are
          // left out.
          if (eventId === null) return;
          EventBusUtils.instance.emit(new VideoDramaDetailListDataLengthUpdateEvent(eventId));
          EventBusUtils.instance.emit(new VideoDramaPermissionUpdatedEvent(eventId));
        },
        { video_id: ids },
        {
          type: 'VideoPermissionStatusBean',
          isShowFailToast: false,
          onError: (error) => AppLogUtils.e(TAG, `refreshPermission error:${error.toString()}`),
          onComplete: () => {
            this.refreshPermissionRequesting = false;
            // Clears the field only while it still holds this request's own token.
            if (this.refreshPermissionToken === token) this.refreshPermissionToken = null;
          },
        },
      );
    }

    disposeRefreshPermissionLogic(): void {
      // Set before the cancel, so a callback that runs during the cancellation already sees the
      // disposed state.
      this.refreshPermissionDisposed = true;
      if (this.refreshPermissionToken) XApi.instance.cancel(this.refreshPermissionToken);
      this.refreshPermissionToken = null;
      this._stopRefreshPermissionTimer();
    }
  }
  return VideoDramaDetailListTimer;
}
