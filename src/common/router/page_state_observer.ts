import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { CrashUtils } from '@/common/util/crash_utils';
import { AppReviewManager } from '@/module/app_review/manager/app_review_manager';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { VideoDramaEpisodeDialogStatusEvent } from '@/module/video_drama/video_drama_episode/event/video_drama_episode_dialog_status_event';
import { RouteArgReader, ArgTypes } from './auto_generator/route_arg_reader';
import type { NavigatorRoute } from './navigator/navigator_route';
import type { NavigatorObserver } from './navigator/navigator_state';

const TAG = 'PageStateObserver';
/** The route name of the portrait episode panel, opened as a bottom sheet. */
export const DRAMA_EPISODE_DIALOG_ROUTE = 'DramaEpisodeDialog';

/**
 * Turns every route change of the navigator (pages, dialogs and bottom
 * sheets alike) into a crash-log breadcrumb, a debug line and page end and
 * page start reports, and announces the close of the episode panel (popped or removed).
 */
export class PageStateObserver implements NavigatorObserver {
  didPush(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void {
    this.report(
      `didPush, route = ${this._getRouteName(route)}, previousRoute =${this._getRouteName(previousRoute)}`,
      previousRoute,
      route,
    );
  }

  didPop(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void {
    this.report(
      `didPop, route = ${this._getRouteName(route)}, previousRoute = ${this._getRouteName(previousRoute)}`,
      route,
      previousRoute,
    );
    this._handleVideoDramaEpisodeDialogCloseLogic(route, previousRoute);
    void AppReviewManager.instance
      .onReturnHomeShowReviewDialog(route.settings.name ?? null, previousRoute?.settings.name ?? null)
      .catch((e: unknown) => AppLogUtils.e(TAG, `onReturnHomeShowReviewDialog error:${String(e)}`));
  }

  didRemove(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void {
    this.report(
      `didRemove, route = ${this._getRouteName(route)}, previousRoute = ${this._getRouteName(previousRoute)}`,
      route,
      previousRoute,
    );
    // A panel taken off from under another route closed as surely as a popped one.
    this._handleVideoDramaEpisodeDialogCloseLogic(route, previousRoute);
  }

  didReplace(newRoute: NavigatorRoute | null, oldRoute: NavigatorRoute | null): void {
    this.report(`didReplace, newRoute = ${this._getRouteName(newRoute)}, oldRoute = ${this._getRouteName(oldRoute)}`, oldRoute, newRoute);
  }

  _getRouteName(route: NavigatorRoute | null | undefined): string | null {
    return route?.settings.name ?? null;
  }

  private report(line: string, ended: NavigatorRoute | null, started: NavigatorRoute | null): void {
    CrashUtils.reportPageStatusInfo(line);
    AppLogUtils.d(TAG, line);
    const statistics = StatisticsSdkManager.instance;
    void statistics.onPageEnd(this._getRouteName(ended)).catch((e: unknown) => AppLogUtils.e(TAG, `onPageEnd error:${String(e)}`));
    void statistics.onPageStart(this._getRouteName(started)).catch((e: unknown) => AppLogUtils.e(TAG, `onPageStart error:${String(e)}`));
  }

  /** The episode panel closed: its player's page moves the video back to the centre. */
  _handleVideoDramaEpisodeDialogCloseLogic(route: NavigatorRoute, _previousRoute: NavigatorRoute | null): void {
    if (route.settings.name !== DRAMA_EPISODE_DIALOG_ROUTE) return;
    const args = route.settings.arguments;
    if (args === null || typeof args !== 'object') return;
    const map = args as Record<string, unknown>;
    const isPost = RouteArgReader.asT(map.isPostEpisodeDialogCloseEvent, ArgTypes.bool, false);
    const videoId = RouteArgReader.asT(map.videoId, ArgTypes.int);
    const dramaId = RouteArgReader.asT(map.dramaId, ArgTypes.int);
    const eventId = RouteArgReader.asT(map.eventId, ArgTypes.int);
    if (isPost !== true || dramaId === null || eventId === null) return;
    EventBusUtils.instance.emit(new VideoDramaEpisodeDialogStatusEvent(false, videoId, eventId));
  }
}
