/*
 * Turns the version check's JSON into the bean that the update manager holds and the prompt
 * decides on. The fallbacks given to the readers repeat the field defaults, so change both
 * together.
 */
import { optBool, optInt, optString, type JsonMap } from '@/baselib/net/json_reader';

/** The version check answer. */
export class AppCheckUpdateBean {
  hasNewVersion = false;
  isForce = false;
  versionName = '1.0.0';
  /** The release notes. */
  content = '';
  /**
   * Whole days, inclusive: with 7, a prompt shown 7 days 23 hours ago still blocks the next one.
   */
  updateTipsIntervalDays = 7;

  static fromJson(json: JsonMap): AppCheckUpdateBean {
    const bean = new AppCheckUpdateBean();
    bean.hasNewVersion = optBool(json, 'has_new_version', false);
    bean.isForce = optBool(json, 'is_force', false);
    bean.versionName = optString(json, 'version_name', '1.0.0');
    bean.content = optString(json, 'content', '');
    bean.updateTipsIntervalDays = optInt(json, 'update_tips_interval_days', 7);
    // Checked for their type, not kept.
    optInt(json, 'version_code');
    optString(json, 'title');
    return bean;
  }
}
