// @vitest-environment node
import { TEST_DEVICE_ID } from '@/common/net/testing/http_test_kit';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { AdsContentType } from '../enum/ads_content_type';
import { AdsPositionEnum } from '../enum/ads_position_enum';
import { AppAdsConfigManager } from './app_ads_config_manager';
import { startBackendOverPort } from '@/common/net/testing/backend_over_port';

/**
 * `base` has to end in a slash, because the paths below are appended to it directly.
 */
const backend = startBackendOverPort();

/**
 * Posts to a test route of the backend and unwraps `data` from the answer. Any status other than
 * 200 fails the calling test right here instead of at a later, less telling assertion.
 */
async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${backend.base}__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

// The login singleton gets a session and user minted by the backend itself before each test, so
// the requests that follow run under tokens it has issued.
beforeEach(async () => {
  const minted = await control<{ access_token: string; refresh_token: string; user: Record<string, unknown> }>('session', { deviceId: TEST_DEVICE_ID });
  const session = LoginInfoManager.instance;
  session.userInfo = UserInfo.fromJson(minted.user);
  session.accessToken = minted.access_token;
  session.refreshToken = minted.refresh_token;
});

describe('the ad configuration over the port', () => {
  it("reads the backend's answer, with a unit for the test user whatever its audience", async () => {
    const manager = new AppAdsConfigManager();
    const config = await manager.fetchAdsConfig();
    expect(config).not.toBeNull();
    // The 2 differs from the built-in default of 1, so it can only come from the reply. The 30
    // equals its default and would prove nothing alone.
    expect([manager.dramaPlayRewardAdsUnlockEpisode, manager.dramaPlayRewardAdsUnlockExpireDays]).toEqual([2, 30]);
    for (const isNewUser of [true, false]) {
      // The flag is changed on the held user without fetching again, because the lookup reads the
      // user at the time of the call.
      LoginInfoManager.instance.userInfo!.isNewUser = isNewUser;
      for (const [place, type] of [
        [AdsPositionEnum.dramaPlayPage, AdsContentType.fullScreen],
        [AdsPositionEnum.dramaPlayPageBack, AdsContentType.fullScreen],
        [AdsPositionEnum.dramaPlayPage, AdsContentType.rewardVideo],
      ] as const) {
        // Only the presence of a unit id is checked, so the backend may change the ids freely.
        expect(manager.getAdsPositionBeanV2(place, type)?.adPositionId).toBeTruthy();
      }
    }
    // This lookup takes neither place nor format; 2 is the code of the feed format.
    expect(manager.getAdsPositionBean()?.adType).toBe(2);
  });
});

describe('the reward report over the port', () => {
  it('a rewarded ad ends in success only once the backend has unlocked the episode and the next ad episode', async () => {
    const { AdsSdkManager } = await import('@/module/ads_sdk/manager/ads_sdk_manager');
    const { AdsReqParam } = await import('@/module/ads_sdk/bean/ads_req_param');
    const { AdsSourceType } = await import('@/module/ads_sdk/enum/ads_source_type');
    const { AdsResultState } = await import('@/module/ads_sdk/enum/ads_result_state');
    type Callback = { onAdShowedFullScreenContent?(): void; onAdDismissedFullScreenContent?(): void } | null;
    const ad = {
      adUnitId: 'u',
      fullScreenContentCallback: null as Callback,
      setImmersiveMode() {},
      dispose() {},
      // Plays the whole life of an ad in one synchronous call: shown, reward earned, dismissed.
      // The reward comes before the dismissal, so the result has to wait for the report even
      // though the ad is already closed.
      show(args: { onUserEarnedReward: (a: unknown, r: unknown) => void }) {
        this.fullScreenContentCallback?.onAdShowedFullScreenContent?.();
        args.onUserEarnedReward(this, { amount: 1, type: 'coin' });
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
      },
    };
    const sdk = {
      initialize: async () => ({ adapterStatuses: {} }),
      // The ad is delivered within the load call itself, so no waiting is needed. Interstitial
      // loading never calls back, as this test shows no interstitial.
      loadRewardedAd: (_u: string, _r: unknown, cb: { onAdLoaded(a: unknown): void }) => cb.onAdLoaded(ad),
      loadInterstitialAd: () => {},
    };
    const ads = new AdsSdkManager(sdk as never);
    await ads.preInit();
    // The ids go in as text, and the report below is expected to carry them as numbers: '2'
    // becomes 2 and '11' becomes 11.
    const param = new AdsReqParam({ adUnitId: 'u', sourceType: AdsSourceType.unlockDramaVideo, extraMap: { drama_id: '2', video_id: '11', video_episode: 5 } });
    expect(await ads.showRewardVideo(param)).toBe(AdsResultState.success);
    const res = await fetch(`${backend.base}__test/journal`);
    const entries = ((await res.json()) as { data: { list: Array<{ path: string; body: Record<string, unknown> }> } }).data.list;
    // Takes the latest matching entry, so earlier reports in the journal don't matter.
    const report = entries.filter((e) => e.path === '/api/v1/ad/reward').at(-1)!;
    expect(report.body).toMatchObject({ drama_id: 2, video_id: 11, reward_source_type: 0 });

    // A report for an episode of another drama is refused: the ad ends in fail.
    const refused = new AdsReqParam({ adUnitId: 'u', sourceType: AdsSourceType.unlockDramaVideo, extraMap: { drama_id: '1', video_id: '11' } });
    // Replaced by a no-op, so that a toast shown on this path doesn't need a user interface.
    vi.spyOn(AppToastUtils, 'show').mockReturnValue();
    expect(await ads.showRewardVideo(refused)).toBe(AdsResultState.fail);
  });
});
