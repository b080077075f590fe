/*
 * Checks the properties added to every analytics event: their values for different sessions, their
 * defaults, their order, and how they merge with an event's own properties. Session, activation
 * and language live in singletons, so the setup puts them into a known state and each test picks
 * its session with `useSession`. Device id and user agent are stubbed to give fixed values.
 */
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { LanguageManager } from '@/common/l10n/language_manager';
import { AppChannelUtils } from '@/common/util/app_channel_utils';
import { UserActiveInfoBean } from '@/module/active/bean/user_active_info_bean';
import { AppActiveManager } from '@/module/active/manager/app_active_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { WebViewUaManager } from '@/module/web/manager/web_view_ua_manager';
import { QuorixStatisticsSdkApiImpl } from './quorix_statistics_sdk_api_impl';
import { StatisticsCommonParams } from './statistics_common_params';

/**
 * Listed in the order in which `build` adds them; the merge test derives its expected key order
 * from this.
 */
const COMMON_KEYS = [
  '$uid',
  'f_device_id',
  'app_channel_id',
  'is_visitor',
  'app_theme',
  'source_channel',
  'user_media_source',
  'language_id',
  'expand_data_json',
  'is_vpn_connected',
  'is_new_user',
  '$ip',
  '$user_agent',
];

type Session = 'none' | 'visitor' | 'account' | 'new account' | 'record without tokens';

function useSession(kind: Session): void {
  const session = LoginInfoManager.instance;
  // Clears the singleton first, so that no user or token of an earlier case survives.
  Object.assign(session, { userInfo: null, accessToken: null, refreshToken: null });
  if (kind === 'none') return;
  // The two ids differ on purpose: "$uid" is expected to be 42, so it comes from `install_id` and
  // not from the other one.
  session.userInfo = UserInfo.fromJson({
    install_id: 42,
    plomvara_user_id: 7,
    nick_name: 'n',
    platform_type: kind === 'visitor' ? 0 : 1,
    is_new_user: kind === 'new account',
  });
  // Leaves a user record without tokens, which does not count as logged in although "$uid" can
  // still be read from it.
  if (kind === 'record without tokens') return;
  session.accessToken = 'a';
  session.refreshToken = 'r';
}

beforeEach(async () => {
  vi.spyOn(DeviceIdentifierManager.instance, 'getDeviceId').mockResolvedValue('d'.repeat(32));
  vi.spyOn(WebViewUaManager.instance, 'getUserAgent').mockResolvedValue('dWE=');
  await LanguageManager.instance.init();
  AppActiveManager.instance.userActiveInfo = null;
});

async function common(): Promise<Record<string, unknown>> {
  // The status is worked out first and passed in, in the same way as the base class of the
  // back-ends does it.
  return StatisticsCommonParams.build(StatisticsCommonParams.userStatus());
}

describe('the common properties', () => {
  // Without any record the user counts as a visitor with "$uid" '0'. A record without tokens keeps
  // '42' but gets "is_new_user" 1000, because the two values depend on different conditions.
  it.each([
    ['none', '0', true, 1000],
    ['visitor', '42', true, 1],
    ['account', '42', false, 1],
    ['new account', '42', false, 0],
    ['record without tokens', '42', false, 1000],
  ] as const)('for %s session: $uid %j, is_visitor %j, is_new_user %j', async (kind, uid, isVisitor, isNewUser) => {
    useSession(kind);
    const params = await common();
    expect(params).toMatchObject({ $uid: uid, is_visitor: isVisitor, is_new_user: isNewUser });
  });

  it('come in their order with their defaults before anything is known', async () => {
    useSession('none');
    // Comparing entries as an array checks order and values together.
    expect(Object.entries(await common())).toEqual([
      ['$uid', '0'],
      ['f_device_id', 'd'.repeat(32)],
      ['app_channel_id', ''],
      ['is_visitor', true],
      ['app_theme', 'light'],
      ['source_channel', ''],
      ['user_media_source', ''],
      ['language_id', 'en'],
      ['expand_data_json', ''],
      ['is_vpn_connected', false],
      ['is_new_user', 1000],
      ['$ip', ''],
      ['$user_agent', 'dWE='],
    ]);
  });

  it('carry the channel and the activation attribution once known', async () => {
    useSession('none');
    // `build` only reads the stored channel, so it has to be resolved beforehand. `beforeEach`
    // does not clear it, which is why the test expecting an empty channel stands earlier.
    await AppChannelUtils.getChannelId();
    AppActiveManager.instance.userActiveInfo = UserActiveInfoBean.fromCacheJson('{"source_channel":"tiktok","utm_source":"ads","campaign":"c1"}');
    expect(await common()).toMatchObject({
      app_channel_id: 'googlePlay',
      source_channel: 'tiktok',
      user_media_source: 'ads',
      expand_data_json: '{"source_channel":"tiktok","utm_source":"ads","campaign":"c1","is_deferred":false}',
    });
  });
});

describe("a back-end's event map", () => {
  it('keeps the event properties and lets a common key win over an event property of the same key', async () => {
    useSession('none');
    const api = new QuorixStatisticsSdkApiImpl();
    // The cast reaches a protected method, so that the merge can be tested without sending an
    // event.
    const map = await (api as unknown as { eventParams(p: object): Promise<Record<string, unknown>> }).eventParams({
      language_id: 'xx',
      $ip: '1.2.3.4',
      own: 1,
    });
    // Overwriting a key in an object spread changes its value but not its position. 'language_id'
    // and '$ip' therefore stay in front, and the remaining common keys follow 'own'.
    expect(Object.keys(map)).toEqual(['language_id', '$ip', 'own', ...COMMON_KEYS.filter((k) => k !== 'language_id' && k !== '$ip')]);
    expect(map).toMatchObject({ own: 1, language_id: 'en', $ip: '' });
  });
});
