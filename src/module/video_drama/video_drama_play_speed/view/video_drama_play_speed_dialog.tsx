/*
 * Turns a list of playback speeds into two menus, a portrait sheet and a landscape side panel.
 * Both build their rows with the same helper and take a menu handle tied to the playing index. A
 * tap comes back as a row index, is looked up in `speedList`, and goes to `onSelect` together with
 * the handle. The tap itself leaves the menu open, so closing it is up to the handler.
 */
import { VIDEO_DRAMA_PLAY_SPEED_LANDSCAPE_DIALOG_TAG } from '@/module/video_drama/video_drama_main/const/video_menu_dialog_tags';
import type { ValueNotifier } from '@/baselib/base/value_notifier';
import { useL10n } from '@/common/view_model/language_view_model';
import type { VideoPlaySpeedMenuBean } from '../bean/video_play_speed_menu_bean';
import { useVideoMenuHandle, VideoMenuSheet, VideoMenuSidePanel, type VideoMenuHandle } from './video_menu_dialog_parts';

export const PLAY_SPEED_ICON = 'assets/images/ic_video_play_speed.webp';

export interface VideoDramaPlaySpeedDialogProps {
  speedList: readonly VideoPlaySpeedMenuBean[];
  currentSpeed: VideoPlaySpeedMenuBean;
  playIndexNotifier: ValueNotifier<number>;
  onSelect: (menu: VideoMenuHandle, bean: VideoPlaySpeedMenuBean) => void;
}

function entriesOf({ speedList, currentSpeed }: VideoDramaPlaySpeedDialogProps) {
  // Selection compares `speed` values, so `currentSpeed` may be a different object from the one in
  // the list. The order must stay that of `speedList`, because the tapped index is used on that
  // list again.
  return speedList.map((bean) => ({ key: bean.label, label: bean.label, selected: bean.speed === currentSpeed.speed }));
}

/** The portrait speed menu, in a bottom sheet; it reports a tap and changes no speed itself. */
export function VideoDramaPlaySpeedDialog(props: VideoDramaPlaySpeedDialogProps) {
  // The null tag makes `close()` act on the sheet's own route.
  const menu = useVideoMenuHandle(props.playIndexNotifier, null);
  const l10n = useL10n();
  return (
    <VideoMenuSheet
      testId="speed-menu"
      icon={PLAY_SPEED_ICON}
      title={l10n.videoPlaySpeedTitle}
      current={props.currentSpeed.label}
      entries={entriesOf(props)}
      onTap={(i) => props.onSelect(menu, props.speedList[i])}
    />
  );
}

/** The full-screen speed menu, on the dialog layer under its tag. */
export function VideoDramaPlaySpeedLandscapeDialog(props: VideoDramaPlaySpeedDialogProps) {
  const menu = useVideoMenuHandle(props.playIndexNotifier, VIDEO_DRAMA_PLAY_SPEED_LANDSCAPE_DIALOG_TAG);
  const l10n = useL10n();
  return (
    <VideoMenuSidePanel
      testId="speed-menu-landscape"
      icon={PLAY_SPEED_ICON}
      title={l10n.videoPlaySpeedTitle}
      entries={entriesOf(props)}
      onTap={(i) => props.onSelect(menu, props.speedList[i])}
      onClose={() => menu.close()}
    />
  );
}
