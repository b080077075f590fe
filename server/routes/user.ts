import { fail, ok } from '../envelope';
import { ResultCodes } from '../result_codes';
import { findUser, issueTokenPair, revokeTokenPair, userJson } from '../session';
import { deviceIdOf, sessionUserOf } from '../session_gate';
import { isUserBanned, registerDeviceVisitor } from '../users';
import type { RouteArea } from './index';

/**
 * "api/v1/user/...": the silent visitor registration, the user record and sign-out. Registration
 * needs no session; the other paths pass the session gate.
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
