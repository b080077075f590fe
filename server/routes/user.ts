import { fail, ok } from '../envelope';
import { BadInput, graphemeCountOf, RequestParams } from '../params';
import { ResultCodes } from '../result_codes';
import { findUser, issueTokenPair, revokeTokenPair, userJson } from '../session';
import { deviceIdOf, sessionUserOf } from '../session_gate';
import {
  accountOfIdentity,
  cancelAccountDeletion,
  DELETION_PENDING_STATUS,
  isUserBanned,
  registerDeviceVisitor,
  requestAccountDeletion,
  VISITOR_PLATFORM_TYPE,
  setPreferenceGender,
  updateProfile,
  type ProfileChange,
} from '../users';
import type { RouteArea } from './index';

/**
 * "api/v1/user/...": the silent visitor registration, sign-in with an external account, the user
 * record, its profile and preference, sign-out and the deletion request. Registration needs no
 * session; the other paths pass the session gate and act on the session's own user only.
 */
export const userArea: RouteArea = async (app, context) => {

  // One visitor per device: the same device gets the same visitor, with a fresh token pair.
  app.get('/user/register', async (request) => {
    const deviceId = deviceIdOf(request);
    if (!deviceId) return fail(ResultCodes.visitorMissing, 'device id missing');
    const { user, created } = registerDeviceVisitor(context.db, deviceId);
    if (isUserBanned(context.db, user.id)) return fail(ResultCodes.accountBanned, 'account banned');
    const pair = issueTokenPair(context.db, user.id, context.tokenLifetimes);
    return ok({
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      user: { ...userJson(user), is_register: created },
    });
  });

  // The caller holds the visitor's session; the token must be one the fake provider signed.
  app.post('/user/login', async (request) => {
    const params = RequestParams.of(request);
    const token = params.text('token');
    const type = params.whole('type');
    const code = params.has('code') ? params.text('code') : null;
    const isLimit = params.has('is_limit') ? params.boolean('is_limit') : null;
    const isCancelDelete = params.has('is_cancel_delete') && params.boolean('is_cancel_delete');
    if (!context.fakeSignin) return fail(ResultCodes.signInTokenRefused, 'sign-in is not available');
    const check = context.fakeSignin.verify(token, type, code, isLimit);
    if (!check.ok) {
      request.log.info({ reason: check.reason }, 'sign-in token refused');
      return fail(ResultCodes.signInTokenRefused, check.reason);
    }
    const header = request.headers['access_token'];
    const accessToken = (Array.isArray(header) ? header[0] : header) ?? '';
    const account = accountOfIdentity(context.db, check.identity, { userId: sessionUserOf(request)!, accessToken });
    const created = account.created;
    let user = account.user;
    if (isUserBanned(context.db, user.id)) return fail(ResultCodes.accountBanned, 'account banned');
    if (user.status === DELETION_PENDING_STATUS) {
      // Without the confirmation the app shows the pending deletion; no session is handed out.
      if (!isCancelDelete) return ok({ user: { ...userJson(user), is_register: created } });
      user = cancelAccountDeletion(context.db, user.id)!;
    }
    const pair = issueTokenPair(context.db, user.id, context.tokenLifetimes);
    return ok({
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      user: { ...userJson(user), is_register: created },
    });
  });

  app.get('/user/info', async (request) => {
    const user = findUser(context.db, sessionUserOf(request)!);
    if (!user) return fail(ResultCodes.tokenExpired, 'access token invalid or expired');
    return ok(userJson(user));
  });

  app.post('/user/logout', async (request) => {
    const accessToken = request.headers['access_token'];
    revokeTokenPair(context.db, Array.isArray(accessToken) ? accessToken[0] : (accessToken ?? ''));
    return ok();
  });

  /** The refusal for a session that holds no account (or no user at all); null for an account's. */
  const refusalWithoutAccount = (userId: number) => {
    const user = findUser(context.db, userId);
    if (!user) return fail(ResultCodes.tokenExpired, 'access token invalid or expired');
    // A visitor put under review would stay pending on its device for good.
    return user.platform_type === VISITOR_PLATFORM_TYPE ? fail(ResultCodes.accountRequired, 'sign in with an account first') : null;
  };

  // The account goes under review and every one of its sessions ends; the answer carries no data.
  app.post('/user/apply_delete', async (request) => {
    const userId = sessionUserOf(request)!;
    const refusal = refusalWithoutAccount(userId);
    if (refusal) return refusal;
    requestAccountDeletion(context.db, userId);
    return ok();
  });

  app.post('/user/update', async (request) => {
    const change = profileChangeOf(RequestParams.of(request));
    const userId = sessionUserOf(request)!;
    const refusal = refusalWithoutAccount(userId);
    if (refusal) return refusal;
    updateProfile(context.db, userId, change);
    return ok();
  });

  app.post('/user/preference/set', async (request) => {
    const gender = RequestParams.of(request).whole('gender', { min: PREFERENCE_GENDER_MIN, max: PREFERENCE_GENDER_MAX });
    if (!setPreferenceGender(context.db, sessionUserOf(request)!, gender)) return fail(ResultCodes.tokenExpired, 'access token invalid or expired');
    return ok();
  });
};

/** The longest nickname, in the characters a viewer sees. */
export const MAX_NICK_NAME_GRAPHEMES = 15;
/** Profile genders: 1 male, 2 female. Preferences add 3, both. */
const PROFILE_GENDERS = [1, 2];
const PREFERENCE_GENDER_MIN = 1;
const PREFERENCE_GENDER_MAX = 3;
const PROFILE_KEYS = ['nick_name', 'gender'] as const;

// Line breaks stay (the profile's text box writes them); every other control character is refused.
const FORBIDDEN_CONTROL = /[\p{Cc}]/u;
// Nothing a viewer would see: blanks and invisible format characters only.
const ALL_BLANK = /^[\s\p{Cf}]*$/u;

/** The one profile field of an update, checked; the client's field limit is not trusted. */
function profileChangeOf(params: RequestParams): ProfileChange {
  const keys = PROFILE_KEYS.filter((key) => params.has(key));
  if (keys.length !== 1) throw new BadInput('exactly one of "nick_name" and "gender" must be sent');
  if (keys[0] === 'gender') {
    const gender = params.whole('gender');
    if (!PROFILE_GENDERS.includes(gender)) throw new BadInput('"gender" must be 1 or 2');
    return { gender };
  }
  const nickName = params.text('nick_name').trim();
  if ([...nickName].some((c) => c !== '\n' && FORBIDDEN_CONTROL.test(c))) throw new BadInput('"nick_name" must not hold control characters');
  if (ALL_BLANK.test(nickName)) throw new BadInput('"nick_name" must not be empty');
  if (graphemeCountOf(nickName) > MAX_NICK_NAME_GRAPHEMES) throw new BadInput(`"nick_name" must be at most ${MAX_NICK_NAME_GRAPHEMES} characters`);
  return { nickName };
}
