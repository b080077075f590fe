import { isJsonMap, JsonReadError, reqString, type JsonMap } from '@/baselib/net/json_reader';
import type { WebPageDocument } from '@/platform/ui/web_view_controller';
import { JsBridgeType, jsBridgeTypeOfWireName, jsBridgeTypeWireName } from './js_bridge_type';

/** One bridge message, in either direction. */
export class JsBridgeDataModel {
  constructor(
    readonly businessType: string,
    readonly requestId: string,
    readonly bridgeType: JsBridgeType,
    readonly data: JsonMap = {},
    /** The document a page request came from, which alone gets its answer; not part of the wire form. */
    readonly source: WebPageDocument | null = null,
  ) {}

  /** The same message, as sent by that document. */
  from(source: WebPageDocument | null): JsBridgeDataModel {
    return new JsBridgeDataModel(this.businessType, this.requestId, this.bridgeType, this.data, source);
  }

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
