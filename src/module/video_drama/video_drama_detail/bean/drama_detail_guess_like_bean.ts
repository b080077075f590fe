import { objectElement, optInt, optList, type JsonMap } from '@/baselib/net/json_reader';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';

/** The detail page's recommendations, one page of them. */
export class DramaDetailGuessLikeBean {
  list: DramaCompilationInfo[] = [];
  /** The position to ask for next. */
  cursor = 0;

  static fromJson(json: JsonMap): DramaDetailGuessLikeBean {
    const bean = new DramaDetailGuessLikeBean();
    bean.list = optList(json, 'list', objectElement(DramaCompilationInfo.fromJson), []);
    bean.cursor = optInt(json, 'cursor', 0);
    return bean;
  }
}
