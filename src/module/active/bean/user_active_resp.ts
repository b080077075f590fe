import type { JsonMap } from '@/baselib/net/json_reader';
import { JsonUtils } from '@/common/util/json_utils';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Reply of the deep-link data request: "result" is a JSON text of corrected attribution values. */
export class UserActiveResp {
  result = '';
  /** The JSON object `result` holds; empty when it holds none. */
  umtMap: Record<string, unknown> = {};

  static fromJson(json: JsonMap): UserActiveResp {
    const bean = new UserActiveResp();
    bean.result = textOf(json['result']);
    bean.umtMap = JsonUtils.parseJsonStrToMap(bean.result);
    return bean;
  }

  toString(): string {
    return `UserActiveResp{result: ${this.result}, umtMap: ${JSON.stringify(this.umtMap)}}`;
  }
}
