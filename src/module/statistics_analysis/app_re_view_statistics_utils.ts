import { StatisticsSdkManager } from './statistics_sdk_manager';

export const REVIEW_OFFICIAL_DIALOG_EXPOSURE_EVENT = 'app_review_official_dialog_exposure';
/** The prompt is only shown on request, so it has one source. */
const REVIEW_DIALOG_SOURCE = 1;

/** Analytics of the store-review prompt. */
export class AppReViewStatisticsUtils {
  static reviewOfficialDialogExposure(): void {
    void StatisticsSdkManager.instance.onEvent(REVIEW_OFFICIAL_DIALOG_EXPOSURE_EVENT, { properties: { source: REVIEW_DIALOG_SOURCE } });
  }
}
