import { JsonReadError, optBool, optInt, optNum, optString, reqInt, type JsonMap } from '@/baselib/net/json_reader';

/** A number read whole: the server may send a drama or episode id as 12.0 or 12.7. */
function optTruncated(json: JsonMap, key: string): number | null {
  const value = optNum(json, key);
  return value === null ? null : Math.trunc(value);
}

/** Keys the list sends that no screen uses: read for their type, then dropped. */
const DROPPED_INTS = ['object_sort', 'object_content_count', 'creative_type', 'last_read_child_object_sort'];
const DROPPED_TEXTS = [
  'object_url',
  'object_cover_h',
  'creative_type_str',
  'last_read_time',
  'read_count_describe',
  'total_count_describe',
  'abstract',
];

/** One drama of My List (follows or history); two are equal when their drama ids are. */
export class VideoPlayHistoryBean {
  constructor(
    readonly objectId: number,
    {
      objectName = '',
      objectCover = null,
      readRecordId = 0,
      lastReadChildObjectId = null,
      readProcessDescribe = null,
      title = null,
      lastReadCursor = 0,
    }: {
      objectName?: string;
      objectCover?: string | null;
      readRecordId?: number;
      lastReadChildObjectId?: number | null;
      readProcessDescribe?: string | null;
      title?: string | null;
      lastReadCursor?: number;
    } = {},
  ) {
    this.objectName = objectName;
    this.objectCover = objectCover;
    this.readRecordId = readRecordId;
    this.lastReadChildObjectId = lastReadChildObjectId;
    this.readProcessDescribe = readProcessDescribe;
    this.title = title;
    this.lastReadCursor = lastReadCursor;
  }

  readonly objectName: string;
  readonly objectCover: string | null;
  /** The drama's watch-history record id ("view_history_id"); 0 when the server sent none. */
  readonly readRecordId: number;
  readonly lastReadChildObjectId: number | null;
  readonly readProcessDescribe: string | null;
  readonly title: string | null;
  readonly lastReadCursor: number;

  /** Throws on a missing "object_id" or "object_type" or a key of the wrong type. */
  static fromJson(json: JsonMap): VideoPlayHistoryBean {
    const objectId = optTruncated(json, 'object_id');
    if (objectId === null) throw new JsonReadError('"object_id": required value is missing');
    reqInt(json, 'object_type');
    for (const key of DROPPED_INTS) optInt(json, key);
    for (const key of DROPPED_TEXTS) optString(json, key);
    optBool(json, 'is_in_shelf');
    return new VideoPlayHistoryBean(objectId, {
      objectName: optString(json, 'object_name', ''),
      objectCover: optString(json, 'object_cover'),
      readRecordId: optInt(json, 'view_history_id', 0),
      lastReadChildObjectId: optTruncated(json, 'last_read_child_object_id'),
      readProcessDescribe: optString(json, 'read_process_describe'),
      title: optString(json, 'title'),
      lastReadCursor: optInt(json, 'last_read_cursor', 0),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof VideoPlayHistoryBean && other.objectId === this.objectId;
  }

  get hashCode(): number {
    return this.objectId;
  }
}
