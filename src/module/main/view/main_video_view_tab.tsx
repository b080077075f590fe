import { useState } from 'react';
import { identityHash } from '@/baselib/net/identity_hash';
import { argb } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { ShortVideoPageViewContainer } from '@/module/video_drama/video_drama_recommend_list/view/short_video_page_view_container';
import { VideoPlayerWidgetVisibilityDetector } from '@/module/video_player/view/video_player_widget_visibility_detector';

const TAG = 'MainVideoViewTab';
const VIDEO_TAB_BACKGROUND = argb(0xff0e0e0e);
/** The tab counts as visible only when wholly on screen. */
const VIDEO_TAB_VISIBLE_FRACTION = 1;

/** The video tab: the recommend feed on a dark page, watched for being wholly on screen. */
export function MainVideoViewTab() {
  const [state] = useState(() => ({ owner: TAG }));
  return (
    // A grid stretches the detector's box over the tab, so the feed inside it fills the tab.
    <div data-testid="main-video-view-tab" style={{ display: 'grid', width: '100%', height: '100%', background: VIDEO_TAB_BACKGROUND }}>
      <VideoPlayerWidgetVisibilityDetector
        tag={String(identityHash(state))}
        visibleFraction={VIDEO_TAB_VISIBLE_FRACTION}
        onVisibilityChanged={(visibility, isAppVisible) => AppLogUtils.d(TAG, `onVisibilityChanged visibility:${visibility},isAppVisible:${isAppVisible}`)}
      >
        <ShortVideoPageViewContainer />
      </VideoPlayerWidgetVisibilityDetector>
    </div>
  );
}
