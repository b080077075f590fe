import { optInt, optString, reqInt, type JsonMap } from '@/baselib/net/json_reader';
import { LanguageManager } from '@/common/l10n/language_manager';

/** The language the language manager starts in. */
const DEFAULT_LANGUAGE_CODE = 'en';

/** A theater banner. Read only: nothing asks for banners or shows them. */
export class MainTheaterSearchBannerBean {
  objectId: number | null = null;
  coverUrl: string | null = null;
  url: string | null = null;
  title: string | null = null;
  episode: number | null = null;
  actionType = 0;
  language = '';

  static fromJson(json: JsonMap): MainTheaterSearchBannerBean {
    const bean = new MainTheaterSearchBannerBean();
    bean.objectId = optInt(json, 'object_id');
    bean.coverUrl = optString(json, 'cover_url');
    bean.url = optString(json, 'url');
    bean.title = optString(json, 'title');
    bean.episode = optInt(json, 'episode');
    bean.actionType = reqInt(json, 'action_type');
    bean.language = optString(json, 'language') ?? LanguageManager.instance.currentLocale?.languageCode ?? DEFAULT_LANGUAGE_CODE;
    // Part of the reply format, checked and not kept.
    optInt(json, 'sort');
    return bean;
  }
}
