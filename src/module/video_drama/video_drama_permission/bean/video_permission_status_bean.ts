import { reqInt, type JsonMap } from '@/baselib/net/json_reader';

/** The current lock state of one episode. */
export class VideoPermissionStatusBean {
  constructor(
    public videoId: number,
    /** 0 free, 1 locked, 2 unlocked. */
    public unlockStatus: number,
  ) {}

  static fromJson(json: JsonMap): VideoPermissionStatusBean {
    return new VideoPermissionStatusBean(reqInt(json, 'video_id'), reqInt(json, 'unlock_status'));
  }
}
