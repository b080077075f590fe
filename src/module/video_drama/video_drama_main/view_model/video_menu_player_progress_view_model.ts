/*
 * Listens on the event bus for a player's refresh event and notifies its own listeners when that
 * event is about its item. The subscription is made in the constructor and lasts until dispose.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { PlayerProgressContainerRefreshEvent } from '../event/player_progress_container_refresh_event';

/** Tells the menu to rebuild its progress bar when the item's player is ready. */
export class VideoMenuPlayerProgressViewModel extends BaseCommonViewModel {
  private readonly key: string;

  constructor(readonly videoPlayParams: VideoPlayParams) {
    super();
    this.key = EventBusUtils.instance.on(PlayerProgressContainerRefreshEvent, (event) => {
      const info = this.videoPlayParams.videoInfo;
      // Both ids have to match, because the bus also delivers the events of other items. The
      // params are read when the event arrives, so the comparison uses the episode they hold at
      // that time.
      if (event.dramaId === info.dramaInfo.dramaId && event.videoId === info.videoInfo.videoId) this.notifyListeners();
    });
  }

  override get tag(): string {
    return 'VideoMenuPlayerProgressViewModel';
  }

  override dispose(): void {
    super.dispose();
    EventBusUtils.instance.off(this.key);
  }
}
