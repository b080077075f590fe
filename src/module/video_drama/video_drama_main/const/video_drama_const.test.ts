/*
 * Checks the drama layout values on a fixed frame and the preload count with a stubbed
 * configuration. The panel height is held in a module variable, so its first read settles it for
 * later reads in this run.
 */
import { ScreenUtil } from '@/baselib/util/screen_util';
import { UIUtils } from '@/common/util/ui_utils';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { VideoDramaConst } from './video_drama_const';

describe('layout values on a 360 x 800 screen', () => {
  beforeEach(() => ScreenUtil.setFrameSize(360, 800));

  it('size the three-column grid cards', () => {
    // 44 is the margins and gaps together, so a card is 316 / 3, about 105.3 wide.
    const width = (360 - 44) / 3;
    expect(VideoDramaConst.dramaFavoriteHistoryItemWidth).toBe(width);
    expect(VideoDramaConst.dramaFavoriteHistoryImageHeight).toBe((width * 4) / 3);
    expect(VideoDramaConst.dramaFavoriteHistoryItemHeight).toBe((width * 4) / 3 + 62);
    expect(VideoDramaConst.dramaFavoriteHistoryItemAspectRatio).toBe(width / ((width * 4) / 3 + 62));
  });

  it('work out the episode panel height once, at the first read', () => {
    expect(VideoDramaConst.dramaEpisodeDialogHeight).toBe(560);
    // Worked out afresh, 0.7 x 700 would give 490; still reading 560 shows the kept value.
    ScreenUtil.setFrameSize(360, 700);
    expect(VideoDramaConst.dramaEpisodeDialogHeight).toBe(560);
  });

  it('put the detail page bar over the safe area', () => {
    vi.spyOn(UIUtils, 'bottomBarHeight', 'get').mockReturnValue(24);
    // 24 of safe area plus the bar's 49.
    expect(VideoDramaConst.dramaDetailPlayListBottomMargin).toBe(73);
  });
});

it('a development build preloads one neighbour, whatever the configuration says', () => {
  vi.spyOn(AppGlobalConfigManager.prototype, 'videoPreloadCount', 'get').mockReturnValue(3);
  expect(VideoDramaConst.videoPreloadCount).toBe(1);
});
