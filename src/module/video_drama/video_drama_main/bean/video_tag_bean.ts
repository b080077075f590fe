/*
 * Builds a tag from its JSON, keeping the name, with an empty text as default.
 */
import { optInt, optString, type JsonMap } from '@/baselib/net/json_reader';

/** One tag of a drama. */
export class VideoTagBean {
  constructor(public name = '') {}

  static fromJson(json: JsonMap): VideoTagBean {
    optInt(json, 'item_id', 0);
    return new VideoTagBean(optString(json, 'name', ''));
  }
}
