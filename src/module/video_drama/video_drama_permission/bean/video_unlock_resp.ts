import { optInt, reqInt, reqString, type JsonMap } from '@/baselib/net/json_reader';

/** "unlock_status_code" of an unlock that went through; every other code is a refusal. */
export const UNLOCK_SUCCESS_CODE = 1;
const UNLOCK_REFUSED_CODE = 2;

/** The answer of a coin unlock: whether it went through, and the backend's reason when it did not. */
export class VideoUnlockResp {
  constructor(
    readonly unlockStatusCode: number,
    readonly msg: string,
  ) {}

  get isSuccess(): boolean {
    return this.unlockStatusCode === UNLOCK_SUCCESS_CODE;
  }

  /** "video_id" and "msg" are required; the id is checked but not kept. */
  static fromJson(json: JsonMap): VideoUnlockResp {
    reqInt(json, 'video_id');
    return new VideoUnlockResp(optInt(json, 'unlock_status_code', UNLOCK_REFUSED_CODE), reqString(json, 'msg'));
  }
}
