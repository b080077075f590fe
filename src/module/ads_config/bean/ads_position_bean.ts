import { optInt, reqInt, reqString, type JsonMap } from '@/baselib/net/json_reader';

/** "audience_type" of a position meant for new users; any other value is for the other users. */
export const NEW_USER_AUDIENCE_TYPE = 1;

/** One entry of "ad_position_list": the ad unit of a place, format and audience. */
export class AdsPositionBean {
  constructor(
    /** The ad unit id. */
    readonly adPositionId: string,
    /** An `AdsContentType` code. */
    readonly adType: number,
    /** A place code. */
    readonly appPosition: number,
    readonly audienceType: number = NEW_USER_AUDIENCE_TYPE,
  ) {}

  static fromJson(json: JsonMap): AdsPositionBean {
    return new AdsPositionBean(
      reqString(json, 'ad_position_id'),
      reqInt(json, 'ad_type'),
      reqInt(json, 'app_position'),
      optInt(json, 'audience_type', NEW_USER_AUDIENCE_TYPE),
    );
  }

  toJson(): JsonMap {
    return {
      ad_position_id: this.adPositionId,
      ad_type: this.adType,
      app_position: this.appPosition,
      audience_type: this.audienceType,
    };
  }

  toString(): string {
    return `AdsPositionBean{adPositionId: ${this.adPositionId}, adType: ${this.adType}, appPosition: ${this.appPosition}, audienceType: ${this.audienceType}}`;
  }
}
