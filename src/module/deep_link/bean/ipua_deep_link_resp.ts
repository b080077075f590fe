/*
 * Turns loosely typed JSON into a deep-link record, with the `result` text parsed a second time
 * into `utmMap`.
 */
import type { JsonMap } from '@/baselib/net/json_reader';
import { JsonUtils } from '@/common/util/json_utils';

/**
 * Numbers become text, so 12 gives "12", while null and undefined stay null for the caller's
 * default.
 */
function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The deep-link data matched by address and user agent; read only, nothing requests it. */
export class IPUADeepLinkResp {
  dramaId: string | null = null;
  dramaEpisode = '1';
  sourceId: string | null = null;
  result = '';
  utmMap: Record<string, unknown> = {};

  /**
   * Both parts are required: a drama id without parsed parameters is not a success.
   */
  get isSuccess(): boolean {
    return Object.keys(this.utmMap).length > 0 && !!this.dramaId;
  }

  static fromJson(json: JsonMap): IPUADeepLinkResp {
    const bean = new IPUADeepLinkResp();
    bean.dramaId = textOf(json['drama_id']);
    bean.dramaEpisode = textOf(json['drama_episode']) ?? '1';
    bean.sourceId = textOf(json['source_id']);
    bean.result = textOf(json['result']) ?? '';
    bean.utmMap = JsonUtils.parseJsonStrToMap(bean.result);
    return bean;
  }
}
