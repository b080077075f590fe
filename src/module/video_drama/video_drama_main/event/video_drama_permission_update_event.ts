/** A rewarded ad of the unlock road ended, whatever its result: the pager re-reads the lock states. */
export class VideoDramaPermissionUpdateEvent {}
