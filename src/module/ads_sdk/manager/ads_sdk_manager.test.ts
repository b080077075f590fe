/*
 * Runs the ads manager on a fake clock against a scripted SDK, with the reward report, toasts,
 * loading display and statistics replaced by recorders. A case queues one script per expected
 * load, starts a request, then advances the clock; the scripted ad calls back into the manager,
 * and the case compares the result with what was recorded. Rewarded requests need preInit first,
 * while the interstitial cases go ahead without it. The manager, SDK and recorders are rebuilt
 * before each case, but the event bus and the network status are shared singletons and have to be
 * reset by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { XApi, type OnSuccessObj, type PostRequestArgs } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { AdsContentType } from '@/module/ads_config/enum/ads_content_type';
import { AdsStatisticsUtils } from '@/module/statistics_analysis/ads_statistics_utils';
import { FullScreenAdsEvent } from '@/module/video_drama/video_drama_main/event/full_screen_ads_event';
import type {
  AdLoadCallback,
  AdRequest,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  MobileAdsSdk,
  RewardedAd,
  RewardItem,
} from '@/platform/sdk/mobile_ads';
import { AdsReqParam } from '../bean/ads_req_param';
import { AdsResultState } from '../enum/ads_result_state';
import { AdsSourceType } from '../enum/ads_source_type';
import { AdsSdkManager, buildRewardExtraData, SHOW_TIMEOUT_MS } from './ads_sdk_manager';

/** What a scripted ad does once shown, in order. */
type Step = 'shown' | 'impression' | 'clicked' | 'reward' | 'failToShow' | 'dismissed';
/** What a scripted load does: fill with an ad that runs its steps, fail, or never answer. */
type LoadScript = { fill: Step[] } | 'noFill' | 'noAnswer';

/**
 * Counts towards the exact times in the cases: with it, the three preload tries start at 0, 2100
 * and 5200 ms.
 */
const LOAD_LATENCY_MS = 100;
const SHOW_SEQUENCE: Step[] = ['shown', 'impression'];

/**
 * Serves as both ad kinds. Its steps run synchronously inside show, so a script ending in a
 * dismissal is over before show returns. A case that needs the ad to stay on screen leaves the
 * dismissal out and calls the callback itself later.
 */
class ScriptedAd implements RewardedAd, InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<ScriptedAd> | null = null;
  /**
   * A count instead of a flag, because a failure to show followed by a dismissal disposes the ad
   * twice and the cases check that number.
   */
  disposed = 0;

  constructor(
    readonly adUnitId: string,
    private readonly steps: Step[],
  ) {}

  setImmersiveMode(): void {}

  dispose(): void {
    this.disposed++;
  }

  show(args?: { onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void }): void {
    // Read once before the steps, so a handler that replaced or cleared the field would not cut
    // off the steps after it.
    const callback = this.fullScreenContentCallback;
    for (const step of this.steps) {
      if (step === 'shown') callback?.onAdShowedFullScreenContent?.(this);
      if (step === 'impression') callback?.onAdImpression?.(this);
      if (step === 'clicked') callback?.onAdClicked?.(this);
      // An interstitial is shown without a reward callback, and then this step does nothing.
      if (step === 'reward') args?.onUserEarnedReward(this, { amount: 1, type: 'coin' });
      if (step === 'failToShow') callback?.onAdFailedToShowFullScreenContent?.(this, { code: 1, domain: 'test', message: 'show failed' });
      if (step === 'dismissed') callback?.onAdDismissedFullScreenContent?.(this);
    }
  }
}

class ScriptedSdk implements MobileAdsSdk {
  readonly scripts: LoadScript[] = [];
  /**
   * Recorded when the load is asked for, so loads that fail or stay unanswered count too.
   */
  readonly loads: Array<{ kind: string; adUnitId: string; request: AdRequest }> = [];
  readonly ads: ScriptedAd[] = [];
  /**
   * A mock function, so that a case can put in a start that does not finish.
   */
  initialize = vi.fn(async (): Promise<InitializationStatus> => ({ adapterStatuses: {} }));

  loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): void {
    this.load('rewarded', adUnitId, request, callback);
  }

  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): void {
    this.load('interstitial', adUnitId, request, callback);
  }

  private load(kind: string, adUnitId: string, request: AdRequest, callback: AdLoadCallback<ScriptedAd>): void {
    this.loads.push({ kind, adUnitId, request });
    // A load without a script ends as no fill. The preload that follows an interstitial request
    // therefore needs no script unless the case cares about its ad.
    const script = this.scripts.shift() ?? 'noFill';
    // Neither callback runs, which leaves the manager's own time-out as the only way for the
    // request to end.
    if (script === 'noAnswer') return;
    setTimeout(() => {
      if (script === 'noFill') {
        callback.onAdFailedToLoad({ code: 3, domain: 'test', message: 'No fill.' });
        return;
      }
      const ad = new ScriptedAd(adUnitId, script.fill);
      // Only filled loads get here, so the first entry is the first ad that loaded, not
      // necessarily the first load.
      this.ads.push(ad);
      callback.onAdLoaded(ad);
    }, LOAD_LATENCY_MS);
  }
}

type ReportMode = 'ok' | 'fail' | 'slow';
const SLOW_REPORT_MS = 3000;

let sdk: ScriptedSdk;
let ads: AdsSdkManager;
let reportMode: ReportMode;
let reports: Array<Record<string, unknown>>;
let toasts: string[];
let stats: Record<string, { mock: { calls: unknown[][] }; mockImplementation: (fn: () => Promise<void>) => void }>;
let events: FullScreenAdsEvent[];
let eventKey: string;

function fakeReport(): void {
  vi.spyOn(XApi.instance, 'postRequest').mockImplementation(((url: string, onSuccess: OnSuccessObj<unknown> | null, args: PostRequestArgs<'Object'>) => {
    expect(url).toBe('api/v1/ad/reward');
    expect([args.isShowLoading, args.isShowFailToast]).toEqual([false, false]);
    // Recorded before the answer, so a report that the server refuses is still counted as sent.
    reports.push(args.params as Record<string, unknown>);
    // A failure is delivered through onError and the promise still resolves, so the manager has to
    // learn the outcome from the callbacks and not from a rejection.
    const answer = async () => {
      if (reportMode === 'fail') await args.onError?.(new HttpErrorBean('500', 'server error'));
      else await onSuccess?.(null);
    };
    // The callback runs after 3000 ms and the promise resolves only once the callback has
    // finished, which lets a dismissal come while the report is still under way.
    if (reportMode === 'slow') return new Promise<void>((resolve) => setTimeout(() => void answer().then(resolve), SLOW_REPORT_MS));
    return answer();
  }) as XApi['postRequest']);
}

beforeEach(() => {
  // Comes before the SDK and the manager are built, so that whatever timers they set belong to the
  // fake clock.
  vi.useFakeTimers();
  sdk = new ScriptedSdk();
  // A manager of its own for each case instead of the shared instance, so cached ads, tags and the
  // start mark do not carry over.
  ads = new AdsSdkManager(sdk);
  reportMode = 'ok';
  reports = [];
  toasts = [];
  events = [];
  // A plain property of a singleton, which restoring the mocks does not reset. Without this line
  // the offline case would leave later cases offline.
  NetStatusManager.instance.isConnected = true;
  fakeReport();
  vi.spyOn(AppToastUtils, 'show').mockImplementation((message) => void toasts.push(message ?? ''));
  vi.spyOn(AppToastUtils, 'showDebugError').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
  // One spy per statistics method under its own name. The cases read arguments by position, so a
  // changed parameter order in those methods breaks them.
  stats = Object.fromEntries(
    (['adsLoad', 'adsLoadComplete', 'adsShow', 'adsClick', 'adsClose', 'adsRewardResult'] as const).map((name) => [
      name,
      vi.spyOn(AdsStatisticsUtils, name).mockResolvedValue(),
    ]),
  );
  eventKey = EventBusUtils.instance.on(FullScreenAdsEvent, (event) => void events.push(event));
});

afterEach(() => {
  // The listener writes to whatever array the events variable holds at that moment. One left
  // behind by an earlier case would record later events a second time.
  EventBusUtils.instance.off(eventKey);
  // Drops waits that are still pending, such as those between preload tries. It has to run while
  // the fake clock is in place.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const UNIT = 'unit-1';
/**
 * The two ids are texts on purpose: the report must carry them as the numbers 1 and 6.
 */
const rewardParam = (extraMap: Record<string, unknown> = { drama_id: '1', video_id: '6', video_episode: 6 }) =>
  new AdsReqParam({ adUnitId: UNIT, sourceType: AdsSourceType.unlockDramaVideo, extraMap, dramaId: 1, episode: 6 });
/**
 * Without a page key the page check is skipped. The unit is both the key of the ad cache and part
 * of the request's tag.
 */
const interstitialParam = (pageHashCode: string | null = null, adUnitId = UNIT) =>
  new AdsReqParam({ adUnitId, sourceType: AdsSourceType.dramaPlay, pageHashCode });

/** Runs a request to its end, letting every timer it waits on pass. */
async function settle<T>(request: Promise<T>, ms = 20_000): Promise<T> {
  let done = false;
  void request.finally(() => (done = true));
  // Steps of 100 ms equal the load latency, and each step also lets promise callbacks run. It
  // stops soon after the request ends, so longer waits begun by a following preload stay pending.
  // The default limit of 20 s leaves room for the 15 s load time-out; a request still open at the
  // limit is returned unfinished.
  for (let waited = 0; !done && waited < ms; waited += 100) await vi.advanceTimersByTimeAsync(100);
  return request;
}

/**
 * The third argument tells whether the reward reached the server.
 */
const rewardCalls = () => stats.adsRewardResult.mock.calls.map((c) => c[2]);

describe('AdsSdkManager.showRewardVideo', () => {
  // The request result and the reward result can differ. In the second row the dismissal comes
  // first and settles the request as fail, yet the reward after it is still reported and recorded
  // as true. A second reward sends no second report, and a dismissal during a slow report waits
  // for the report's outcome.
  it.each([
    // name, load, report, result, reports sent, reward results, toasts
    ['the reward then the dismissal', { fill: [...SHOW_SEQUENCE, 'reward', 'dismissed'] }, 'ok', AdsResultState.success, 1, [true], []],
    ['a dismissal before the reward', { fill: [...SHOW_SEQUENCE, 'dismissed', 'reward'] }, 'ok', AdsResultState.fail, 1, [true], []],
    ['the reward twice', { fill: [...SHOW_SEQUENCE, 'clicked', 'reward', 'reward', 'dismissed'] }, 'ok', AdsResultState.success, 1, [true], []],
    ['a failing reward report', { fill: [...SHOW_SEQUENCE, 'reward', 'dismissed'] }, 'fail', AdsResultState.fail, 1, [false], ['adPlayFail']],
    ['a report still running at the dismissal', { fill: [...SHOW_SEQUENCE, 'reward', 'dismissed'] }, 'slow', AdsResultState.success, 1, [true], []],
    ['a failure to show', { fill: ['failToShow'] }, 'ok', AdsResultState.fail, 0, [], ['adPlayFail']],
    ['a failure to show, then a dismissal', { fill: ['failToShow', 'dismissed'] }, 'ok', AdsResultState.fail, 0, [], ['adPlayFail']],
    ['no fill', 'noFill', 'ok', AdsResultState.loadFail, 0, [], ['adLoadFail']],
    ['no answer', 'noAnswer', 'ok', AdsResultState.loadFail, 0, [], ['adLoadFail']],
  ] as const)('%s', async (_name, load, mode, result, reportCount, rewardResults, toastKeys) => {
    sdk.scripts.push(load as LoadScript);
    reportMode = mode;
    // Without the start the request would end as noInit before any load.
    await ads.preInit();
    const request = ads.showRewardVideo(rewardParam());
    expect(await settle(request)).toBe(result);
    expect(reports).toHaveLength(reportCount);
    expect(rewardCalls()).toEqual(rewardResults);
    // The table holds resource keys, turned into texts here, so the rows do not depend on the
    // wording.
    expect(toasts).toEqual(toastKeys.map((key) => StringsResUtils[key]));
    expect([ads.isRewardVideoShowing, ads.isAdsShowing]).toEqual([false, false]);
    expect(stats.adsLoad).toHaveBeenCalledWith(expect.any(AdsReqParam), 1, AdsContentType.rewardVideo);
  });

  it('waits for the request time-out of 15 s when the SDK never answers', async () => {
    sdk.scripts.push('noAnswer');
    await ads.preInit();
    let result: AdsResultState | null = null;
    void ads.showRewardVideo(rewardParam()).then((r) => (result = r));
    // One millisecond short of the limit, so the two checks together fix the time-out at exactly
    // 15,000 ms.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(AdsResultState.loadFail);
    // The first three arguments are skipped; what follows is the time the load took and whether it
    // succeeded. The fake clock makes that time exact.
    expect(stats.adsLoadComplete.mock.calls[0].slice(3)).toEqual([15_000, false]);
    expect(sdk.loads[0].request).toMatchObject({ nonPersonalizedAds: true, httpTimeoutMillis: 15_000 });
  });

  it('is on screen from the show to the dismissal, and ends when the report does', async () => {
    let resolveDismiss: () => void = () => {};
    // No dismissal in the script: the ad stays on screen until the case dismisses it by hand.
    sdk.scripts.push({ fill: [...SHOW_SEQUENCE, 'reward'] });
    reportMode = 'slow';
    await ads.preInit();
    let result: AdsResultState | null = null;
    void ads.showRewardVideo(rewardParam()).then((r) => (result = r));
    // The load fills at 100 ms, and within the same moment the ad is shown, the reward is given
    // and the slow report starts.
    await vi.advanceTimersByTimeAsync(LOAD_LATENCY_MS);
    expect(ads.isAdsShowing).toBe(true);
    const ad = sdk.ads[0];
    resolveDismiss = () => ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    resolveDismiss();
    // The screen is free as soon as the ad is dismissed, although the request stays open for the
    // report. The report started at 100 ms, so the result comes at 3100 ms and not a millisecond
    // earlier.
    expect(ads.isAdsShowing).toBe(false);
    await vi.advanceTimersByTimeAsync(SLOW_REPORT_MS - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(AdsResultState.success);
    expect(ad.disposed).toBe(1);
    expect(stats.adsClose).toHaveBeenCalledOnce();
  });

  it('gives noInit and the initialising toast before preInit, and goes ahead right after it while the SDK still starts', async () => {
    // The start stays pending for the whole case, so a later success proves that a request needs
    // only the call to preInit, not its end. For the same reason the call below is not awaited.
    sdk.initialize.mockReturnValue(new Promise(() => {}));
    expect(await ads.showRewardVideo(rewardParam())).toBe(AdsResultState.noInit);
    expect(toasts).toEqual([StringsResUtils.adSdkIniting]);
    expect(sdk.loads).toHaveLength(0);
    void ads.preInit();
    sdk.scripts.push({ fill: [...SHOW_SEQUENCE, 'reward', 'dismissed'] });
    expect(await settle(ads.showRewardVideo(rewardParam()))).toBe(AdsResultState.success);
  });

  it('gives loadFail with the network toast when offline, and loads nothing', async () => {
    // Started first, so that the network check gives the answer and not the one for a missing
    // start.
    await ads.preInit();
    NetStatusManager.instance.isConnected = false;
    expect(await ads.showRewardVideo(rewardParam())).toBe(AdsResultState.loadFail);
    expect(toasts).toEqual([StringsResUtils.networkErrorTips]);
    expect(sdk.loads).toHaveLength(0);
    expect(stats.adsLoad).not.toHaveBeenCalled();
  });

  it('sends the extra data map as the report and as the request extra', async () => {
    sdk.scripts.push({ fill: [...SHOW_SEQUENCE, 'reward', 'dismissed'] });
    await ads.preInit();
    await settle(ads.showRewardVideo(rewardParam()));
    expect(reports[0]).toEqual({ drama_id: 1, video_id: 6, video_episode: 6, uuid: expect.stringMatching(/^[0-9a-f]{32}$/), reward_source_type: 0 });
    // Comparing the whole map includes the generated uuid: it has to be made once per request and
    // used for both the load and the report. Building the map twice would give two different
    // values.
    expect(JSON.parse(sdk.loads[0].request.extras!.extraData)).toEqual(reports[0]);
  });
});

describe('buildRewardExtraData', () => {
  // Only a text that is wholly an integer becomes a number. The 21-digit id stays a text because a
  // JavaScript number would lose its last digits, and values inside a list are left as they are.
  it.each([
    ['an integer text', { drama_id: '12' }, { drama_id: 12 }],
    ['a signed integer text', { drama_id: '-3' }, { drama_id: -3 }],
    ['a text that is no integer', { name: '12a', ratio: '1.5', empty: '' }, { name: '12a', ratio: '1.5', empty: '' }],
    ['numbers and other values', { n: 7, flag: true, list: ['1'] }, { n: 7, flag: true, list: ['1'] }],
    ['an integer too large to hold', { id: '123456789012345678901' }, { id: '123456789012345678901' }],
  ])('keeps %s as the server reads it', (_name, extraMap, expected) => {
    const param = new AdsReqParam({ adUnitId: UNIT, sourceType: AdsSourceType.unlockDramaVideo, extraMap });
    expect(buildRewardExtraData(param, 'u')).toEqual({ ...expected, uuid: 'u', reward_source_type: 0 });
  });

  // Both interstitial sources share 1000. The parameter has no extra map here, so the two added
  // keys must not depend on one, and the uuid is generated because none is passed.
  it.each([
    [AdsSourceType.unlockDramaVideo, 0],
    [AdsSourceType.dramaPlay, 1000],
    [AdsSourceType.dramaPlayBack, 1000],
    [AdsSourceType.welfareSignInLookAds, 1],
  ])('adds "uuid" and "reward_source_type" for source %s (%s), even without extras', (sourceType, code) => {
    const extra = buildRewardExtraData(new AdsReqParam({ adUnitId: UNIT, sourceType }));
    expect(extra).toEqual({ uuid: expect.stringMatching(/^[0-9a-f]{32}$/), reward_source_type: code });
  });
});

describe('AdsSdkManager.showFullScreenAds', () => {
  const DISMISSED: Step[] = [...SHOW_SEQUENCE, 'dismissed'];

  // Fills the cache through a real preload, so the cached ad becomes the first entry of the SDK's
  // ads and one load is already counted.
  async function preloaded(adUnitId = UNIT): Promise<void> {
    sdk.scripts.push({ fill: DISMISSED });
    await settle(ads.preloadFullScreenAds(interstitialParam(null, adUnitId)));
    expect(ads.fullscreenAdsCache.get(adUnitId)).toHaveLength(1);
  }

  it('shows a cached ad without loading and starts the next preload at once', async () => {
    await preloaded();
    sdk.scripts.push({ fill: DISMISSED });
    const request = ads.showFullScreenAds(interstitialParam());
    // Checked without awaiting anything after the call: one load belongs to the helper, so the
    // second must have been started synchronously by the request. Its ad fills within the first
    // 100 ms step of settle and is back in the cache at the end.
    expect(sdk.loads).toHaveLength(2);
    expect(await settle(request)).toBe(AdsResultState.success);
    expect(ads.fullscreenAdsCache.get(UNIT)).toHaveLength(1);
    expect(sdk.ads[0].disposed).toBe(1);
  });

  it('loads when nothing is cached, then preloads; no fill gives loadFail without a toast and frees the tag', async () => {
    sdk.scripts.push('noFill', 'noFill');
    expect(await settle(ads.showFullScreenAds(interstitialParam()), 1000)).toBe(AdsResultState.loadFail);
    expect(toasts).toEqual([]);
    expect(ads.doingAdsTags.size).toBe(0);
    // One load is the request's own and the other the preload's. Both carry 10 s, where a rewarded
    // load carries 15 s.
    expect(sdk.loads.map((l) => l.request.httpTimeoutMillis)).toEqual([10_000, 10_000]);
  });

  it('answers repeat for the same tag until the first is dismissed', async () => {
    sdk.scripts.push({ fill: SHOW_SEQUENCE });
    const first = ads.showFullScreenAds(interstitialParam());
    await vi.advanceTimersByTimeAsync(LOAD_LATENCY_MS);
    // The tag is built from source and unit, so this equal request is turned away while the first
    // ad is still on screen.
    expect(await ads.showFullScreenAds(interstitialParam())).toBe(AdsResultState.repeat);
    const ad = sdk.ads[0];
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    expect(await first).toBe(AdsResultState.success);
    expect(ads.doingAdsTags.size).toBe(0);
  });

  it('answers close for a page that is not active, and keeps an ad loaded after its page went away for the next request', async () => {
    // The page was not registered, so the request ends before any load.
    expect(await ads.showFullScreenAds(interstitialParam('page-1'))).toBe(AdsResultState.close);
    expect(sdk.loads).toHaveLength(0);
    ads.addPageHashCode('page-1');
    sdk.scripts.push({ fill: DISMISSED });
    const request = ads.showFullScreenAds(interstitialParam('page-1'));
    // The page goes away while the load is running. The check is therefore needed again after the
    // load, and the filled ad is kept instead of being disposed.
    ads.removePageHashCode('page-1');
    expect(await settle(request, 1000)).toBe(AdsResultState.close);
    expect(ads.doingAdsTags.size).toBe(0);
    // Taken after the first request, so that its loads are left out of the difference below.
    const loadsBefore = sdk.loads.length;
    ads.addPageHashCode('page-1');
    expect(await settle(ads.showFullScreenAds(interstitialParam('page-1')))).toBe(AdsResultState.success);
    expect(sdk.ads[0].disposed).toBe(1);
    // The kept ad showed without a load of its own; only the preload after it loaded.
    expect(sdk.loads.length - loadsBefore).toBeLessThanOrEqual(1);
  });

  it('sets the tag, reports the show, then emits the shown event; at the dismissal emits first, then frees the tags', async () => {
    const order: string[] = [];
    await preloaded();
    stats.adsShow.mockImplementation(async () => void order.push(`adsShow tags:${ads.showingAdsTags.size}`));
    const emit = vi.spyOn(EventBusUtils.instance, 'emit');
    // Replaces the emit itself, so no listener receives these events; each entry holds the size of
    // both tag sets at the moment of the call.
    emit.mockImplementation((event) => void order.push(`event ${String((event as FullScreenAdsEvent).isShow)} tags:${ads.showingAdsTags.size} doing:${ads.doingAdsTags.size}`));
    sdk.scripts.push('noFill', 'noFill', 'noFill');
    expect(await settle(ads.showFullScreenAds(interstitialParam()))).toBe(AdsResultState.success);
    // Both sets still hold the tag in the last entry: whoever handles the closing event finds the
    // ad still marked as showing, and the same request would still be answered with repeat.
    expect(order).toEqual(['adsShow tags:1', 'event true tags:1 doing:1', 'event false tags:1 doing:1']);
    expect(emit.mock.calls.map((c) => (c[0] as FullScreenAdsEvent).source)).toEqual([AdsSourceType.dramaPlay, AdsSourceType.dramaPlay]);
    expect([ads.showingAdsTags.size, ads.doingAdsTags.size, ads.isAdsShowing]).toEqual([0, 0, false]);
  });

  it('is showing from the show until the dismissal has been handled', async () => {
    sdk.scripts.push({ fill: SHOW_SEQUENCE });
    const request = ads.showFullScreenAds(interstitialParam());
    // The load is still running, and loading alone does not count as showing.
    expect(ads.isAdsShowing).toBe(false);
    await vi.advanceTimersByTimeAsync(LOAD_LATENCY_MS);
    expect([ads.isAdsShowing, ads.isAdsPageShowing, ads.isShowingFullScreenAds]).toEqual([true, true, true]);
    const ad = sdk.ads[0];
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    await request;
    // Advances no time but lets pending callbacks run, so that the closing event is recorded
    // before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.map((e) => e.isShow)).toEqual([true, false]);
    expect(ads.isAdsShowing).toBe(false);
  });

  // The last column is the number of disposals: the failure makes one and a later dismissal one
  // more.
  it.each([
    ['alone', ['failToShow'] as Step[], 1],
    ['followed by a dismissal', ['failToShow', 'dismissed'] as Step[], 2],
    ['after the show', [...SHOW_SEQUENCE, 'failToShow', 'dismissed'] as Step[], 2],
  ])('ends as fail at a failure to show %s; a later dismissal only disposes and reports the close', async (_name, steps, disposed) => {
    sdk.scripts.push({ fill: steps });
    expect(await settle(ads.showFullScreenAds(interstitialParam()), 1000)).toBe(AdsResultState.fail);
    await vi.advanceTimersByTimeAsync(0);
    const shown = steps.includes('shown');
    // The closing event goes out only if the shown event did, so listeners get the two as a pair.
    expect(events.map((e) => e.isShow)).toEqual(shown ? [true, false] : []);
    expect([ads.showingAdsTags.size, ads.doingAdsTags.size]).toEqual([0, 0]);
    expect(sdk.ads[0].disposed).toBe(disposed);
    expect(stats.adsClose).toHaveBeenCalledTimes(steps.includes('dismissed') ? 1 : 0);
    // The fourth argument tells whether the show worked. An ad that appears and then fails is
    // reported twice, first true and then false.
    expect(stats.adsShow.mock.calls.map((c) => c[3])).toEqual(shown ? [true, false] : [false]);
    expect(toasts).toEqual([]);
  });
});

describe('the show time-out', () => {
  // Each request is wrapped in a function because the manager exists only once a case has been set
  // up. An interstitial dismissed normally is a success, while a rewarded ad without its reward is
  // a fail.
  const kinds = [
    // name, request, toasts after the time-out, result of a dismissal without reward
    ['a rewarded ad', () => ads.showRewardVideo(rewardParam()), [StringsResUtils.adPlayFail], AdsResultState.fail],
    ['an interstitial', () => ads.showFullScreenAds(interstitialParam()), [], AdsResultState.success],
  ] as const;

  it.each(kinds)('%s whose screen never comes ends as fail after the time-out, with nothing left on screen or busy', async (_name, start, toastTexts) => {
    // The ad loads, but its show calls nothing back, so the time-out alone can end the request.
    sdk.scripts.push({ fill: [] });
    await ads.preInit();
    let result: AdsResultState | null = null;
    void start().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(LOAD_LATENCY_MS + SHOW_TIMEOUT_MS - 1);
    // A rewarded ad may already be marked as showing at this point, but an interstitial not yet.
    // Comparing the two flags allows for both: no interstitial tag may be set before its screen
    // has come.
    expect([result, ads.isAdsShowing]).toEqual([null, ads.isRewardVideoShowing]);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(AdsResultState.fail);
    expect([ads.isAdsShowing, ads.isRewardVideoShowing, ads.doingAdsTags.size]).toEqual([false, false, 0]);
    expect(sdk.ads[0].disposed).toBe(1);
    expect(toasts).toEqual(toastTexts);
    // A screen that comes after all changes nothing.
    const late = sdk.ads[0];
    // The request has already ended as fail and the ad is disposed, so this late callback must not
    // bring another toast.
    late.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(late);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(toastTexts);
  });

  it.each(kinds)('%s on screen is not ended by it', async (_name, start, _toasts, dismissed) => {
    sdk.scripts.push({ fill: SHOW_SEQUENCE });
    await ads.preInit();
    let result: AdsResultState | null = null;
    void start().then((r) => (result = r));
    // Three times the time-out passes on screen: it limits the wait for the screen to come, not
    // how long the ad is watched.
    await vi.advanceTimersByTimeAsync(LOAD_LATENCY_MS + 3 * SHOW_TIMEOUT_MS);
    expect([result, ads.isAdsShowing]).toEqual([null, true]);
    const ad = sdk.ads[0];
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(dismissed);
    expect(ads.isAdsShowing).toBe(false);
  });
});

describe('AdsSdkManager.preloadFullScreenAds', () => {
  it('makes 3 tries over 9 s when every load fails, then lets go of the unit', async () => {
    // One script more than the tries, so a fourth load would have something to take and would show
    // up in the recorded times.
    sdk.scripts.push('noFill', 'noFill', 'noFill', 'noFill');
    const start = Date.now();
    const times: number[] = [];
    // Bound before the spy is set. Calling the method by name inside the mock would call the mock
    // again without end.
    const load = sdk.loadInterstitialAd.bind(sdk);
    vi.spyOn(sdk, 'loadInterstitialAd').mockImplementation((unit, request, callback) => {
      times.push(Date.now() - start);
      load(unit, request, callback);
    });
    let done = false;
    void ads.preloadFullScreenAds(interstitialParam()).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(3 * LOAD_LATENCY_MS + 9000 - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Each failure takes 100 ms and is followed by a longer wait: 2 s, 3 s and 4 s. The tries
    // start at 0, 2100 and 5200 ms, and the last wait is served too, so the unit is released at
    // 9300 ms.
    expect(times).toEqual([0, LOAD_LATENCY_MS + 2000, 2 * LOAD_LATENCY_MS + 5000]);
    expect(ads.preloadingAdUnits.size).toBe(0);
  });

  it('runs one preload per unit and none while an ad is cached', async () => {
    sdk.scripts.push({ fill: [] });
    const first = ads.preloadFullScreenAds(interstitialParam());
    // Awaited without moving the clock, so it has to return at once while the first preload still
    // holds the unit.
    await ads.preloadFullScreenAds(interstitialParam());
    await settle(first);
    // Now the cached ad is what stops a new load, since the first preload is over.
    await ads.preloadFullScreenAds(interstitialParam());
    expect(sdk.loads).toHaveLength(1);
  });
});

describe('AdsSdkManager.isAdsPageShowing', () => {
  it.each([
    ['nothing on screen', [], false, false],
    ['a rewarded ad', [], true, true],
    ['a full-screen ad', ['dramaPlay'], false, true],
    ['a full-screen ad over a rewarded one', ['dramaPlay'], true, true],
    ['two full-screen ads', ['dramaPlay', 'dramaPlayBack'], false, true],
  ])('%s', (_name, fullScreenTags, rewarded, showing) => {
    // State is set directly, without requests: any tag in the set or the rewarded flag alone is
    // enough, and both getters must agree.
    fullScreenTags.forEach((tag) => ads.showingAdsTags.add(tag));
    ads.isRewardVideoShowing = rewarded;
    expect(ads.isAdsPageShowing).toBe(showing);
    expect(ads.isAdsShowing).toBe(showing);
  });
});

describe('AdsReqParam.tag', () => {
  it('is the source name and the unit', () => {
    // The name comes from the enum's reverse mapping, so renaming a member changes the tag.
    expect(interstitialParam(null, 'U').tag).toBe('dramaPlay_U');
  });
});
