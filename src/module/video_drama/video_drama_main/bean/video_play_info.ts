import { optBool, optInt, optString, reqInt, reqString, type JsonMap } from '@/baselib/net/json_reader';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { formatBytes } from '@/common/util/byte_size_text';
import { isServerEnvDebug } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import {
  VideoRatioType,
  stringConvertVideoRatioType,
  videoRatioHeight,
  videoRatioWidth,
} from '@/module/video_drama/video_drama_main/enum/video_ratio_type';

const TAG = 'VideoPlayInfo';
const DEFAULT_RATIO = '540p';
const DEFAULT_RATIO_NAME = '540P';

/**
 * One playable stream of an episode, with the player sizes worked out for the screen at the time
 * it is read. A stream without a usable size takes its resolution's size and counts as landscape.
 */
export class VideoPlayInfo {
  /** Lower case, as "540p". */
  ratio: string;
  ratioName: string;
  videoUrl: string;
  /** Seconds. */
  duration = 0;
  /** Pixels, as sent; the resolution's size when the stream gave none. */
  width: number | null = null;
  height: number | null = null;
  /** Bytes. */
  size = 0;
  /** The player in portrait, in logical pixels. */
  videoWidth: number | null = null;
  videoHeight: number | null = null;
  /** The player in landscape; unset for a portrait stream. */
  landscapeWidth: number | null = null;
  landscapeHeight: number | null = null;
  isPortrait = false;
  isLandscape = true;
  /** The readable size, in development and test builds only. */
  videoSizeStr = '';

  /** A stream without sizes of its own: 540p's default size. */
  constructor(ratio: string, ratioName: string, videoUrl: string) {
    this.ratio = ratio;
    this.ratioName = ratioName;
    this.videoUrl = videoUrl;
    this._initVideoSize(VideoRatioType.x540P);
  }

  /** Fails on a missing "video_url" or "vip_level", or a value of the wrong type. */
  static fromJson(json: JsonMap): VideoPlayInfo {
    const bean = new VideoPlayInfo(
      optString(json, 'ratio', DEFAULT_RATIO).toLowerCase(),
      optString(json, 'ratio_name', DEFAULT_RATIO_NAME),
      reqString(json, 'video_url'),
    );
    // The reply's own sizes replace the defaults the constructor gave.
    bean.videoWidth = bean.videoHeight = bean.landscapeWidth = bean.landscapeHeight = null;
    bean.isPortrait = false;
    bean.isLandscape = true;
    optBool(json, 'is_free', false);
    reqInt(json, 'vip_level');
    optString(json, 'vip_name', '');
    bean.width = optInt(json, 'width');
    bean.height = optInt(json, 'height');
    bean.duration = optInt(json, 'duration', 0);
    const { width, height } = bean;
    if (width === null || height === null || width < 1 || height < 1) {
      AppLogUtils.e(TAG, `stream ${bean.videoUrl} has no usable size (${width} x ${height}), using ${bean.ratio}`);
      bean._initVideoSize(stringConvertVideoRatioType(bean.ratio));
    } else {
      bean.videoWidth = ScreenUtil.screenWidth;
      bean.videoHeight = ScreenUtil.screenWidth / (width / height);
      bean.isPortrait = width < height;
      bean.isLandscape = !bean.isPortrait;
      if (bean.isLandscape) bean._calculateLandscapePlayerSize();
    }
    bean.size = optInt(json, 'size', 0);
    if (isServerEnvDebug()) bean.videoSizeStr = formatBytes(bean.size);
    return bean;
  }

  private _initVideoSize(ratio: VideoRatioType): void {
    this.isPortrait = false;
    this.isLandscape = true;
    this.width = videoRatioWidth(ratio);
    this.height = videoRatioHeight(ratio);
    this.videoWidth = ScreenUtil.screenWidth;
    this.videoHeight = ScreenUtil.screenWidth / (this.width / this.height);
    this._calculateLandscapePlayerSize();
  }

  /** Fits the stream into the rotated screen: its height is the available width. */
  private _calculateLandscapePlayerSize(): void {
    const { width, height } = this;
    if (width === null || height === null || !(width > 0) || !(height > 0)) {
      AppLogUtils.e(TAG, `_calculateLandscapePlayerSize no size: ${width} x ${height}`);
      return;
    }
    const screenWidth = ScreenUtil.screenWidth;
    const screenHeight = ScreenUtil.screenHeight;
    const ratio = width / height;
    if (ratio >= screenHeight / screenWidth) {
      this.landscapeWidth = screenHeight;
      this.landscapeHeight = screenHeight / ratio;
    } else {
      this.landscapeHeight = screenWidth;
      this.landscapeWidth = screenWidth * ratio;
    }
  }
}
