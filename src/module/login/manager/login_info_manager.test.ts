/*
 * Tests the login session manager against the real store and event bus, with analytics replaced by
 * mocks and time run by fake timers. The manager, store and bus are singletons shared by the
 * tests, so the hooks empty memory and store, start a fresh event recording before a test, and let
 * pending timers run out after it. Most cases put the session in some state, call one method,
 * advance the clock, then compare memory, stored values and the ordered list of event names.
 */
import { EventBusUtils, type EventType } from '@/baselib/util/event_bus_utils';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { ServerEnvEnum } from '@/common/server_env/server_env_enum';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginResp } from '@/module/login/bean/login_resp';
import { LoginTriggerType } from '@/module/login/enum/login_trigger_type';
import { LoginTypeEnum } from '@/module/login/enum/login_type_enum';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { FirebaseMessageManager } from '@/module/message_push/manager/firebase_message_manager';
import { LoginStatisticsUtils } from '@/module/statistics_analysis/login_statistics_utils';
import { UserInfo } from '@/module/user/bean/user_info';
import { UserInfoUpdateEvent } from '@/module/user/event/user_info_update_event';
import { WelfareDramaPlayTaskManager } from '@/module/video_drama/video_drama_task/manager/welfare_drama_play_task_manager';
import { WelfareRefreshReason } from '@/module/welfare/enum/welfare_refresh_reason';
import { WelfareTaskType } from '@/module/welfare/enum/welfare_task_type';
import { WelfareTabUpdateEvent } from '@/module/welfare/event/welfare_tab_update_event';
import { ACCESS_TOKEN_KEY, LoginInfoManager, REFRESH_TOKEN_KEY, USER_INFO_KEY } from './login_info_manager';

// Analytics has its own clocks and start-up waits; these tests look only at what is reported.
vi.mock('@/module/statistics_analysis/login_statistics_utils', () => ({
  LoginStatisticsUtils: { loginSuccessEvent: vi.fn(), setLoginSource: vi.fn() },
}));

const session = LoginInfoManager.instance;
const store = MMKVManager.instance;
/**
 * This order is also the order of the `stored()` result: access token, refresh token, user record.
 */
const KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_INFO_KEY];

/**
 * A minimal record that parses: `install_id` is read back as `userId` and `plomvara_user_id` as
 * `showUid`. Without a `platform_type` the session counts as a visitor's.
 */
const userJson = (over: Record<string, unknown> = {}) => ({ install_id: 7, plomvara_user_id: 1007, nick_name: 'n', ...over });
/**
 * Fields in `over` change the user record, while `tokens` replaces the pair as a whole.
 */
const reply = (over: Record<string, unknown> = {}, tokens = { access_token: 'a1', refresh_token: 'r1' }) =>
  LoginResp.fromJsonMap({ ...tokens, user: userJson(over) });

type Seen = string;
const eventNames: Array<[EventType<object>, string]> = [
  [LoginEvent, 'login'],
  [LogoutEvent, 'logout'],
  [UserInfoUpdateEvent, 'userInfoUpdate'],
  [WelfareTabUpdateEvent, 'welfareTabUpdate'],
];

/** Every session event from now on, by name, in arrival order. */
function recordEvents(): { seen: Seen[]; stop: () => void } {
  const seen: Seen[] = [];
  // Keeps the subscription keys, because `stop` must unsubscribe these listeners; left on the
  // shared bus, they would go on recording during later tests.
  const keys = eventNames.map(([type, name]) =>
    EventBusUtils.instance.on(type, (event) => {
      // The reason is looked up by number in the enum, so a reload after sign-in is recorded as
      // `welfareTabUpdate:login`.
      seen.push(event instanceof WelfareTabUpdateEvent ? `${name}:${WelfareRefreshReason[event.reason]}` : name);
    }),
  );
  return { seen, stop: () => keys.forEach((k) => EventBusUtils.instance.off(k)) };
}

async function storeHolds(values: Partial<Record<string, string>>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await store.setString(key, value!);
}

const stored = () => KEYS.map((key) => store.getStringSync(key));

beforeAll(async () => {
  vi.spyOn(ServerEnvManager.instance, 'getAppEnvEnum').mockResolvedValue(ServerEnvEnum.test);
  await store.init();
});

let events: ReturnType<typeof recordEvents>;
beforeEach(async () => {
  // `loginSuccessEvent` is one mock for the whole file, so its calls must be forgotten here before
  // a test can claim that it was not called.
  vi.clearAllMocks();
  vi.useFakeTimers();
  for (const key of KEYS) await store.removeValue(key);
  // Memory is reset by plain assignment, which unlike a logout emits no events.
  session.userInfo = null;
  session.accessToken = null;
  session.refreshToken = null;
  // The manager writes its presence line only when this resolves to true, and the logging test
  // looks for that line.
  vi.spyOn(ServerEnvManager.instance, 'isDebug', 'get').mockResolvedValue(true);
  events = recordEvents();
});

afterEach(async () => {
  // A saved sign-in leaves a 500 ms timer for the welfare reload. Running it here, before real
  // time returns, keeps it from being left over.
  await vi.runOnlyPendingTimersAsync();
  events.stop();
  vi.useRealTimers();
});

describe('session getters', () => {
  // `isLogin` needs a non-zero id and both tokens, whereas `isVisitor` looks at the user record
  // alone. So a user 7 without tokens keeps `userId` 7 but gets `localUserIdentifier` 0. In the
  // account row, 5 coins and 2 presented coins are expected to total 7.
  it.each([
    ['no session', null, null, null, { isLogin: false, isVisitor: true, userId: null, localUserIdentifier: 0, showUid: '0', coinTotal: 0 }],
    ['a visitor session', userJson(), 'a', 'r', { isLogin: true, isVisitor: true, userId: 7, localUserIdentifier: 7, showUid: '1007', coinTotal: 0 }],
    ['an account session', userJson({ platform_type: 1, coin_count: 5, presented_coin_count: 2 }), 'a', 'r', { isLogin: true, isVisitor: false, userId: 7, localUserIdentifier: 7, showUid: '1007', coinTotal: 7 }],
    ['a user with id 0 and two tokens', userJson({ install_id: 0 }), 'a', 'r', { isLogin: false, isVisitor: true, userId: 0, localUserIdentifier: 0, showUid: '1007', coinTotal: 0 }],
    ['a user without tokens', userJson(), null, null, { isLogin: false, isVisitor: true, userId: 7, localUserIdentifier: 0, showUid: '1007', coinTotal: 0 }],
    ['a user with an empty refresh token', userJson(), 'a', '', { isLogin: false, isVisitor: true, userId: 7, localUserIdentifier: 0, showUid: '1007', coinTotal: 0 }],
  ])('%s', (_case, user, access, refresh, expected) => {
    // The getters compute from these three fields, so nothing has to be stored or loaded first.
    session.userInfo = user ? UserInfo.fromJson(user) : null;
    session.accessToken = access;
    session.refreshToken = refresh;
    const { isLogin, isVisitor, userId, localUserIdentifier, showUid, coinTotal } = session;
    expect({ isLogin, isVisitor, userId, localUserIdentifier, showUid, coinTotal }).toEqual(expected);
    expect(session.isAccountLogin).toBe(!expected.isVisitor);
    expect(session.localUserIdentifierStr).toBe(String(expected.localUserIdentifier));
  });
});

describe('loadLoginInfoFromLocal', () => {
  it('restores a visitor session: reported as a visitor from the cache, then LoginEvent', async () => {
    const reported = vi.spyOn(LoginStatisticsUtils, 'loginSuccessEvent');
    await storeHolds({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r', [USER_INFO_KEY]: JSON.stringify(userJson()) });
    await session.loadLoginInfoFromLocal();
    // Advancing by 0 ms lets queued callbacks run, so an event that is delivered late is still in
    // the list when it is compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.isLogin).toBe(true);
    expect(session.userInfo?.nickName).toBe('n');
    expect(reported).toHaveBeenCalledWith(LoginTypeEnum.visitor, LoginTriggerType.cache);
    // A restore emits the user update first, with or without a session, and the login event after
    // it. A fresh sign-in has these two the other way round.
    expect(events.seen).toEqual(['userInfoUpdate', 'login']);
  });

  it('reports a restored Google account as google', async () => {
    const reported = vi.spyOn(LoginStatisticsUtils, 'loginSuccessEvent');
    // The login type is derived from the restored record: platform type 1 is reported as Google, a
    // missing one as visitor in the test above.
    await storeHolds({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r', [USER_INFO_KEY]: JSON.stringify(userJson({ platform_type: 1 })) });
    await session.loadLoginInfoFromLocal();
    expect(reported).toHaveBeenCalledWith(LoginTypeEnum.google, LoginTriggerType.cache);
  });

  // These rows fail `isLogin` in different ways: a missing token or user, text that is not JSON, a
  // record that does not parse, and an id of 0 that parses but does not count. In the nickname row
  // the id 7 and two tokens would be enough for a session, so it is the parsing that must fail.
  it.each([
    ['only an access token', { [ACCESS_TOKEN_KEY]: 'a' }],
    ['only a user record', { [USER_INFO_KEY]: JSON.stringify(userJson()) }],
    ['two tokens and an undecodable user', { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r', [USER_INFO_KEY]: '{"install_id":' }],
    ['two tokens and a user without a nickname', { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r', [USER_INFO_KEY]: '{"install_id":7,"plomvara_user_id":1}' }],
    ['two tokens and a user with id 0', { [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r', [USER_INFO_KEY]: JSON.stringify(userJson({ install_id: 0 })) }],
  ])('wipes a half session (%s) without a logout event', async (_case, values) => {
    const reported = vi.spyOn(LoginStatisticsUtils, 'loginSuccessEvent');
    await storeHolds(values);
    await session.loadLoginInfoFromLocal();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.isLogin).toBe(false);
    expect([session.accessToken, session.refreshToken, session.userInfo]).toEqual([null, null, null]);
    expect(stored()).toEqual([null, null, null]);
    // The wipe runs with `postEvent: false`, so the single update is the one the load itself emits
    // at its end.
    expect(events.seen).toEqual(['userInfoUpdate']);
    expect(reported).not.toHaveBeenCalled();
  });

  // With nothing stored there is nothing to wipe, yet listeners still get the update that tells
  // them loading is over.
  it('an empty store gives no session and one UserInfoUpdateEvent', async () => {
    await session.loadLoginInfoFromLocal();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.isLogin).toBe(false);
    expect(events.seen).toEqual(['userInfoUpdate']);
  });
});

describe('onLoginSuccessSaveInfoAndNotify', () => {
  it('puts the session in memory before its first wait when none is held', async () => {
    // Deliberately not awaited: an async method runs synchronously up to its first await, and
    // without a held session that is the first store write. The session must therefore be readable
    // on the next line.
    const saving = session.onLoginSuccessSaveInfoAndNotify(reply(), LoginTypeEnum.visitor, LoginTriggerType.auto);
    expect(session.isLogin).toBe(true);
    expect([session.accessToken, session.refreshToken, session.userId]).toEqual(['a1', 'r1', 7]);
    // The events wait for the store writes, so none has gone out although memory is already
    // filled.
    expect(events.seen).toEqual([]);
    expect(await saving).toBe(true);
    expect(stored()).toEqual(['a1', 'r1', expect.any(String)]);
    // Parsing the stored text must give back an equal user, which checks that `toJson` and
    // `fromJson` agree.
    expect(UserInfo.fromJson(JSON.parse(stored()[2]!))).toEqual(session.userInfo);
  });

  it('an account sign-in over a visitor session: the clear first, then the login, and the welfare reload 500 ms later', async () => {
    const reward = vi.spyOn(WelfareDramaPlayTaskManager.instance, 'getWelfareTaskReward');
    await session.onLoginSuccessSaveInfoAndNotify(reply({ install_id: 3 }), LoginTypeEnum.visitor, LoginTriggerType.auto);
    // Lets the first sign-in's welfare reload fire now; otherwise it would appear among the events
    // of the second one.
    await vi.advanceTimersByTimeAsync(500);
    // Emptied in place, because the listeners push into this very array.
    events.seen.length = 0;

    const google = reply({ platform_type: 1 }, { access_token: 'a2', refresh_token: 'r2' });
    expect(await session.onLoginSuccessSaveInfoAndNotify(google, LoginTypeEnum.google, LoginTriggerType.loginButtonClick)).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    // The first two names come from clearing the visitor session, the last two from saving the
    // account. At 499 ms the reload is still pending, and one more millisecond brings it.
    expect(events.seen).toEqual(['userInfoUpdate', 'logout', 'login', 'userInfoUpdate']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.seen).toEqual(['userInfoUpdate', 'logout', 'login', 'userInfoUpdate', 'welfareTabUpdate:login']);
    // Two sign-ins were saved but one reward requested: the visitor's, triggered automatically,
    // does not qualify.
    expect(reward).toHaveBeenCalledTimes(1);
    expect(reward).toHaveBeenCalledWith('0', WelfareTaskType.loginTask);
    expect(session.isAccountLogin).toBe(true);
    expect(stored().slice(0, 2)).toEqual(['a2', 'r2']);
  });

  // The reward takes both an account and the button trigger. The rows lack both, the button, and
  // the account, in that order. What counts as an account is the record's platform type, not the
  // login type passed in, which is visitor in all three.
  it.each([
    ['a visitor saved by the registration', {}, LoginTriggerType.auto],
    ['an account restored by a non-button trigger', { platform_type: 2 }, LoginTriggerType.auto],
    ['a visitor from the sign-in button', {}, LoginTriggerType.loginButtonClick],
  ])('never asks for the login reward for %s', async (_case, over, trigger) => {
    const reward = vi.spyOn(WelfareDramaPlayTaskManager.instance, 'getWelfareTaskReward');
    await session.onLoginSuccessSaveInfoAndNotify(reply(over), LoginTypeEnum.visitor, trigger);
    expect(reward).not.toHaveBeenCalled();
  });

  // A reply is checked before the held session is cleared, so a refused one must leave user 1
  // signed in rather than sign the device out.
  it.each([
    ['an empty access token', { access_token: '', refresh_token: 'r' }, userJson()],
    ['no refresh token', { access_token: 'a' }, userJson()],
    ['no user', { access_token: 'a', refresh_token: 'r' }, undefined],
    ['a user with id 0', { access_token: 'a', refresh_token: 'r' }, userJson({ install_id: 0 })],
  ])('refuses a reply with %s and keeps the held session', async (_case, tokens, user) => {
    session.userInfo = UserInfo.fromJson(userJson({ install_id: 1 }));
    session.accessToken = 'held-a';
    session.refreshToken = 'held-r';
    const resp = LoginResp.fromJsonMap({ ...tokens, ...(user ? { user } : {}) });
    expect(await session.onLoginSuccessSaveInfoAndNotify(resp, LoginTypeEnum.google, LoginTriggerType.loginButtonClick)).toBe(false);
    // Longer than the 500 ms reload delay, so the empty event list also shows that no reload was
    // scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    expect([session.accessToken, session.userId]).toEqual(['held-a', 1]);
    expect(events.seen).toEqual([]);
  });
});

describe('onLogoutClearInfoAndNotify', () => {
  it('clears memory and store before UserInfoUpdateEvent and LogoutEvent', async () => {
    await session.onLoginSuccessSaveInfoAndNotify(reply(), LoginTypeEnum.visitor, LoginTriggerType.auto);
    await vi.advanceTimersByTimeAsync(500);
    events.seen.length = 0;
    const readAtLogout: unknown[] = [];
    // Reads memory and store from inside the listener, since that is where a change of order
    // between clearing and emitting would show.
    const key = EventBusUtils.instance.on(LogoutEvent, () => readAtLogout.push(session.isLogin, ...stored()));
    await session.onLogoutClearInfoAndNotify();
    await vi.advanceTimersByTimeAsync(0);
    // This listener is not among those `events.stop()` removes, so the test takes it off itself.
    EventBusUtils.instance.off(key);
    expect(events.seen).toEqual(['userInfoUpdate', 'logout']);
    expect(readAtLogout).toEqual([false, null, null, null]);
  });
});

describe('updates of the held user', () => {
  // Runs after the outer hook, so it signs in on an empty store. The preference gender starts at
  // 1, which makes the later changes to 2 or 3 visible.
  beforeEach(async () => {
    await session.onLoginSuccessSaveInfoAndNotify(reply({ user_preference_data: { tag: 1, gender: 1 } }), LoginTypeEnum.visitor, LoginTriggerType.auto);
    await vi.advanceTimersByTimeAsync(500);
    events.seen.length = 0;
  });

  // Parses the store's text anew, so a change made only to the object in memory does not pass.
  const storedUser = () => UserInfo.fromJson(JSON.parse(store.getStringSync(USER_INFO_KEY)!));

  // `read` is applied to the held user and to the stored one, so a row fails if either was left
  // behind.
  it.each([
    ['updateGender', () => session.updateGender(2), (u: UserInfo) => u.gender, 2],
    ['updateNickName', () => session.updateNickName('新名'), (u: UserInfo) => u.nickName, '新名'],
    ['updateUserPreferenceData', () => session.updateUserPreferenceData(3), (u: UserInfo) => u.userPreferenceData?.gender, 3],
  ])('%s saves the field and emits one UserInfoUpdateEvent', async (_name, update, read, value) => {
    expect(await update()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(read(session.userInfo!)).toBe(value);
    expect(read(storedUser())).toBe(value);
    expect(events.seen).toEqual(['userInfoUpdate']);
  });

  it('updateUserPreferenceData re-subscribes the push topics', async () => {
    const topics = vi.spyOn(FirebaseMessageManager.instance, 'updateSubscriptionTopic');
    await session.updateUserPreferenceData(2);
    // The manager starts the topic update without awaiting it, but does so before it returns, so
    // the call is already counted here.
    expect(topics).toHaveBeenCalledTimes(1);
  });

  it('updateUserPreferenceData makes the preference record of a user without one, and the topics read it', async () => {
    // Replaces the session from the hook with a user that has no preference record; the clear and
    // login events this causes are dropped below.
    await session.onLoginSuccessSaveInfoAndNotify(reply({ user_preference_data: null }, { access_token: 'a2', refresh_token: 'r2' }), LoginTypeEnum.visitor, LoginTriggerType.auto);
    await vi.advanceTimersByTimeAsync(500);
    events.seen.length = 0;
    expect(session.userInfo!.userPreferenceData).toBeNull();
    const readByTopics: unknown[] = [];
    // Records the gender at the moment of the call, which shows that the new choice is already in
    // memory when the topics are worked out.
    vi.spyOn(FirebaseMessageManager.instance, 'updateSubscriptionTopic').mockImplementation(async () => {
      readByTopics.push(session.userInfo?.userPreferenceData?.gender);
    });
    expect(await session.updateUserPreferenceData(3)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The record was newly made, so the tag is null and not the 1 of the earlier user.
    expect(session.userInfo!.userPreferenceData).toMatchObject({ gender: 3, tag: null });
    expect(storedUser().userPreferenceData).toMatchObject({ gender: 3, tag: null });
    expect(readByTopics).toEqual([3]);
    expect(events.seen).toEqual(['userInfoUpdate']);
  });

  it.each([
    ['updateGender', () => session.updateGender(2)],
    ['updateNickName', () => session.updateNickName('x')],
    ['updateUserPreferenceData', () => session.updateUserPreferenceData(2)],
  ])('%s without a held user writes nothing and emits nothing', async (_name, update) => {
    // Cleared silently, so any recorded event would have to come from the update under test.
    await session.onLogoutClearInfoAndNotify({ postEvent: false });
    expect(await update()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()).toEqual([null, null, null]);
    expect(events.seen).toEqual([]);
  });

  it('updateUserInfo replaces the record, stores it and emits UserInfoUpdateEvent', async () => {
    // The new record is not merged with the old one; with 40 coins and no presented coins the
    // total is 40.
    await session.updateUserInfo(UserInfo.fromJson(userJson({ coin_count: 40 })));
    await vi.advanceTimersByTimeAsync(0);
    expect(session.coinTotal).toBe(40);
    expect(storedUser().coinCount).toBe(40);
    expect(events.seen).toEqual(['userInfoUpdate']);
  });

  it('updateToken replaces both tokens in memory and store, without an event', async () => {
    await session.updateToken('a9', 'r9');
    await vi.advanceTimersByTimeAsync(0);
    expect(stored().slice(0, 2)).toEqual(['a9', 'r9']);
    expect([session.accessToken, session.refreshToken]).toEqual(['a9', 'r9']);
    // New tokens belong to the same session, so listeners have nothing to react to.
    expect(events.seen).toEqual([]);
  });
});

describe('waitLogin', () => {
  it('answers true at once while signed in', async () => {
    await session.onLoginSuccessSaveInfoAndNotify(reply(), LoginTypeEnum.visitor, LoginTriggerType.auto);
    // No time is advanced here, so this resolves only if the session is checked before the first
    // sleep.
    await expect(session.waitLogin()).resolves.toBe(true);
  });

  it('answers true at the first poll after a session arrives', async () => {
    let answer: boolean | null = null;
    void session.waitLogin().then((v) => (answer = v));
    // Polls fall at 1000, 2000 and 3000 ms. The session arrives at 2500, so the answer is still
    // open at 2999 and comes at 3000.
    await vi.advanceTimersByTimeAsync(2500);
    void session.onLoginSuccessSaveInfoAndNotify(reply(), LoginTypeEnum.visitor, LoginTriggerType.auto);
    await vi.advanceTimersByTimeAsync(499);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
  });

  it('answers false after 600 s without a session', async () => {
    let answer: boolean | null = null;
    void session.waitLogin().then((v) => (answer = v));
    // 600 polls of 1000 ms make 600,000 ms; one millisecond earlier the last poll has not happened
    // yet.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });
});

describe('logging', () => {
  it('records only whether each value is present, never the tokens or the record', async () => {
    const lines: string[] = [];
    // Captures all five levels, so a value that leaks at any of them is caught by the filter at
    // the end.
    for (const level of ['v', 'd', 'i', 'w', 'e'] as const) {
      vi.spyOn(AppLogUtils, level).mockImplementation((_tag, message) => void lines.push(message));
    }
    // The nickname and tokens share the word `secret`, so one pattern finds any of them.
    const secret = reply({ nick_name: 'secret-nick' }, { access_token: 'secret-access', refresh_token: 'secret-refresh' });
    await session.onLoginSuccessSaveInfoAndNotify(secret, LoginTypeEnum.visitor, LoginTriggerType.auto);
    await session.updateToken('secret-access-2', 'secret-refresh-2');
    await session.onLogoutClearInfoAndNotify();
    // The presence line is written after the debug check resolves, so the last one needs this
    // flush. Its values were read earlier, when the line was requested.
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.some((l) => l.includes('memory{accessToken:true,refreshToken:true,userInfo:true}'))).toBe(true);
    expect(lines.some((l) => l.includes('store{accessToken:false,refreshToken:false,userInfo:false}'))).toBe(true);
    expect(lines.filter((l) => /secret/.test(l))).toEqual([]);
  });

  it('getUserInfoJson is null without a user', () => {
    expect(session.getUserInfoJson()).toBeNull();
  });
});
