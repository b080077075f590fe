import type { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import {
  stringConvertVideoRatioType,
  VideoRatioType,
  videoRatioShowStringValue,
} from '@/module/video_drama/video_drama_main/enum/video_ratio_type';

/** One resolution of the menus; entries are equal when their labels are. */
export class VideoRatioMenuBean {
  readonly label: string;

  constructor(readonly ratioType: VideoRatioType) {
    this.label = videoRatioShowStringValue(ratioType);
  }

  equals(other: unknown): boolean {
    return other instanceof VideoRatioMenuBean && other.label === this.label;
  }
}

/**
 * The resolutions of an episode in the order of its play data, each once (an unknown ratio text
 * counts as 540p); a single 540P entry when it has no play data.
 */
export function getVideoRatioMenuList(video: VideoDetailInfo): VideoRatioMenuBean[] {
  const list: VideoRatioMenuBean[] = [];
  for (const info of video.playInfoList) {
    const bean = new VideoRatioMenuBean(stringConvertVideoRatioType(info.ratio));
    if (!list.some((b) => b.equals(bean))) list.push(bean);
  }
  return list.length > 0 ? list : [new VideoRatioMenuBean(VideoRatioType.x540P)];
}
