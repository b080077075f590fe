/*
 * Runs the real attribution manager and checks what reaches the SDK through the calls
 * `AppsflyerTestHooks` records. Each test gets a new manager with fake timers; `started` brings it
 * to the point where the SDK has answered its start. Other tests hold that answer back to see what
 * waits for it and what does not. Deep links are fired through the same hooks and read back as the
 * summary text, the listener's count and the activation record.
 */
import { AppManager } from '@/common/manager/app_manager';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppActiveManager } from '@/module/active/manager/app_active_manager';
import { DeepLinkManager } from '@/module/deep_link/manager/deep_link_manager';
import { AppsflyerTestHooks, type DeepLinkResultInput } from '@/platform/sdk/appsflyer_sdk';
import { maskSecret } from '@/platform/sdk/stand_in_sink';
import { BuildSettings } from '@/config/build_settings';
import { AppsflyerManager, EARLY_LAUNCH_NETWORK_WAIT_S, NO_CALLBACK_STATUS } from './appsflyer_manager';

/**
 * Built anew for each test, because the gate, the callback count and the status text live on the
 * instance.
 */
let manager: AppsflyerManager;

beforeEach(() => {
  vi.useFakeTimers();
  AppsflyerTestHooks.reset();
  AppsflyerTestHooks.clear();
  // Above `EARLY_LAUNCH_MAX_COUNT` (2), so `initSdk` skips the network wait unless a test lowers
  // the count.
  AppManager.instance.launchCount = 3;
  vi.spyOn(ServerEnvManager.instance, 'isDebug', 'get').mockImplementation(() => Promise.resolve(true));
  manager = new AppsflyerManager();
  // Code that goes through `AppsflyerManager.instance` now gets this test's manager, so a listener
  // installed that way lands on the object under test.
  vi.spyOn(AppsflyerManager, 'instance', 'get').mockReturnValue(manager);
  vi.spyOn(DeepLinkManager, 'instance', 'get').mockReturnValue(new DeepLinkManager());
  // Cleared so that the activation test below cannot pass on a record left by an earlier one.
  AppActiveManager.instance.userActiveInfo = null;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `initSdk` returns without waiting for the SDK's answer; advancing the timers by 0 lets the
 * pending promise callbacks run, and those open the gate.
 */
async function started(): Promise<void> {
  await manager.initSdk();
  await vi.advanceTimersByTimeAsync(0);
}

function sdkEvents() {
  return AppsflyerTestHooks.records.filter((r) => r.kind === 'event').map((r) => [r.eventName, r.eventValues]);
}

describe('the attribution SDK start', () => {
  it('starts with the masked developer key, the debug flag and both callbacks, then gives consent', async () => {
    await started();
    expect(manager.isInit).toBe(true);
    const kinds = AppsflyerTestHooks.records.map((r) => r.kind);
    // The whole list is compared, so an extra recorded call or consent given before the start
    // would fail here.
    expect(kinds).toEqual(['start', 'tcfDataCollection', 'consent']);
    expect(AppsflyerTestHooks.records[0]).toMatchObject({
      options: { afDevKey: maskSecret(BuildSettings.appsflyerDevKey), showDebug: true, manualStart: false },
      flags: { registerConversionDataCallback: true, registerOnDeepLinkingCallback: true },
    });
    expect(AppsflyerTestHooks.records[2].consent).toEqual({
      isUserSubjectToGDPR: true,
      hasConsentForDataUsage: true,
      hasConsentForAdsPersonalization: true,
      hasConsentForAdStorage: true,
    });
  });

  // Launches 2 and 3 are the two sides of the limit: 2 still waits, 3 does not.
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('on launch %i waits for the network: %j', async (launch, waits) => {
    AppManager.instance.launchCount = launch;
    const wait = vi.spyOn(NetStatusManager.instance, 'waitNetConnected').mockResolvedValue(true);
    await started();
    // Comparing the full call list checks the count and the argument together: `[[40]]` for launch
    // 2, `[]` for launch 3.
    expect(wait.mock.calls).toEqual(waits ? [[EARLY_LAUNCH_NETWORK_WAIT_S]] : []);
  });

  it('holds its calls until the SDK has started', async () => {
    // The start answer's promise hands its `resolve` to this variable, so the test decides when
    // the SDK has started.
    let finish: (value: unknown) => void = () => {};
    AppsflyerTestHooks.setStartAnswer(() => new Promise((resolve) => (finish = resolve)));
    await manager.initSdk();
    // Neither call is awaited yet: both stay pending until `finish` runs, so awaiting here would
    // hang the test.
    const answer = manager.logEvent('app_login_success', { login_type: 1 });
    void manager.setCustomerUserId('42');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sdkEvents()).toEqual([]);
    finish('ok');
    await vi.advanceTimersByTimeAsync(0);
    expect(await answer).toBe(true);
    expect(AppsflyerTestHooks.records.filter((r) => r.kind === 'customerUserId').map((r) => r.id)).toEqual(['42']);
  });
});

describe('events', () => {
  // Runs after the outer `beforeEach`, so the manager it starts is the new one.
  beforeEach(started);

  it.each([
    ['app_login_success', 'af_login'],
    ['app_register_success', 'af_complete_registration'],
  ])('%s reaches the SDK as %s with the sign-in keys renamed and the rest kept', async (name, sdkName) => {
    // Four keys are renamed, for example `login_type` to `af_method` and `expand_data` to
    // `af_param_1`; `email` and `$uid` pass through unchanged.
    const answer = await manager.logEvent(name, {
      login_type: 1,
      source: 2,
      expand_data: '{"a":1}',
      login_trigger_type: 1,
      email: 'x@y.z',
      $uid: '42',
    });
    expect(answer).toBe(true);
    expect(sdkEvents()).toEqual([
      [sdkName, { af_method: 1, af_source: 2, af_param_1: '{"a":1}', af_param_2: 1, email: 'x@y.z', $uid: '42' }],
    ]);
  });

  it.each(['app_page_exposure', 'app_online', '$AppStart', 'app_error_log'])('drops %s and answers false', async (name) => {
    // `false` means the event has no SDK name; a failed SDK call gives `undefined` instead, as the
    // next test shows.
    expect(await manager.logEvent(name, { page_name: 'x' })).toBe(false);
    expect(sdkEvents()).toEqual([]);
  });

  it('answers nothing when the SDK call fails', async () => {
    AppsflyerTestHooks.failNextLogEvent('boom');
    expect(await manager.logEvent('app_login_success', {})).toBeUndefined();
  });

  it('sends purchases as they are', async () => {
    await manager.logEventDirect({ af_revenue: 1.99, af_currency: 'USD' });
    expect(sdkEvents()).toEqual([['af_purchase', { af_revenue: 1.99, af_currency: 'USD' }]]);
  });
});

describe('deep links', () => {
  const found: DeepLinkResultInput = {
    status: 'FOUND',
    clickEvent: { deep_link_value: 'plomvara://dramaPlayPage', deep_link_sub1: 's1', source_channel: 'tiktok', utm_source: 'ads' },
  };

  it('reads "no callback" before the first callback', () => {
    expect(manager.afDeepLinkCallbackStatus).toBe(NO_CALLBACK_STATUS);
  });

  it('counts callbacks for the listener and summarises each one', async () => {
    await started();
    const seen: number[] = [];
    // The count is raised before the listener is called, so the first callback reports 1.
    manager.deepLinkListener = (_result, count) => seen.push(count);
    expect(AppsflyerTestHooks.fireDeepLink(found)).toBe(true);
    expect(manager.afDeepLinkCallbackStatus).toMatch(/^【FOUND】-deepLinkValue plomvara:\/\/dramaPlayPage-s1-\{/);
    AppsflyerTestHooks.fireDeepLink({ status: 'ERROR', error: 'timeout' });
    // With no click event, the link value, the sub value and the whole link each print as `null`
    // after the error.
    expect(manager.afDeepLinkCallbackStatus).toBe('【ERROR】-deep link error: timeout-null-null-null');
    expect(seen).toEqual([1, 2]);
  });

  it.each([
    ['NOT_FOUND', '【NOT_FOUND】-deep link not found error: e-v-null-{"link":"v"}'],
    ['PARSE_ERROR', '【PARSE_ERROR】-deep link parsing error: e-v-null-{"link":"v"}'],
  ] as const)('a %s result is summarised with the link value taken from "link"', async (status, text) => {
    await started();
    AppsflyerTestHooks.fireDeepLink({ status, error: 'e', clickEvent: { link: 'v' } });
    expect(manager.afDeepLinkCallbackStatus).toBe(text);
  });

  it('can arrive before the SDK has started, and feeds the activation record through the deep-link manager', async () => {
    // This start never finishes, so the gate stays closed; the callback still works because it is
    // registered before the start is requested.
    AppsflyerTestHooks.setStartAnswer(() => new Promise(() => {}));
    await manager.initSdk();
    expect(manager.isInit).toBe(false);
    AppsflyerTestHooks.fireDeepLink({
      status: 'FOUND',
      clickEvent: { ...found.clickEvent, deep_link_sub1: encodeURIComponent('{"source_channel":"tiktok","utm_source":"ads"}') },
    });
    // The record is filled some time after the callback returns, hence the polling.
    await vi.waitFor(() => expect(AppActiveManager.instance.userActiveInfo).toMatchObject({ sourceChannel: 'tiktok', mediaSource: 'ads' }));
    expect(DeepLinkManager.instance.isLaunchDeepLinkValid).toBe(true);
  });

  it('cannot fire before the SDK handle exists', () => {
    // Without `initSdk` no SDK object was created and no callback registered.
    expect(AppsflyerTestHooks.fireDeepLink(found)).toBe(false);
  });
});
