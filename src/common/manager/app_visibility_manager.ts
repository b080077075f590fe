import { identityHash } from '@/baselib/net/identity_hash';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AdsSdk } from '@/module/ads_sdk/manager/ads_sdk';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '@/platform/device/app_lifecycle';

const TAG = 'AppVisibilityManager';

export type AppVisibilityListener = (visible: boolean) => void;

/**
 * Whether the application is visible to the user. Pauses while an ad or an
 * external sign-in page is open do not count: the user is still in the flow.
 */
export class AppVisibilityManager implements AppLifecycleObserver {
  private static _instance: AppVisibilityManager | undefined;

  static get instance(): AppVisibilityManager {
    return (AppVisibilityManager._instance ??= new AppVisibilityManager());
  }

  private _isFirstResume = true;
  /** Visible from creation. */
  isAppVisible = true;
  /** Set by the Google and Facebook sign-in while their external page is open. */
  isGoogleSignInShowing = false;
  isFacebookSignInShowing = false;
  private readonly listeners = new Map<string, AppVisibilityListener>();

  constructor(
    private readonly lifecycle: AppLifecycle = AppLifecycle.instance,
    private readonly ads: () => Pick<typeof AdsSdk, 'isRewardVideoShowing' | 'showingAdsTags'> = () => AdsSdk,
  ) {}

  /** The same flag as `isAppVisible`. */
  get isVisible(): boolean {
    return this.isAppVisible;
  }

  set isVisible(visible: boolean) {
    this.isAppVisible = visible;
  }

  init(): void {
    this.lifecycle.addObserver(this);
    AppLogUtils.d(TAG, 'AppVisibilityManager init');
  }

  /** Stores `listener` under `key`, replacing one stored there before. */
  addAppVisibilityListener(key: string, listener: AppVisibilityListener): void {
    AppLogUtils.i(TAG, `addAppVisibilityListener key:${key},length:${this.listeners.size}`);
    this.listeners.set(key, listener);
  }

  removeAppVisibilityListener(key: string): void {
    AppLogUtils.i(TAG, `removeAppVisibilityListener key:${key},length:${this.listeners.size}`);
    this.listeners.delete(key);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    AppLogUtils.d(TAG, `didChangeAppLifecycleState hashCode:${identityHash(this)} ,state:AppLifecycleState.${state}`);
    if (state === AppLifecycleState.resumed) {
      if (!this._isFirstResume && this.isAppVisible) return;
      this._isFirstResume = false;
      this.isAppVisible = true;
      this.notify(true);
      AppLogUtils.d(TAG, 'app可见');
    } else if (state === AppLifecycleState.paused) {
      if (this._isThirdPageOpen()) {
        void AppLogUtils._noInitPrintLog(TAG, 'had open third page,ignore');
        return;
      }
      if (!this.isAppVisible) return;
      this.isAppVisible = false;
      this.notify(false);
      AppLogUtils.d(TAG, 'app不可见');
    }
  }

  /** An ad or an external sign-in page is in front of the application. */
  private _isThirdPageOpen(): boolean {
    const ads = this.ads();
    return ads.isRewardVideoShowing || ads.showingAdsTags.size > 0 || this.isGoogleSignInShowing || this.isFacebookSignInShowing;
  }

  private notify(visible: boolean): void {
    for (const [key, listener] of [...this.listeners]) {
      try {
        listener(visible);
      } catch (e) {
        AppLogUtils.e(TAG, `visibility listener ${key} failed:${String(e)}`);
      }
    }
  }
}
