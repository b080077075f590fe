import { AppLogUtils } from '@/common/util/app_log_utils';
import { VideoPlaySpeedMenuBean } from '../bean/video_play_speed_menu_bean';

const TAG = 'VideoPlaySpeedManager';
export const DEFAULT_PLAY_SPEED = 1.0;
export const MIN_PLAY_SPEED = 0.5;
export const MAX_PLAY_SPEED = 3.0;
/** The speeds of the menus, in menu order. */
export const MENU_PLAY_SPEEDS: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0, 3.0];

export type VideoPlaySpeedListener = (bean: VideoPlaySpeedMenuBean) => void;

/**
 * The playback speed of each page that hosts players, by page id text (the decimal page id of its
 * play parameters). Not stored: a page starts at 1.0 and its speed goes with the page.
 */
export class VideoPlaySpeedManager {
  private static _instance: VideoPlaySpeedManager | undefined;

  static get instance(): VideoPlaySpeedManager {
    return (VideoPlaySpeedManager._instance ??= VideoPlaySpeedManager._internal());
  }

  private static _internal(): VideoPlaySpeedManager {
    return new VideoPlaySpeedManager();
  }

  private constructor() {}

  readonly playSpeedMap = new Map<string, VideoPlaySpeedMenuBean>();
  readonly playSpeedListenerMap = new Map<string, Map<string, VideoPlaySpeedListener>>();

  getVideoPlaySpeedMenuList(): VideoPlaySpeedMenuBean[] {
    return MENU_PLAY_SPEEDS.map((speed) => this.createSpeedMenuBean(speed));
  }

  /** "1.0X" for whole speeds, else the shortest text of the number and "X" ("0.75X"). */
  createSpeedMenuBean(speed: number): VideoPlaySpeedMenuBean {
    const whole = Math.trunc(speed);
    const label = speed === whole ? `${whole}.0X` : `${speed}X`;
    return new VideoPlaySpeedMenuBean(speed, label);
  }

  /** The page's entry; a new, unstored 1.0 entry when it has none. */
  getPlaySpeedBean(pageId: string): VideoPlaySpeedMenuBean {
    return this.playSpeedMap.get(pageId) ?? this.createSpeedMenuBean(DEFAULT_PLAY_SPEED);
  }

  getPlaySpeed(pageId: string): number {
    return this.getPlaySpeedBean(pageId).speed;
  }

  /**
   * Stores the speed, clamped to 0.5–3.0, and tells the page's listeners in order. The speed in
   * effect is compared before the clamp, so 5.0 on a page at 3.0 still stores and tells.
   */
  setPlaySpeed(pageId: string, speed: number): void {
    if (!isPlaySpeed(speed)) {
      AppLogUtils.e(TAG, `setPlaySpeed refused speed:${String(speed)},pageId:${pageId}`);
      return;
    }
    if (speed === this.getPlaySpeed(pageId)) {
      AppLogUtils.d(TAG, `setPlaySpeed same speed:${speed},pageId:${pageId}`);
      return;
    }
    const clamped = Math.min(MAX_PLAY_SPEED, Math.max(MIN_PLAY_SPEED, speed));
    const bean = this.createSpeedMenuBean(clamped);
    this.playSpeedMap.set(pageId, bean);
    const listeners = this.playSpeedListenerMap.get(pageId);
    AppLogUtils.d(TAG, `setPlaySpeed speed:${bean.label},pageId:${pageId},listeners:${listeners?.size ?? 0}`);
    if (!listeners) return;
    for (const listener of [...listeners.values()]) listener(bean);
  }

  /** One callback per listener key on a page; a second one under the key replaces the first. */
  addPlaySpeedChangeListener(pageId: string, key: string, listener: VideoPlaySpeedListener): void {
    let listeners = this.playSpeedListenerMap.get(pageId);
    if (!listeners) {
      listeners = new Map();
      this.playSpeedListenerMap.set(pageId, listeners);
    }
    listeners.set(key, listener);
  }

  removePlaySpeedChangeListener(pageId: string, key: string): void {
    this.playSpeedListenerMap.get(pageId)?.delete(key);
  }

  /** The page went away: its speed and every listener of it. */
  removePlaySpeed(pageId: string): void {
    this.playSpeedMap.delete(pageId);
    this.playSpeedListenerMap.delete(pageId);
    AppLogUtils.d(TAG, `removePlaySpeed pageId:${pageId},speeds:${this.playSpeedMap.size},listenerPages:${this.playSpeedListenerMap.size}`);
  }
}

/** A speed is a finite number; anything else (text, NaN, infinity) is refused, never stored or sent. */
export function isPlaySpeed(speed: unknown): speed is number {
  return typeof speed === 'number' && Number.isFinite(speed);
}
