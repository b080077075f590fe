import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { ContextHelper } from '@/common/manager/context_helper';
import { appNavigator } from '@/common/router/app_navigator';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { VideoDramaDetailListIndexChangeEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_index_change_event';
import { DramaDetailSource } from '../enum/drama_detail_source';
import { DramaDetailParams } from '../params/drama_detail_params';

/** What browser tests reach on `window.__plomvaraTest.dramaDetail`: the page's openers' arguments, and the pager jumps it asks for. */
export interface DramaDetailTestHook {
  /** Opens the detail page as its openers do; answers false for a source that does not exist. */
  open(args: { dramaId: number; source: string; currentVideoId?: number | null; videoTag?: string | null }): boolean;
  /** Every pager jump sent since the hook was installed, oldest first. */
  indexChanges(): { dramaId: number; videoId: number }[];
}

/** Installs the hook in development and test builds only; answers its removal. */
export function installDramaDetailTestHook(win: Window = window): () => void {
  if (IS_RELEASE_BUILD) return () => {};
  const SOURCES: Readonly<Record<string, DramaDetailSource>> = {
    mainHomeRecommendList: DramaDetailSource.mainHomeRecommendList,
    videoDetailList: DramaDetailSource.videoDetailList,
    dramaEpisodeList: DramaDetailSource.dramaEpisodeList,
    fromNotification: DramaDetailSource.fromNotification,
  };
  const changes: { dramaId: number; videoId: number }[] = [];
  const key = EventBusUtils.instance.on(VideoDramaDetailListIndexChangeEvent, (e) => changes.push({ dramaId: e.dramaId, videoId: e.videoId }));
  const hook: DramaDetailTestHook = {
    open: ({ dramaId, source, currentVideoId = null, videoTag = null }) => {
      if (!Object.hasOwn(SOURCES, source) || !Number.isSafeInteger(dramaId)) return false;
      void appNavigator.toDramaDetailPage(ContextHelper.sContext, new DramaDetailParams(dramaId, SOURCES[source], currentVideoId, videoTag));
      return true;
    },
    indexChanges: () => [...changes],
  };
  const target = (win.__plomvaraTest ??= {});
  target.dramaDetail = hook;
  return () => {
    EventBusUtils.instance.off(key);
    if (target.dramaDetail === hook) delete target.dramaDetail;
  };
}
