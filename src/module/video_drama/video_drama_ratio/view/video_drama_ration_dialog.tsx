/*
 * Shows the resolutions of an episode as a portrait sheet or a landscape side panel, on the same
 * layouts as the speed menu. Each resolution becomes an entry with its label, its selected state
 * and, for 1080p, a badge. A tap is turned from a row index back into its bean and handed to
 * `onSelect` with the menu's handle. The handle closes the menu when the playing index changes;
 * after a tap, closing is left to the handler.
 */
import { VIDEO_DRAMA_RATIO_LANDSCAPE_DIALOG_TAG } from '@/module/video_drama/video_drama_main/const/video_menu_dialog_tags';
import type { ValueNotifier } from '@/baselib/base/value_notifier';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { useL10n } from '@/common/view_model/language_view_model';
import { videoRatioStringValue } from '@/module/video_drama/video_drama_main/enum/video_ratio_type';
import {
  useVideoMenuHandle,
  VideoMenuSheet,
  VideoMenuSidePanel,
  type VideoMenuHandle,
} from '@/module/video_drama/video_drama_play_speed/view/video_menu_dialog_parts';
import type { VideoRatioMenuBean } from '../bean/video_ratio_menu_bean';

export const RATIO_ICON = 'assets/images/ic_video_ration_hd.webp';
const VIP_BADGE = 'assets/images/ic_vip_year_flag.webp';

export interface VideoDramaRationDialogProps {
  ratioList: readonly VideoRatioMenuBean[];
  currentRatio: VideoRatioMenuBean;
  playIndexNotifier: ValueNotifier<number>;
  onSelect: (menu: VideoMenuHandle, bean: VideoRatioMenuBean) => void;
}

function entriesOf({ ratioList, currentRatio }: VideoDramaRationDialogProps) {
  // Selection goes by `ratioType` and the badge by the string value of the type, so neither
  // depends on the text shown in the label. Keep the order of `ratioList`, since the tapped index
  // is applied to it again. The label doubles as the key, which relies on the list holding each
  // label once.
  return ratioList.map((bean) => ({
    key: bean.label,
    label: bean.label,
    selected: bean.ratioType === currentRatio.ratioType,
    leading: videoRatioStringValue(bean.ratioType) === '1080p' ? <AssetImageWidget path={VIP_BADGE} width={20} height={20} /> : undefined,
  }));
}

/** The portrait resolution menu, in a bottom sheet; it reports a tap and stores nothing itself. */
export function VideoDramaRationDialog(props: VideoDramaRationDialogProps) {
  // With no tag the handle closes the route that the sheet was opened on.
  const menu = useVideoMenuHandle(props.playIndexNotifier, null);
  const l10n = useL10n();
  return (
    <VideoMenuSheet
      testId="ratio-menu"
      icon={RATIO_ICON}
      title={l10n.videoRatioTitle}
      current={props.currentRatio.label}
      entries={entriesOf(props)}
      onTap={(i) => props.onSelect(menu, props.ratioList[i])}
    />
  );
}

/** The full-screen resolution menu, on the dialog layer under its tag. */
export function VideoDramaRatioLandscapeDialog(props: VideoDramaRationDialogProps) {
  // Must be the tag under which the panel is shown, because `close()` dismisses by that tag.
  const menu = useVideoMenuHandle(props.playIndexNotifier, VIDEO_DRAMA_RATIO_LANDSCAPE_DIALOG_TAG);
  const l10n = useL10n();
  return (
    <VideoMenuSidePanel
      testId="ratio-menu-landscape"
      icon={RATIO_ICON}
      title={l10n.videoRatioTitle}
      entries={entriesOf(props)}
      onTap={(i) => props.onSelect(menu, props.ratioList[i])}
      onClose={() => menu.close()}
    />
  );
}
