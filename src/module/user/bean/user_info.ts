/*
 * Converts the server's snake_case user object into a typed, mutable record and back again.
 * Reading is strict about the two ids and the nickname and lenient about the rest, where an absent
 * value becomes a default or null. What toJson writes can be given to fromJson again, which is how
 * a record survives being stored. The getters compute from the fields at every read, so they
 * follow later changes to the record.
 */
import { optBool, optInt, optObject, optString, reqInt, reqString, type JsonMap } from '@/baselib/net/json_reader';
import { UserPreferenceBean } from './user_preference_bean';

/** Account deletion pending. */
const STATUS_LOGOUTING = 3;

/** The user record as the server sends it. */
export class UserInfo {
  /** "install_id": the account id; 0 is no account. */
  userId = 0;
  /** "plomvara_user_id": the id shown to the user. */
  plomvaraUserId = 0;
  /**
   * The initial values here are repeated as defaults in fromJson, so change both together;
   * otherwise a bare new UserInfo() and a parsed minimal record would disagree.
   */
  userName = 'User';
  phone: string | null = null;
  gender: number | null = 0;
  email: string | null = null;
  avatar: string | null = null;
  vipLevel: number | null = null;
  nickName = '';
  birthDay: string | null = null;
  age = 18;
  signature: string | null = null;
  city: string | null = null;
  job: string | null = null;
  integration: number | null = null;
  lastLoginTime: string | null = null;
  fansCountStr: string | null = null;
  followCountStr: string | null = null;
  upvoteCountStr: string | null = null;
  /**
   * The type allows null, but fromJson stores neither null nor an empty string here.
   */
  readDurationStr: string | null = '0';
  /**
   * A record that comes without a status gets 1, so it is not mistaken for one with deletion
   * pending.
   */
  status = 1;
  createdAt: string | null = null;
  deleteTime: string | null = null;
  followStatus: number | null = null;
  coinCount = 0;
  presentedCoinCount = 0;
  amount = 0;
  isNewUser = false;
  userPreferenceData: UserPreferenceBean | null = null;
  /** 0 visitor, 1 Google, 2 Facebook, 3 Apple. */
  platformType = 0;
  isPushSwitchOpen = true;
  isRegister = false;

  /**
   * Throws JsonReadError when a required key is missing or has the wrong type. The record is local
   * until it is returned, so a caller never sees a half-filled one.
   */
  static fromJson(json: JsonMap): UserInfo {
    const u = new UserInfo();
    // An id of 0 is accepted here and is left for checkData to reject.
    u.userId = reqInt(json, 'install_id');
    u.plomvaraUserId = reqInt(json, 'plomvara_user_id');
    u.userName = optString(json, 'user_name', 'User');
    u.phone = optString(json, 'phone');
    u.gender = optInt(json, 'gender', 0);
    u.email = optString(json, 'email');
    u.avatar = optString(json, 'avatar');
    u.vipLevel = optInt(json, 'vip_level');
    u.nickName = reqString(json, 'nick_name');
    u.birthDay = optString(json, 'birth_day');
    u.age = optInt(json, 'age', 18);
    u.signature = optString(json, 'signature');
    u.city = optString(json, 'city');
    u.job = optString(json, 'job');
    u.integration = optInt(json, 'integration');
    u.lastLoginTime = optString(json, 'last_login_time');
    u.fansCountStr = optString(json, 'fans_count_str');
    u.followCountStr = optString(json, 'follow_count_str');
    u.upvoteCountStr = optString(json, 'upvote_count_str');
    // Uses || rather than ?? because an empty string must become '0' as well as null.
    u.readDurationStr = optString(json, 'read_duration_str') || '0';
    u.status = optInt(json, 'status', 1);
    u.createdAt = optString(json, 'created_at');
    u.deleteTime = optString(json, 'delete_time');
    u.followStatus = optInt(json, 'follow_status');
    // The 0 defaults of both coin counts keep coinTotal a plain sum with no null to handle.
    u.coinCount = optInt(json, 'coin_count', 0);
    u.presentedCoinCount = optInt(json, 'presented_coin_count', 0);
    u.amount = optInt(json, 'amount', 0);
    u.isNewUser = optBool(json, 'is_new_user', false);
    // The method can be passed without its class because it doesn't use "this". Without the key
    // the preference stays null.
    u.userPreferenceData = optObject(json, 'user_preference_data', UserPreferenceBean.fromJson);
    u.platformType = optInt(json, 'platform_type', 0);
    u.isPushSwitchOpen = optBool(json, 'is_push_switch_open', true);
    u.isRegister = optBool(json, 'is_register', false);
    return u;
  }

  /** Every key but "is_register", so a stored record reads back as not just registered. */
  toJson(): JsonMap {
    // Nullable fields are written as null, not left out. The preference needs its "?? null" for
    // this: undefined would make JSON.stringify drop the key. A test pins the order of the keys.
    return {
      install_id: this.userId,
      plomvara_user_id: this.plomvaraUserId,
      created_at: this.createdAt,
      user_name: this.userName,
      phone: this.phone,
      gender: this.gender,
      email: this.email,
      avatar: this.avatar,
      vip_level: this.vipLevel,
      nick_name: this.nickName,
      birth_day: this.birthDay,
      age: this.age,
      signature: this.signature,
      city: this.city,
      job: this.job,
      follow_status: this.followStatus,
      integration: this.integration,
      last_login_time: this.lastLoginTime,
      fans_count_str: this.fansCountStr,
      follow_count_str: this.followCountStr,
      upvote_count_str: this.upvoteCountStr,
      status: this.status,
      delete_time: this.deleteTime,
      read_duration_str: this.readDurationStr,
      coin_count: this.coinCount,
      presented_coin_count: this.presentedCoinCount,
      amount: this.amount,
      user_preference_data: this.userPreferenceData?.toJson() ?? null,
      platform_type: this.platformType,
      is_new_user: this.isNewUser,
      is_push_switch_open: this.isPushSwitchOpen,
    };
  }

  /**
   * Only the platform decides; a record with platform 0 and an e-mail address is still a visitor.
   */
  get isVisitor(): boolean {
    return this.platformType === 0;
  }

  /**
   * False for a freshly constructed record as well as for one sent with id 0. UserInfoManager
   * counts a refresh reply that fails this as a failed refresh.
   */
  get checkData(): boolean {
    return this.userId !== 0;
  }

  get coinTotal(): number {
    return this.coinCount + this.presentedCoinCount;
  }

  /**
   * Built from plomvaraUserId, not from the userId that checkData and the session comparison use.
   */
  get showUid(): string {
    return String(this.plomvaraUserId);
  }

  get showUidString(): string {
    return `UID:${this.plomvaraUserId}`;
  }

  /**
   * Depends on the status alone; deleteTime is not consulted.
   */
  get isLogouting(): boolean {
    return this.status === STATUS_LOGOUTING;
  }
}
