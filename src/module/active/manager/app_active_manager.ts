import { AppLogUtils } from '@/common/util/app_log_utils';
import { UserActiveInfoBean } from '@/module/active/bean/user_active_info_bean';

const TAG = 'AppActiveManager';

/**
 * The activation attribution: it holds the activation record the deep-link manager gives it and
 * answers the reads of the analytics. It does not send the activation report yet.
 */
export class AppActiveManager {
  private static _instance: AppActiveManager | undefined;

  static get instance(): AppActiveManager {
    return (AppActiveManager._instance ??= new AppActiveManager());
  }

  /** Absent until attribution data arrived. */
  userActiveInfo: UserActiveInfoBean | null = null;

  get hasAttributionParams(): boolean {
    return this.userActiveInfo !== null && Object.keys(this.userActiveInfo.attributionMap).length > 0;
  }

  /** Replaces the record with one made from these parameters. */
  setAttributionParams(map: Readonly<Record<string, unknown>>): void {
    AppLogUtils.i(TAG, `setAttributionParams keys:${Object.keys(map).join(',')}`);
    this.userActiveInfo = UserActiveInfoBean.fromAttribution(map);
  }

  /** Adds these parameters to the held ones; later values win. */
  updateAttributionParams(map: Readonly<Record<string, unknown>>): void {
    AppLogUtils.i(TAG, `updateAttributionParams keys:${Object.keys(map).join(',')}`);
    this.userActiveInfo = UserActiveInfoBean.fromAttribution({ ...(this.userActiveInfo?.attributionMap ?? {}), ...map });
  }

  /** The held parameters as JSON text (made once per record); "" without a record or parameters. */
  get kuVezUtmParamsJson(): string {
    const info = this.userActiveInfo;
    if (!info || Object.keys(info.attributionMap).length === 0) return '';
    if (info.attributionMapJson !== null) return info.attributionMapJson;
    try {
      info.attributionMapJson = JSON.stringify(info.attributionMap);
      return info.attributionMapJson;
    } catch (e) {
      return `attributionMapJson encode error:${String(e)}`;
    }
  }
}
