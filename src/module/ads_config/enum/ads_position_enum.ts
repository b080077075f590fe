/** Places in the application that the ad configuration names. */
export enum AdsPositionEnum {
  /** The episode pager while playing. */
  dramaPlayPage,
  /** Leaving the episode pager. */
  dramaPlayPageBack,
}

const APP_POSITION_CODES: ReadonlyMap<AdsPositionEnum, number> = new Map([
  [AdsPositionEnum.dramaPlayPage, 1],
  [AdsPositionEnum.dramaPlayPageBack, 2],
]);

/** The feed slot of drama lists, asked for directly rather than through a place. */
export const FEED_SLOT_APP_POSITION = 9;

/** The "app_position" code of a place. */
export function appPositionCode(position: AdsPositionEnum): number {
  return APP_POSITION_CODES.get(position)!;
}
