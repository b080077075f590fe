/*
 * Checks how server JSON becomes a user record and goes back: which defaults fill a sparse record,
 * which inputs make the parse throw, and which keys are written in which order. The cases spread
 * their changes over one shared minimal record, so a test states just the fields it cares about.
 * Records built by that parser then feed the checks on the derived getters, and the login response
 * is tested with the same minimal user nested inside it.
 */
import { JsonReadError } from '@/baselib/net/json_reader';
import { LoginResp } from '@/module/login/bean/login_resp';
import { UserInfo } from './user_info';

/**
 * Holds exactly the three keys that fromJson reads with reqInt and reqString. A new required key
 * must be added here, or the tests that parse this record will throw.
 */
const minimal = { install_id: 5, plomvara_user_id: 10000005, nick_name: 'n' };

/**
 * Compared with Object.keys, which follows insertion order for such names, so moving a property in
 * toJson fails the test even when the values are right.
 */
const TO_JSON_ORDER = [
  'install_id', 'plomvara_user_id', 'created_at', 'user_name', 'phone', 'gender', 'email', 'avatar', 'vip_level', 'nick_name',
  'birth_day', 'age', 'signature', 'city', 'job', 'follow_status', 'integration', 'last_login_time', 'fans_count_str',
  'follow_count_str', 'upvote_count_str', 'status', 'delete_time', 'read_duration_str', 'coin_count', 'presented_coin_count',
  'amount', 'user_preference_data', 'platform_type', 'is_new_user', 'is_push_switch_open',
];

describe('UserInfo.fromJson', () => {
  it('fills the defaults of a minimal record', () => {
    const user = UserInfo.fromJson(minimal);
    expect(user).toMatchObject({
      userName: 'User', gender: 0, age: 18, readDurationStr: '0', status: 1, coinCount: 0, presentedCoinCount: 0, amount: 0,
      isNewUser: false, platformType: 0, isPushSwitchOpen: true, isRegister: false, userPreferenceData: null, email: null,
    });
  });

  it.each([
    ['an empty read_duration_str', { read_duration_str: '' }, 'readDurationStr', '0'],
    ['a null user_name', { user_name: null }, 'userName', 'User'],
    ['a null status', { status: null }, 'status', 1],
    ['a null gender', { gender: null }, 'gender', 0],
    ['a null is_push_switch_open', { is_push_switch_open: null }, 'isPushSwitchOpen', true],
  ])('reads %s as its default', (_case, over, field, value) => {
    // The override is spread last and replaces the minimal value, so an explicit null or an empty
    // string really reaches the reader.
    expect(UserInfo.fromJson({ ...minimal, ...over })[field as keyof UserInfo]).toBe(value);
  });

  // An id sent as digits in a string is refused rather than converted, and null counts as missing
  // for a required key.
  it.each([
    ['install_id missing', { install_id: undefined }],
    ['plomvara_user_id as text', { plomvara_user_id: '10000005' }],
    ['nick_name missing', { nick_name: undefined }],
    ['nick_name null', { nick_name: null }],
  ])('fails with %s', (_case, over) => {
    expect(() => UserInfo.fromJson({ ...minimal, ...over })).toThrow(JsonReadError);
  });
});

describe('UserInfo.toJson', () => {
  it('writes every key but is_register, in order, absent values as null', () => {
    const json = UserInfo.fromJson({ ...minimal, is_register: true }).toJson();
    expect(Object.keys(json)).toEqual(TO_JSON_ORDER);
    expect(json.phone).toBeNull();
    expect(json.user_preference_data).toBeNull();
  });

  it('reads back as the same record, with is_register false', () => {
    // Each optional key has a value different from its default, so a key forgotten in toJson or
    // fromJson shows up as a difference below.
    const full = {
      ...minimal, user_name: 'u', phone: '1', gender: 2, email: 'e@x', avatar: 'a', vip_level: 1, birth_day: 'b', age: 30,
      signature: 's', city: 'c', job: 'j', integration: 3, last_login_time: 't', fans_count_str: '1', follow_count_str: '2',
      upvote_count_str: '3', read_duration_str: '4', status: 3, created_at: 'ca', delete_time: 'dt', follow_status: 1,
      coin_count: 7, presented_coin_count: 8, amount: 9, is_new_user: true, user_preference_data: { tag: 1, gender: 3 },
      platform_type: 2, is_push_switch_open: false, is_register: true,
    };
    const user = UserInfo.fromJson(full);
    // Going through JSON text drops any undefined property, as real storage of the record would.
    const again = UserInfo.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    // The expected record is parsed afresh so that Object.assign doesn't alter the one under test.
    // Only isRegister differs: true in the input, unwritten by toJson, and false by default on the
    // second read.
    expect(again).toEqual(Object.assign(UserInfo.fromJson(full), { isRegister: false }));
  });
});

describe('UserInfo getters', () => {
  it.each([
    ['a visitor with an e-mail', { platform_type: 0, email: 'e@x' }, { isVisitor: true, isLogouting: false }],
    ['an Apple account with deletion pending', { platform_type: 3, status: 3 }, { isVisitor: false, isLogouting: true }],
  ])('%s', (_case, over, expected) => {
    const { isVisitor, isLogouting } = UserInfo.fromJson({ ...minimal, ...over });
    expect({ isVisitor, isLogouting }).toEqual(expected);
  });

  it('sums the coins and shows the UID', () => {
    const user = UserInfo.fromJson({ ...minimal, coin_count: 3, presented_coin_count: 4 });
    // The coins give 3 + 4 = 7. Both UID forms come from plomvara_user_id, 10000005, while
    // checkData looks at install_id, which is 5 here.
    expect([user.coinTotal, user.showUid, user.showUidString, user.checkData]).toEqual([7, '10000005', 'UID:10000005', true]);
  });
});

describe('LoginResp', () => {
  // A login counts as complete only with both tokens and a user that passes its own check. The
  // user with id 0 parses without error and is turned down by checkData alone.
  it.each([
    ['two tokens and a user', { access_token: 'a', refresh_token: 'r', user: minimal }, true],
    ['an empty access token', { access_token: '', refresh_token: 'r', user: minimal }, false],
    ['a missing refresh token', { access_token: 'a', user: minimal }, false],
    ['no user', { access_token: 'a', refresh_token: 'r' }, false],
    ['a user with id 0', { access_token: 'a', refresh_token: 'r', user: { ...minimal, install_id: 0 } }, false],
  ])('checkData with %s is %s', (_case, json, expected) => {
    expect(LoginResp.fromJsonMap(json).checkData).toBe(expected);
  });

  // A response without a user answers false instead of throwing.
  it.each([
    [{ user: { ...minimal, status: 3 } }, true],
    [{ user: minimal }, false],
    [{}, false],
  ])('isLogouting of %j is %s', (json, expected) => {
    expect(LoginResp.fromJsonMap(json).isLogouting).toBe(expected);
  });
});
