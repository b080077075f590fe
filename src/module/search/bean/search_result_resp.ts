import { asJsonMap, isJsonMap, optString, reqInt, type JsonMap } from '@/baselib/net/json_reader';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';

const TAG = 'SearchResultResp';
/** "object_type" of an entry whose "object" holds dramas. */
export const SEARCH_OBJECT_TYPE_DRAMA = 1;

/** One search result item; the kinds extend it. */
export class SearchResultBaseBean {}

/** A drama found by a search. */
export class SearchResultDramaBean extends SearchResultBaseBean {
  constructor(readonly dramaInfo: DramaCompilationInfo) {
    super();
  }
}

/**
 * The whole data object of a search answer. Each entry carries its items as a JSON text; a text
 * or a drama that cannot be read ends that entry with what was read before it, and the next entry
 * is still read.
 */
export class SearchResultResp {
  list: SearchResultBaseBean[] = [];

  static fromJson(json: JsonMap): SearchResultResp {
    const resp = new SearchResultResp();
    const entries = json.list;
    if (entries === undefined || entries === null) return resp;
    if (!Array.isArray(entries)) {
      AppLogUtils.e(TAG, 'fromJson "list" is not a list');
      return resp;
    }
    for (const entry of entries) {
      try {
        const map = asJsonMap(entry, 'list element');
        resp.list.push(...SearchResultResp._parseList(reqInt(map, 'object_type'), optString(map, 'object')));
      } catch (e) {
        AppLogUtils.e(TAG, `fromJson entry error:${String(e)}`);
      }
    }
    return resp;
  }

  static _parseList(objectType: number, object: string | null): SearchResultBaseBean[] {
    const items: SearchResultBaseBean[] = [];
    if (object === null) return items;
    try {
      const decoded: unknown = JSON.parse(object);
      if (decoded === null) {
        AppLogUtils.e(TAG, `_parseList object is null, type:${objectType}`);
        return items;
      }
      if (objectType !== SEARCH_OBJECT_TYPE_DRAMA) return items;
      if (!Array.isArray(decoded)) throw new Error('drama object is not a list');
      for (const drama of decoded) {
        if (!isJsonMap(drama)) throw new Error('drama is not a map');
        items.push(new SearchResultDramaBean(DramaCompilationInfo.fromJson(drama)));
      }
    } catch (e) {
      AppLogUtils.e(TAG, `_parseList type:${objectType} error:${String(e)}`);
    }
    return items;
  }
}
