import { fail, ok } from '../envelope';
import { RequestParams } from '../params';
import { ResultCodes } from '../result_codes';
import { findUser, issueTokenPair, revokeTokenPair, userJson } from '../session';
import { deviceIdOf, sessionUserOf } from '../session_gate';
import { accountOfIdentity, cancelAccountDeletion, DELETION_PENDING_STATUS, isUserBanned, registerDeviceVisitor } from '../users';
import type { RouteArea } from './index';

/**
 * "api/v1/user/...": the silent visitor registration, sign-in with an external account, the user
 * record and sign-out. Registration needs no session; the other paths pass the session gate.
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
};
