/*
 * Reads one watch task from reply JSON into a bean; the fallbacks handed to the readers equal the
 * field initialisers, so parsing and plain construction share one set of defaults.
 */
import { optBool, optInt, optString, type JsonMap } from '@/baselib/net/json_reader';

/** A drama-watching reward task. */
export class WelfareDramaPlayTaskBean {
  curDramaEpisode = 0;
  isFinish = true;
  title = '';
  rewardCountStr = '';

  static fromJson(json: JsonMap): WelfareDramaPlayTaskBean {
    const bean = new WelfareDramaPlayTaskBean();
    bean.curDramaEpisode = optInt(json, 'cur_drama_episode', 0);
    // The fallback is true, so a task counts as finished unless the reply says otherwise.
    bean.isFinish = optBool(json, 'is_finish', true);
    bean.title = optString(json, 'title', '');
    bean.rewardCountStr = optString(json, 'reward_count_str', '');
    // Part of the reply format, checked and not kept.
    optInt(json, 'view_drama_start_episode', 1);
    optInt(json, 'view_drama_end_episode', 6);
    optString(json, 'sub_title', '');
    optInt(json, 'read_page_deterrent_popup_count');
    return bean;
  }
}
