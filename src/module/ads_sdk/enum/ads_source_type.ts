/** Why an ad is shown, in this order. */
export enum AdsSourceType {
  unlockDramaVideo,
  dramaPlay,
  dramaPlayBack,
  welfareSignInLookAds,
}

/** "reward_source_type" of a source that earns nothing on the server. */
const UNLISTED_REWARD_SOURCE_TYPE = 1000;

const REWARD_SOURCE_TYPES: ReadonlyMap<AdsSourceType, number> = new Map([
  [AdsSourceType.unlockDramaVideo, 0],
  [AdsSourceType.dramaPlay, 1000],
  [AdsSourceType.dramaPlayBack, 1000],
  [AdsSourceType.welfareSignInLookAds, 1],
]);

/** The "reward_source_type" the reward report carries for a source. */
export function rewardSourceTypeOf(sourceType: AdsSourceType): number {
  return REWARD_SOURCE_TYPES.get(sourceType) ?? UNLISTED_REWARD_SOURCE_TYPE;
}
