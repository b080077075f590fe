/** Ad formats, in this order. */
export enum AdsContentType {
  splash,
  feed,
  fullScreen,
  rewardVideo,
  banner,
  other,
}

// The "ad_type" code of each format: its position + 1, `other` 0.
export const ADS_CONTENT_TYPE_CODES: ReadonlyMap<AdsContentType, number> = new Map([
  [AdsContentType.splash, 1],
  [AdsContentType.feed, 2],
  [AdsContentType.fullScreen, 3],
  [AdsContentType.rewardVideo, 4],
  [AdsContentType.banner, 5],
  [AdsContentType.other, 0],
]);

/** The "ad_type" code of a format, as the configuration and the analytics carry it. */
export function adsContentTypeCode(type: AdsContentType): number {
  return ADS_CONTENT_TYPE_CODES.get(type) ?? 0;
}

/** The format of an "ad_type" code; any code outside 1 to 5 is `other`. */
export function getAdsContentType(code: number): AdsContentType {
  for (const [type, typeCode] of ADS_CONTENT_TYPE_CODES) {
    if (typeCode === code && type !== AdsContentType.other) return type;
  }
  return AdsContentType.other;
}
