import { asJsonMap, optInt, optList, type JsonMap } from '@/baselib/net/json_reader';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { MainActivityBean } from './main_activity_bean';

const TAG = 'MainActivityResp';
/** Pop-ups shown per start when the server names no count. */
const DEFAULT_ONCE_START_POPUP_SHOW_COUNT = 4;

/** The home pop-up activities. No screen or request reads them yet. */
export class MainActivityResp {
  count = DEFAULT_ONCE_START_POPUP_SHOW_COUNT;
  list: MainActivityBean[] = [];

  /** An entry that cannot be read is logged and left out; the others stay. */
  static fromJson(json: JsonMap): MainActivityResp {
    const resp = new MainActivityResp();
    resp.count = optInt(json, 'once_start_popup_show_count', DEFAULT_ONCE_START_POPUP_SHOW_COUNT);
    for (const entry of optList(json, 'list', (value) => value, [])) {
      try {
        resp.list.push(MainActivityBean.fromJson(asJsonMap(entry, 'list element')));
      } catch (e) {
        AppLogUtils.e(TAG, `json解析异常:${String(e)}`);
      }
    }
    return resp;
  }

  toJson(): JsonMap {
    return { once_start_popup_show_count: this.count, list: this.list.map((bean) => bean.toJson()) };
  }
}
