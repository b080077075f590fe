/** Dialog-layer tags of the player menus' side panels and prompts. */
export const VIDEO_DRAMA_PLAY_SPEED_LANDSCAPE_DIALOG_TAG = 'VideoDramaPlaySpeedLandscapeDialog';
export const VIDEO_DRAMA_RATIO_LANDSCAPE_DIALOG_TAG = 'VideoDramaRatioLandscapeDialog';
export const CHANGE_RATIO_OPEN_VIP_DIALOG_TAG = 'ChangeRatioOpenVipDialogTag';
