import type { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { PlatformException } from '@/platform/channel';

const TAG = 'DeviceIdentifierManager';
export const ANDROID_ID_KEY = '_androidIdKey';
/** An Android id that many devices share, so it identifies none of them. */
export const SHARED_ANDROID_ID = '9774d56d682e549c';
const ZERO_ANDROID_ID_PREFIX = '00000000000';

export function isInvalidAndroidId(id: string): boolean {
  return id === SHARED_ANDROID_ID || id.startsWith(ZERO_ANDROID_ID_PREFIX);
}

/**
 * The filtered Android id: asked of the platform at most once per process,
 * and only when the store holds none. Callers that ask while that one read
 * runs wait for it, so none of them takes "no id" for an answer too early.
 */
export class AndroidIdMixin {
  private _androidId: string | null = null;
  private _asked = false;
  private _pending: Promise<string | null> | null = null;

  constructor(
    private readonly store: Pick<MMKVManager, 'getString' | 'setString'>,
    private readonly fetchAndroidId: () => Promise<string | null>,
  ) {}

  getAndroidId(): Promise<string | null> {
    if (this._pending) return this._pending;
    if (this._androidId !== null || this._asked) return Promise.resolve(this._androidId);
    this._asked = true;
    this._pending = this.readAndroidId().finally(() => {
      this._pending = null;
    });
    return this._pending;
  }

  private async readAndroidId(): Promise<string | null> {
    const local = await this.store.getString(ANDROID_ID_KEY);
    if (local !== null) {
      AppLogUtils.d(TAG, `from local get androidId: ${local}`);
      this._androidId = local;
      return local;
    }
    let answer: string | null = null;
    try {
      answer = await this.fetchAndroidId();
      AppLogUtils.d(TAG, `from api get androidId: ${answer}`);
    } catch (e) {
      if (e instanceof PlatformException) AppLogUtils.e(TAG, `get androidId PlatformException: ${String(e)}`);
      else AppLogUtils.e(TAG, `get androidId Exception: ${String(e)}`);
    }
    if (answer !== null && isInvalidAndroidId(answer)) {
      AppLogUtils.e(TAG, `androidId is invalid: ${answer}`);
      answer = null;
    }
    this._androidId = answer;
    if (answer) {
      void this.store.setString(ANDROID_ID_KEY, answer);
      AppLogUtils.d(TAG, `save androidId to local: ${answer}`);
    }
    return this._androidId;
  }
}
