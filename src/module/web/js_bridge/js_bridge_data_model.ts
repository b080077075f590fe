import { isJsonMap, JsonReadError, reqString, type JsonMap } from '@/baselib/net/json_reader';
import { JsBridgeType, jsBridgeTypeOfWireName, jsBridgeTypeWireName } from './js_bridge_type';

/** One bridge message, in either direction. */
export class JsBridgeDataModel {
  constructor(
    readonly businessType: string,
    readonly requestId: string,
    readonly bridgeType: JsBridgeType,
    readonly data: JsonMap = {},
  ) {}

  /** Throws on a missing business type or request id, or on "data" that is not a map. */
  static fromMap(json: JsonMap): JsBridgeDataModel {
    const data = json.data ?? {};
    if (!isJsonMap(data)) throw new JsonReadError('"data": expected object');
    return new JsBridgeDataModel(reqString(json, 'businessType'), reqString(json, 'requestId'), jsBridgeTypeOfWireName(json.bridgeType), data);
  }

  /** The wire map, keys in this order. */
  toMap(): JsonMap {
    return {
      businessType: this.businessType,
      requestId: this.requestId,
      bridgeType: jsBridgeTypeWireName(this.bridgeType),
      data: this.data,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
