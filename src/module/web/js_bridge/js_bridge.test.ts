/*
 * Sends encoded page messages through the bridge and checks what comes back to the page and what
 * reaches the app's services. makeHost stands in for the web view and collects answers, `wire`
 * encodes a message as a page would, and handleMessage is the entry the bridge tests share.
 * Parsing, address checking and the method check are also tested directly, as pure functions.
 * Spies sit on singletons, and tests that depend on the signed-in user set that record themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DETACHED_CONTEXT, type BuildContext } from '@/baselib/base/build_context';
import type { JsonMap } from '@/baselib/net/json_reader';
import { XApi, type RequestArgs } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { HttpUrls } from '@/common/net/http_urls';
import { WebUrls } from '@/common/net/web_urls';
import { AppNavigator } from '@/common/router/app_navigator';
import { InternalLinkNavigator } from '@/common/router/internal_link/internal_link_navigator';
import { ServerEnvEnum } from '@/common/server_env/server_env_enum';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { LoginSource } from '@/module/login/enum/login_source';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { BuildSettings } from '@/config/build_settings';
import { WebViewParams } from '../params/web_view_params';
import { JsBridge, type JsBridgeHost } from './js_bridge';
import { JsBridgeDataModel } from './js_bridge_data_model';
import { JsBridgeType } from './js_bridge_type';
import { apiRequestMethod, resolveApiRequestUrl } from './api_request_target';
import { WebBridgeHelper } from './web_bridge_helper';

/**
 * The trailing slash matters: expected addresses are made by appending a path to this text, and
 * one case below adds another slash on purpose to get a doubled root.
 */
const BASE = 'https://api.plomvara.example/';
const PAGE = `${BASE}plomvara/bridge-test.html`;
const CONTEXT: BuildContext = { ...DETACHED_CONTEXT, mounted: true };

interface Answer {
  requestId: string;
  businessType: string;
  data: JsonMap;
}

/**
 * The functions write through the `host` constant and not through `this`, so they record correctly
 * even if the bridge takes them off the object. As they change the returned object itself, a test
 * can read `answers` at any time after a message was handled.
 */
function makeHost(url = PAGE): JsBridgeHost & { answers: Answer[]; titles: string[]; removed: number } {
  const host = {
    webViewParams: new WebViewParams(url),
    webViewActive: true,
    hadPopPage: false,
    answers: [] as Answer[],
    titles: [] as string[],
    removed: 0,
    respondJs(request: JsBridgeDataModel, data: JsonMap) {
      host.answers.push({ requestId: request.requestId, businessType: request.businessType, data });
    },
    updateTitleText(text: string) {
      host.titles.push(text);
    },
    removeOwnRoute() {
      host.removed++;
      return true;
    },
  };
  return host;
}

const wire = (message: JsonMap) => WebBridgeHelper.encode(JSON.stringify(message));

beforeEach(() => {
  vi.spyOn(HttpUrls, 'baseUrl', 'get').mockReturnValue(BASE);
  // The tests for the rewards page open this same address, while the default page of makeHost
  // differs from it. That difference decides whether a message counts as coming from the rewards
  // page.
  vi.spyOn(WebUrls, 'getWelfareHomeUrl').mockReturnValue(`${BASE}welfare-h5/welfare?status_bar_height=0&language=en&version=1`);
  vi.spyOn(ServerEnvManager.instance, 'getAppEnvEnum').mockResolvedValue(ServerEnvEnum.test);
});

describe('reading a page message', () => {
  // null as expectation means the whole message is rejected; otherwise only the listed fields are
  // compared. Missing ids and a `data` that is no map are fatal, whereas a null `data` becomes an
  // empty map and an unknown bridge type falls back to the answer type.
  it.each<[string, string, Partial<JsBridgeDataModel> | null]>([
    ['Base64 of the JSON', wire({ businessType: 'serverEnv', requestId: 'r1' }), { businessType: 'serverEnv', requestId: 'r1', data: {} }],
    ['plain JSON', '{"businessType":"serverEnv","requestId":"r2","data":{"a":1}}', { requestId: 'r2', data: { a: 1 } }],
    ['non-Latin text', wire({ businessType: 'showToast', requestId: 'r3', data: { message: '分享失敗 共有' } }), { data: { message: '分享失敗 共有' } }],
    ['"data" null', wire({ businessType: 'x', requestId: 'r4', data: null }), { data: {} }],
    ['an unknown bridge type', wire({ businessType: 'x', requestId: 'r5', bridgeType: 'sideways' }), { bridgeType: JsBridgeType.appResponseJs }],
    ['the page request type', wire({ businessType: 'x', requestId: 'r6', bridgeType: 'jsCallApp' }), { bridgeType: JsBridgeType.jsCallApp }],
    ['a missing request id', wire({ businessType: 'serverEnv' }), null],
    ['a missing business type', wire({ requestId: 'r7' }), null],
    ['"data" that is not a map', wire({ businessType: 'x', requestId: 'r8', data: [1] }), null],
    ['a JSON list', wire([1, 2] as unknown as JsonMap), null],
    ['an empty text', '', null],
    ['text that is neither', 'not json', null],
  ])('%s', (_name, message, expected) => {
    // Decoding must let plain JSON through unchanged and must not throw on text that is neither
    // form, because the parser behind it is what turns bad input into null.
    const read = WebBridgeHelper.parseJsonToJsBridgeDataModel(WebBridgeHelper.decode(message));
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  // The wire name `appRespJs` differs from the enum member `appResponseJs`, so renaming the member
  // must not change what pages receive. The Chinese text in the round trip would be damaged by an
  // encoding that works on single-byte characters.
  it('writes the four keys in order, the answer type by its wire name, as Base64 of UTF-8', () => {
    const message = new JsBridgeDataModel('loginStatusUpdate', 'id', JsBridgeType.appResponseJs, { text: '取消分享' });
    expect(Object.keys(message.toMap())).toEqual(['businessType', 'requestId', 'bridgeType', 'data']);
    expect(message.toMap().bridgeType).toBe('appRespJs');
    expect(WebBridgeHelper.decode(WebBridgeHelper.encode(message.toJson()))).toBe(message.toJson());
  });
});

describe('the business types', () => {
  // Pages receive these numbers, so they are a fixed contract: release 0, dev 1, test 2. They do
  // not follow from the order of the rows.
  it.each<[ServerEnvEnum, number]>([
    [ServerEnvEnum.release, 0],
    [ServerEnvEnum.test, 2],
    [ServerEnvEnum.dev, 1],
  ])('"serverEnv" in environment %s answers %s', async (env, code) => {
    vi.spyOn(ServerEnvManager.instance, 'getAppEnvEnum').mockResolvedValue(env);
    const host = makeHost();
    await new JsBridge(host).handleMessage(CONTEXT, wire({ businessType: 'serverEnv', requestId: 'r1' }));
    expect(host.answers).toEqual([{ requestId: 'r1', businessType: 'serverEnv', data: { serverEnv: code } }]);
  });

  // The same bridge answers both messages, so the user record has to be read anew for each one. A
  // copy kept from the first message would give {} twice.
  it('"getUserInfo" answers the held record, or {} without one', async () => {
    const host = makeHost();
    const bridge = new JsBridge(host);
    LoginInfoManager.instance.userInfo = null;
    await bridge.handleMessage(CONTEXT, wire({ businessType: 'getUserInfo', requestId: 'a' }));
    LoginInfoManager.instance.userInfo = UserInfo.fromJson({ install_id: 1, plomvara_user_id: 9, nick_name: 'Ava' });
    await bridge.handleMessage(CONTEXT, wire({ businessType: 'getUserInfo', requestId: 'b' }));
    expect(host.answers[0].data).toEqual({});
    expect(host.answers[1].data).toEqual(LoginInfoManager.instance.userInfo.toJson());
  });

  // Both messages end silently: the page gets no error to react to. The second one has well-formed
  // data, so the page address is the only thing that stops the task.
  it('an unknown type, and "welfareTask" off the rewards page, get no answer', async () => {
    vi.spyOn(BuildSettings, 'serverEnv', 'get').mockReturnValue(0);
    const host = makeHost();
    const bridge = new JsBridge(host);
    const task = vi.spyOn(bridge, 'handleWelfareTask');
    await bridge.handleMessage(CONTEXT, wire({ businessType: 'noSuchType', requestId: 'a' }));
    await bridge.handleMessage(CONTEXT, wire({ businessType: 'welfareTask', requestId: 'b', data: { taskId: '1', taskType: 7 } }));
    expect(host.answers).toEqual([]);
    expect(task).not.toHaveBeenCalled();
  });

  it('"welfareTask" runs on the rewards page', async () => {
    vi.spyOn(BuildSettings, 'serverEnv', 'get').mockReturnValue(0);
    const bridge = new JsBridge(makeHost(`${BASE}welfare-h5/welfare?status_bar_height=0&language=en&version=1`));
    const task = vi.spyOn(bridge, 'handleWelfareTask');
    await bridge.handleMessage(CONTEXT, wire({ businessType: 'welfareTask', requestId: 'b', data: { taskId: '1', taskType: 7 } }));
    expect(task).toHaveBeenCalledTimes(1);
  });

  // The returned promise rejects with the name of the offending key, so whoever calls
  // handleMessage has to deal with the rejection. This differs from a missing or refused address,
  // which gets an answer with code "-1".
  it('a value of the wrong type ends the message without an answer and escapes', async () => {
    const host = makeHost();
    const request = vi.spyOn(XApi.instance, 'request');
    const message = wire({ businessType: 'apiRequest', requestId: 'a', data: { url: 42, method: 'GET' } });
    await expect(new JsBridge(host).handleMessage(CONTEXT, message)).rejects.toThrow('"url"');
    expect(host.answers).toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });

  // Numbers stay as they are, but a nested map is turned into JSON text, so the properties that
  // reach the statistics SDK are flat.
  it('"onEvent" sends the event with its properties', async () => {
    const onEvent = vi.spyOn(StatisticsSdkManager.instance, 'onEvent').mockResolvedValue();
    await new JsBridge(makeHost()).handleMessage(
      CONTEXT,
      wire({ businessType: 'onEvent', requestId: 'a', data: { eventName: 'e', params: { n: 1, nested: { a: 1 } } } }),
    );
    expect(onEvent).toHaveBeenCalledWith('e', { properties: { n: 1, nested: '{"a":1}' } });
  });

  // Of the four addresses only the https one is opened, with `?version=1` added. The app's own
  // scheme is ignored here; it is followed by "openInternalLink" instead. The context is the first
  // argument of the call, so the address is at index 1.
  it('"openUrl" opens web addresses with the version mark and nothing else', async () => {
    const toWebPage = vi.spyOn(AppNavigator.instance, 'toWebPage').mockResolvedValue(undefined);
    const bridge = new JsBridge(makeHost());
    for (const url of ['https://a.example/p', 'javascript:alert(1)', 'plomvara://aboutPage', '']) {
      await bridge.handleMessage(CONTEXT, wire({ businessType: 'openUrl', requestId: url, data: { url } }));
    }
    expect(toWebPage.mock.calls.map((c) => c[1])).toEqual(['https://a.example/p?version=1']);
  });
});

describe('"openInternalLink"', () => {
  let toLoginPage: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toLoginPage = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(AppNavigator.instance, 'toLoginPage').mockImplementation(toLoginPage as never);
    navigate = vi.fn().mockResolvedValue(true);
    vi.spyOn(InternalLinkNavigator.instance, 'navigate').mockImplementation(navigate as never);
    // This record counts as a visitor, which the sign-in cases rely on. The later cases leave out
    // `isCheckLogin`, so the same visitor may follow links there.
    LoginInfoManager.instance.userInfo = UserInfo.fromJson({ install_id: 1, plomvara_user_id: 9, nick_name: 'v', platform_type: 0 });
  });

  // The link itself would be followed without the check. Asking for a login sends the visitor to
  // the sign-in page instead, and the page's address picks the source that is passed along.
  it.each<[string, string, LoginSource]>([
    ['the rewards page', `${BASE}welfare-h5/welfare?status_bar_height=0&language=en&version=1`, LoginSource.mainPageWelfareTab],
    ['another page', PAGE, LoginSource.other],
  ])('with "isCheckLogin" from a visitor on %s opens the sign-in page and follows nothing', async (_name, url, source) => {
    await new JsBridge(makeHost(url)).handleMessage(
      CONTEXT,
      wire({ businessType: 'openInternalLink', requestId: 'a', data: { uri: 'plomvara://aboutPage', isCheckLogin: true } }),
    );
    expect(toLoginPage).toHaveBeenCalledWith(CONTEXT, source);
    expect(navigate).not.toHaveBeenCalled();
  });

  // An app link passes unchanged, while a web address gets the version mark, joined with & because
  // it already has a query. `httpx:whatever` shows that beginning with the letters http is not
  // enough to count as a web address.
  it.each<[string, string | null]>([
    ['plomvara://aboutPage', 'plomvara://aboutPage'],
    ['https://a.example/x?y=1', 'https://a.example/x?y=1&version=1'],
    ['mailto:someone@example.com', null],
    ['javascript:alert(1)', null],
    ['httpx:whatever', null],
    ['', null],
  ])('%s follows %s', async (uri, followed) => {
    await new JsBridge(makeHost()).handleMessage(CONTEXT, wire({ businessType: 'openInternalLink', requestId: 'a', data: { uri } }));
    expect(navigate.mock.calls.map((c) => c[1])).toEqual(followed ? [followed] : []);
  });
});

describe('"apiRequest"', () => {
  // The URL parser resolves dot segments first, so `api/v1/../../__test/reset` becomes
  // `/__test/reset` and fails the `/api/v1/` prefix. `api/v1/user/register/` loses its last slash,
  // and cutting the root and one slash (8 characters) leaves `user/register`, which is on the
  // refused list. `%72egister` keeps its escape after parsing and is refused for the percent sign,
  // while `%2f` and backslashes are refused before parsing. Escapes in the query are kept as sent.
  it.each<[string, string, string | null]>([
    ['a relative address', 'api/v1/user/info', `${BASE}api/v1/user/info`],
    ['a relative address with a query', 'api/v1/drama/list?page=2', `${BASE}api/v1/drama/list?page=2`],
    ["the API's own absolute address", `${BASE}api/v1/user/info`, `${BASE}api/v1/user/info`],
    ['a climb out of the API path', 'api/v1/../../__test/reset', null],
    ['an encoded climb', 'api/v1/%2e%2e/%2E%2E/__test/reset', null],
    ['an encoded slash', 'api/v1/..%2f..%2f__test/reset', null],
    ['a backslash', 'api/v1/..\\..\\__test/reset', null],
    ['a path outside the API', '__test/reset', null],
    ['another origin', 'https://outside.example/api/v1/user/info', null],
    ['a protocol-relative address', '//outside.example/api/v1/user/info', null],
    ['user info', 'https://x@api.plomvara.example/api/v1/user/info', null],
    ['the login path', 'api/v1/user/login', null],
    ['the register path', 'api/v1/user/register/', null],
    ['the token path', `${BASE}api/v1/refresh_token`, null],
    ['the register path with an escaped letter', 'api/v1/user/%72egister', null],
    ['the login path with an escaped letter', 'api/v1/user/%6cogin', null],
    ['the token path with an escaped underscore', 'api/v1/refresh%5ftoken', null],
    ['any escape in the path', 'api/v1/user/%69nfo', null],
    ['the register path with doubled and trailing slashes', 'api/v1/user//register/', null],
    ['the token path in capitals', 'api/v1/REFRESH_TOKEN', null],
    ['the login path in mixed case', 'API/V1/User/Login', null],
    ['the login path through a dot segment', 'api/v1/user/./login', null],
    ['the login path through an escaped dot segment', 'api/v1/user/%2e/login', null],
    ['the login path through a climb', 'api/v1/drama/../user/login', null],
    ['the login path after a doubled root slash', `${BASE}/api/v1/user/login`, null],
    ['escapes in the query', 'api/v1/search/list?keyword=caf%C3%A9', `${BASE}api/v1/search/list?keyword=caf%C3%A9`],
  ])('%s', (_name, url, expected) => {
    expect(resolveApiRequestUrl(url, BASE)).toBe(expected);
  });

  // Case does not matter on input, but the answer is upper-case and that is what gets sent.
  // Methods other than GET and POST give null.
  it.each<[string, string | null]>([
    ['get', 'GET'],
    ['POST', 'POST'],
    ['PUT', null],
    ['delete', null],
  ])('method %s is %s', (method, expected) => {
    expect(apiRequestMethod(method)).toBe(expected);
  });

  it('sends the checked address and answers the data, or the error', async () => {
    const calls: [string, RequestArgs<'Object'>][] = [];
    vi.spyOn(XApi.instance, 'request').mockImplementation(async (url, args) => {
      calls.push([url, args as RequestArgs<'Object'>]);
      // The stub decides by the end of the address: `user/info` succeeds and `x` fails, so one
      // test covers both callbacks.
      if (url.endsWith('info')) await args.onSuccessObjCallback?.({ nick_name: 'Ava' } as never);
      else await args.onError?.(new HttpErrorBean('500', 'server error'));
    });
    const host = makeHost();
    const bridge = new JsBridge(host);
    await bridge.handleMessage(CONTEXT, wire({ businessType: 'apiRequest', requestId: 'ok', data: { url: 'api/v1/user/info', method: 'get' } }));
    await bridge.handleMessage(CONTEXT, wire({ businessType: 'apiRequest', requestId: 'bad', data: { url: 'api/v1/x', method: 'POST', params: { a: 1 } } }));
    // The requests carry the full resolved address and not the relative text of the page. The
    // first message has no `params`, which arrives as an empty map, and its `get` arrives as
    // `GET`.
    expect(calls.map(([url, args]) => [url, args.method, args.params])).toEqual([
      [`${BASE}api/v1/user/info`, 'GET', {}],
      [`${BASE}api/v1/x`, 'POST', { a: 1 }],
    ]);
    // Success is wrapped with code "0" next to the data. A failure passes on the code and text of
    // the error and has no `data` key.
    expect(host.answers.map((a) => a.data)).toEqual([
      { code: '0', msg: 'success', data: { nick_name: 'Ava' } },
      { code: '500', msg: 'server error' },
    ]);
  });

  // A refusal still answers, so the page is not left waiting for its request id. All five causes
  // give the same answer, which means the page cannot tell from it which part was refused.
  it.each<[string, JsonMap]>([
    ['no method', { url: 'api/v1/user/info' }],
    ['no address', { method: 'GET' }],
    ['PUT', { url: 'api/v1/user/info', method: 'PUT' }],
    ['the login path', { url: 'api/v1/user/login', method: 'POST' }],
    ['another origin', { url: 'https://outside.example/api/v1/user/info', method: 'GET' }],
  ])('refuses %s with "-1" and makes no request', async (_name, data) => {
    const request = vi.spyOn(XApi.instance, 'request');
    const host = makeHost();
    await new JsBridge(host).handleMessage(CONTEXT, wire({ businessType: 'apiRequest', requestId: 'a', data }));
    expect(request).not.toHaveBeenCalled();
    expect(host.answers.map((a) => a.data)).toEqual([{ code: '-1', msg: '参数错误' }]);
  });
});
