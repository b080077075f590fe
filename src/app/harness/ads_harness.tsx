/*
 * Drives the ads requester from a bare page, without the app's normal start-up. On mount it brings
 * up the HTTP client, registers the visitor, loads the ads configuration and puts the two ad unit
 * ids into state, which enables the ad buttons. The buttons call the requester and append its
 * outcomes to a list, while full-screen ad events arrive separately over the event bus. The
 * requester's own flag and cache are read by polling, and everything is written into test ids for
 * a browser test to read.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BaseLibPlugin } from '@/baselib/manager/base_lib_plugin';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { AppInitManager, AppInitState } from '@/common/initialize/app_init_manager';
import { BaseLibManager } from '@/common/initialize/base_lib_manager';
import { LanguageManager } from '@/common/l10n/language_manager';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { HttpConfigImpl } from '@/common/net/http_config_impl';
import { HttpUrls } from '@/common/net/http_urls';
import { AppThemeManager } from '@/common/theme/app_theme_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { BaselibResConfigImpl } from '@/common/widget/baselib_res_config_impl';
import { AppAdsConfigManager } from '@/module/ads_config/manager/app_ads_config_manager';
import { AdsReqParam } from '@/module/ads_sdk/bean/ads_req_param';
import { AdsResultState } from '@/module/ads_sdk/enum/ads_result_state';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { VisitorRegisterManager } from '@/module/user/manager/visitor_register_manager';
import { FullScreenAdsEvent } from '@/module/video_drama/video_drama_main/event/full_screen_ads_event';
import { installHostChannels } from '@/platform/native/host_channels';

/** The seeded rewarded-ad episode the harness unlocks: drama 1's episode 6. */
const REWARD_EXTRAS = { drama_id: '1', video_id: '6', video_episode: '6' };
/**
 * The same key must be registered with the ads manager and sent in the interstitial request, as it
 * is what ties the request to this page.
 */
const HARNESS_PAGE_KEY = 'adsHarnessPage';

/**
 * Runs the steps one after another, each awaited, with storage first and the base library last. A
 * rejected step ends the sequence, so the steps after it don't run.
 */
async function startHttpClient(): Promise<void> {
  installHostChannels();
  await MMKVManager.instance.init();
  await DeviceIdentifierManager.instance.init();
  await LanguageManager.instance.init();
  await AppThemeManager.instance.init();
  await HttpUrls.init();
  await BaseLibPlugin.init(
    new HttpConfigImpl(),
    false,
    { v: AppLogUtils.v, i: AppLogUtils.i, w: AppLogUtils.w, e: AppLogUtils.e },
    new BaselibResConfigImpl(),
    { show: (message) => AppToastUtils.show(message) },
  );
  // Raised only once BaseLibPlugin.init has resolved, so code that checks the flag doesn't see it
  // set too early.
  BaseLibManager.instance.isInitBaseLib = true;
}

/**
 * A null field means the configuration gave no id for that kind of ad, and its buttons stay
 * disabled.
 */
interface Units {
  rewarded: string | null;
  interstitial: string | null;
}

const POLL_MS = 50;

/**
 * Defined outside the component so its identity is stable; a new function on each render would
 * make React drop the timer and start another.
 */
function subscribePoll(onChange: () => void): () => void {
  const timer = setInterval(onChange, POLL_MS);
  return () => clearInterval(timer);
}

/** A requester value, polled: its flags and cache are plain fields. */
function usePolled<T extends string | number | boolean>(read: () => T): T {
  // React calls read on each tick and renders again only if the value differs by Object.is. That
  // is why T is limited to primitives: a fresh object or array would count as a change every time.
  return useSyncExternalStore(subscribePoll, read);
}

/** Development-only page for the browser tests of the ads requester over the mobile-ads stand-in and the backend. */
export function AdsHarness() {
  const [units, setUnits] = useState<Units | null>(null);
  const [results, setResults] = useState<string[]>([]);
  const [events, setEvents] = useState<string[]>([]);
  const [isPageKeyOn, setPageKeyOn] = useState(true);
  const isAdsShowing = usePolled(() => AdsSdkManager.instance.isAdsShowing);
  // Counts 0 until the interstitial id is known, and also when the cache has no entry for it.
  const cached = usePolled(() => (units?.interstitial ? (AdsSdkManager.instance.fullscreenAdsCache.get(units.interstitial)?.length ?? 0) : 0));

  useEffect(() => {
    // Cleared on unmount, so an event or a configuration that arrives late no longer sets state.
    let alive = true;
    const key = EventBusUtils.instance.on(FullScreenAdsEvent, (e) => {
      // Stored as text such as "true:dramaPlay", with the source's enum name in place of its
      // number.
      if (alive) setEvents((list) => [...list, `${e.isShow}:${AdsSourceType[e.source]}`]);
    });
    void (async () => {
      await startHttpClient();
      // No start-up chain runs here; the visitor registration and the toasts are gated on it.
      AppInitManager.instance.preInitState = AppInitState.inited;
      // Both states must be set before the registration below, which is held back until start-up
      // counts as done.
      AppInitManager.instance.initState = AppInitState.inited;
      await VisitorRegisterManager.instance.visitorRegister();
      // Not awaited, so the configuration is fetched without waiting for the ads SDK's own
      // preparation.
      void AdsSdkManager.instance.preInit();
      AdsSdkManager.instance.addPageHashCode(HARNESS_PAGE_KEY);
      const config = AppAdsConfigManager.instance;
      await config.fetchAdsConfig();
      const found = { rewarded: await config.getDramaPlayRewardVideoCode(), interstitial: await config.getDramaPlayFullScreenCode() };
      // Set last: the ad buttons become usable only after the page key is registered and the
      // configuration is loaded.
      if (alive) setUnits(found);
    })();
    return () => {
      alive = false;
      EventBusUtils.instance.off(key);
      AdsSdkManager.instance.removePageHashCode(HARNESS_PAGE_KEY);
    };
  }, []);

  // Appends through the updater form, so two ads that finish close together both keep their line,
  // in order of completion.
  const note = (what: string, state: AdsResultState) => setResults((list) => [...list, `${what}:${AdsResultState[state]}`]);
  // The non-null assertions hold because both buttons that call this are disabled while the
  // interstitial id is missing.
  const interstitialParam = () =>
    new AdsReqParam({ adUnitId: units!.interstitial!, sourceType: AdsSourceType.dramaPlay, pageHashCode: HARNESS_PAGE_KEY });
  // Lets a test request an interstitial with the page key absent, then put it back. The state only
  // mirrors the manager for the button's label and the next toggle.
  const togglePageKey = () => {
    if (isPageKeyOn) AdsSdkManager.instance.removePageHashCode(HARNESS_PAGE_KEY);
    else AdsSdkManager.instance.addPageHashCode(HARNESS_PAGE_KEY);
    setPageKeyOn(!isPageKeyOn);
  };

  return (
    <div data-testid="ads-harness" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>
      <div data-testid="ads-units" data-ready={units !== null}>
        rewarded: {units?.rewarded ?? '-'} / interstitial: {units?.interstitial ?? '-'}
      </div>
      <button
        type="button"
        data-testid="ads-show-rewarded"
        disabled={!units?.rewarded}
        onClick={() =>
          void AdsSdkManager.instance
            .showRewardVideo(new AdsReqParam({ adUnitId: units!.rewarded!, sourceType: AdsSourceType.unlockDramaVideo, extraMap: REWARD_EXTRAS, dramaId: 1, episode: 6 }))
            .then((state) => note('rewarded', state))
        }
      >
        rewarded ad
      </button>
      <button type="button" data-testid="ads-toggle-page-key" onClick={togglePageKey}>
        page key {isPageKeyOn ? 'on' : 'off'}
      </button>
      <button
        type="button"
        data-testid="ads-preload-interstitial"
        disabled={!units?.interstitial}
        onClick={() => void AdsSdkManager.instance.preloadFullScreenAds(interstitialParam())}
      >
        preload interstitial
      </button>
      <button
        type="button"
        data-testid="ads-show-interstitial"
        disabled={!units?.interstitial}
        onClick={() => void AdsSdkManager.instance.showFullScreenAds(interstitialParam()).then((state) => note('interstitial', state))}
      >
        interstitial
      </button>
      <div data-testid="ads-cached" data-count={cached}>
        cached: {cached}
      </div>
      <div data-testid="ads-showing" data-showing={isAdsShowing}>
        isAdsShowing: {String(isAdsShowing)}
      </div>
      <ol data-testid="ads-results">
        {results.map((r, i) => (
          <li key={i}>{r}</li>
        ))}
      </ol>
      <ol data-testid="ads-events">
        {events.map((e, i) => (
          <li key={i}>{e}</li>
        ))}
      </ol>
    </div>
  );
}
