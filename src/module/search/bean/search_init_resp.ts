/*
 * Turns the JSON of the search page's opening answer into three lists, one per key. The fields
 * start as empty lists and an empty list is also the fallback of each read, so views can test
 * their length without a null check.
 */
import { objectElement, optList, type JsonMap } from '@/baselib/net/json_reader';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { SearchHistoryBean } from './search_history_bean';

/** The search page's opening data: suggestion words, the viewer's history and the hot list. */
export class SearchInitResp {
  searchSuggest: string[] = [];
  searchHistory: SearchHistoryBean[] = [];
  searchHot: DramaCompilationInfo[] = [];

  static fromJson(json: JsonMap): SearchInitResp {
    const resp = new SearchInitResp();
    // String(e) takes any element type: a 12 in the list becomes the word "12".
    resp.searchSuggest = optList(json, 'search_suggest', (e) => String(e), []);
    resp.searchHistory = optList(json, 'search_history', objectElement(SearchHistoryBean.fromJson), []);
    resp.searchHot = optList(json, 'search_hot', objectElement(DramaCompilationInfo.fromJson), []);
    return resp;
  }
}
