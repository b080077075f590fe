/*
 * Drives a real JsBridge with rewards-page task messages and checks what each one sets off in the
 * app. Navigation, login, ads, sharing, notification permission, outside links and the reward
 * claim are replaced by spies, so a message passes through the real bridge and ends as text in
 * shared arrays. One array holds app actions, one reward claims and one the answers sent to the
 * page. These arrays and the bridge are rebuilt before each test, while the singleton holding the
 * running drama task has to be cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DETACHED_CONTEXT, type BuildContext } from '@/baselib/base/build_context';
import { JsonReadError, type JsonMap } from '@/baselib/net/json_reader';
import { AppNavigator } from '@/common/router/app_navigator';
import { InternalLinkNavigator } from '@/common/router/internal_link/internal_link_navigator';
import { UrlLauncherUtils } from '@/common/util/url_launcher_utils';
import { AdsResultState } from '@/module/ads_sdk/enum/ads_result_state';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { LoginSource } from '@/module/login/enum/login_source';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { FirebaseMessageManager } from '@/module/message_push/manager/firebase_message_manager';
import { ShareManager } from '@/module/share/manager/share_manager';
import { WelfareDramaPlayTaskManager } from '@/module/video_drama/video_drama_task/manager/welfare_drama_play_task_manager';
import { WebViewParams } from '@/module/web/params/web_view_params';
import { JsBridge, type JsBridgeHost } from '@/module/web/js_bridge/js_bridge';
import { JsBridgeDataModel } from '@/module/web/js_bridge/js_bridge_data_model';
import { JsBridgeType } from '@/module/web/js_bridge/js_bridge_type';
import { WelfareTaskStatusManager } from '../manager/welfare_task_status_manager';

/**
 * Only mounted differs from the detached context, so a mounted check passes although no real page
 * stands behind it.
 */
const CONTEXT: BuildContext = { ...DETACHED_CONTEXT, mounted: true };

let answers: JsonMap[];
let actions: string[];
let claims: string[];
let bridge: JsBridge;

beforeEach(() => {
  answers = [];
  actions = [];
  claims = [];
  // The host stands in for the web view model: its page counts as active, and an answer is
  // collected instead of being run as script. The request is ignored here, so no test checks which
  // request id an answer belongs to.
  const host: JsBridgeHost = {
    webViewParams: new WebViewParams('https://a.example/welfare-h5/welfare'),
    webViewActive: true,
    hadPopPage: false,
    respondJs: (_request, data) => void answers.push(data),
    updateTitleText: () => undefined,
    removeOwnRoute: () => true,
  };
  bridge = new JsBridge(host);
  // Returns the array's new length, which is at least 1. The spies below that write "record(...) >
  // 0" therefore both log the action and resolve to true.
  const record = (text: string) => actions.push(text);
  // Signed in is the default for every test; the visitor test overrides this same getter.
  vi.spyOn(LoginInfoManager.instance, 'isVisitor', 'get').mockReturnValue(false);
  vi.spyOn(AppNavigator.instance, 'toLoginPage').mockImplementation(async (_c, source) => record(`login ${LoginSource[source]}`));
  vi.spyOn(AppNavigator.instance, 'toDramaPlayPage').mockImplementation(async (_c, params) =>
    record(`pager ${params.dramaId} ${params.source}`),
  );
  // The link is decoded before it is recorded, so the expected row can show its params as plain
  // JSON instead of percent escapes.
  vi.spyOn(InternalLinkNavigator.instance, 'navigate').mockImplementation(async (_c, link) => record(`link ${decodeURIComponent(link)}`) > 0);
  vi.spyOn(FirebaseMessageManager.instance, 'requestNotificationPermission').mockImplementation(async () => record('permission') > 0);
  vi.spyOn(ShareManager.instance, 'share').mockImplementation(async (_c, url, options) => record(`share ${url} toast:${options?.showToast}`) > 0);
  vi.spyOn(AdsSdkManager.instance, 'showRewardVideo').mockImplementation(async (param) => {
    // The extra map is recorded as JSON, so a row fixes its exact keys and values, as in
    // {"taskId":"t4"}.
    record(`ad ${param.adUnitId} ${AdsSourceType[param.sourceType]} ${JSON.stringify(param.extraMap)}`);
    return AdsResultState.success;
  });
  vi.spyOn(UrlLauncherUtils, 'openUrl').mockImplementation(async (url) => record(`outside ${url}`) > 0);
  // The push returns at least 1, so "< 0" makes this claim resolve to false. The tests thus see
  // that a claim was made and with which id and type, not what follows a granted reward.
  vi.spyOn(WelfareDramaPlayTaskManager.instance, 'getWelfareTaskReward').mockImplementation(async (id, type) => claims.push(`${id}:${type}`) < 0);
});

afterEach(() => {
  // The manager is a singleton that outlives a test. A drama task left in it could make the later
  // check for null fail.
  WelfareTaskStatusManager.instance.doingViewDramaTaskInfo = null;
  vi.restoreAllMocks();
});

const run = (data: JsonMap) => bridge.handleWelfareTask(CONTEXT, new JsBridgeDataModel('welfareTask', 'r1', JsBridgeType.jsCallApp, data));

describe('the rewards page tasks', () => {
  // Each row gives the case name, the message data, then the expected actions, claims and answers.
  // The notifications row sends its type as the text '2' and still claims 5:2. The ad row expects
  // no claim even though the ad stub reports success. A missing or empty id, or a missing type, is
  // answered with a failure, while an unknown type passes silently.
  it.each<[string, JsonMap, string[], string[], JsonMap[]]>([
    ['sign in, signed in', { taskId: 't1', taskType: 1 }, [], ['t1:1'], []],
    ['notifications', { taskId: 5, taskType: '2' }, ['permission'], ['5:2'], []],
    ['share', { taskId: 't3', taskType: 3, shareUrl: 'https://s.example/x' }, ['share https://s.example/x toast:false'], ['t3:3'], []],
    ['share without an address', { taskId: 't3', taskType: 3 }, [], [], []],
    ['an ad', { taskId: 't4', taskType: 4, adId: 'unit-1' }, ['ad unit-1 welfareSignInLookAds {"taskId":"t4"}'], [], []],
    ['an ad without a unit', { taskId: 't4', taskType: 4 }, [], [], [{ taskId: 't4', taskType: 4, isSuccess: false, message: 'adId为空' }]],
    ['dramas', { taskId: '9', taskType: 5, dramaIds: [12, 13] }, ['pager 12 23'], [], []],
    ['dramas, none named', { taskId: '9', taskType: 5 }, ['link plomvara://mainPage?params={"mainTab":"mainVideoTab"}'], [], []],
    ['follow', { taskId: 't6', taskType: 6, shareUrl: 'https://social.example/a', socialMediaType: 2 }, ['outside https://social.example/a'], ['t6:6'], []],
    ['follow without a type', { taskId: 't6', taskType: 6, shareUrl: 'https://social.example/a' }, [], [], []],
    ['follow a mail address', { taskId: 't6', taskType: 6, shareUrl: 'mailto:a@example.com', socialMediaType: 2 }, [], [], []],
    ['an unknown type', { taskId: 't7', taskType: 7 }, [], [], []],
    ['no task id', { taskType: 1 }, [], [], [{ taskId: null, taskType: 1, isSuccess: false, message: '参数错误' }]],
    ['an empty task id', { taskId: '', taskType: 1 }, [], [], [{ taskId: '', taskType: 1, isSuccess: false, message: '参数错误' }]],
    ['no task type', { taskId: 't1' }, [], [], [{ taskId: 't1', taskType: null, isSuccess: false, message: '参数错误' }]],
  ])('%s', async (_case, data, expectedActions, expectedClaims, expectedAnswers) => {
    await run(data);
    // Whole arrays are compared, so an empty expectation proves that nothing happened. A null in
    // an expected answer must really be present, because toEqual tells null from undefined.
    expect(actions).toEqual(expectedActions);
    expect(claims).toEqual(expectedClaims);
    expect(answers).toEqual(expectedAnswers);
  });

  it('sign in from a visitor opens the sign-in page and claims nothing', async () => {
    // Replaces the value set in beforeEach for this test only; restoreAllMocks removes it
    // afterwards.
    vi.spyOn(LoginInfoManager.instance, 'isVisitor', 'get').mockReturnValue(true);
    await run({ taskId: 't1', taskType: 1 });
    expect(actions).toEqual(['login mainPageWelfareTab']);
    expect(claims).toEqual([]);
  });

  it('the dramas task is kept while it runs', async () => {
    await run({ taskId: 'x', taskType: 5, dramaIds: ['12', 3] });
    expect(actions).toEqual(['pager 12 23']);
    // The id 'x' is no number and is kept as 0 rather than refused. The mixed list ['12', 3]
    // prints as [12, 3], and only its first entry was opened in the player.
    expect(WelfareTaskStatusManager.instance.doingViewDramaTaskInfo?.toString()).toBe('{taskId: 0, taskType: 5, dramaIds: [12, 3]}');
  });

  // A value of the wrong kind is handled differently from a missing one: the call rejects instead
  // of answering the page. One bad entry refuses the whole list, so ['a', 3] does not fall back to
  // 3.
  it.each<[string, JsonMap]>([
    ['an ad unit that is not text', { taskId: 't4', taskType: 4, adId: { unit: 1 } }],
    ['a share address that is not text', { taskId: 't3', taskType: 3, shareUrl: ['https://s.example/x'] }],
    ['a follow address that is not text', { taskId: 't6', taskType: 6, shareUrl: 7, socialMediaType: 2 }],
    ['a social-media type that is not a whole number', { taskId: 't6', taskType: 6, shareUrl: 'https://social.example/a', socialMediaType: 'x' }],
    ['drama ids that are objects', { taskId: '9', taskType: 5, dramaIds: [{ x: 1 }] }],
    ['a drama id that is not a whole number', { taskId: '9', taskType: 5, dramaIds: ['a', 3] }],
    ['drama ids as a text', { taskId: '9', taskType: 5, dramaIds: '12' }],
  ])('%s ends the message: nothing runs, nothing is kept or answered', async (_case, data) => {
    // Awaiting the rejection first means the checks below see the state after the handler has
    // stopped.
    await expect(run(data)).rejects.toThrow(JsonReadError);
    expect(actions).toEqual([]);
    expect(claims).toEqual([]);
    expect(answers).toEqual([]);
    expect(WelfareTaskStatusManager.instance.doingViewDramaTaskInfo).toBeNull();
  });

  it('a share address must be a web address', async () => {
    // This address is text and parses as a URL, so it gets past the type check and is dropped for
    // its scheme. The call resolves normally here, unlike the wrong-typed addresses above.
    await run({ taskId: 't3', taskType: 3, shareUrl: 'javascript:alert(1)' });
    expect(actions).toEqual([]);
    expect(claims).toEqual([]);
  });
});
