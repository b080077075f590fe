import { fail, ok } from '../envelope';
import { ResultCodes } from '../result_codes';
import { rotateRefreshToken } from '../session';
import type { RouteArea } from './index';

/** "api/v1/refresh_token": a live refresh token buys a new pair; its header still carries the expired access token. */
export const tokenArea: RouteArea = async (app, context) => {
  app.post('/refresh_token', async (request) => {
    const body = request.body as Record<string, unknown> | null | undefined;
    const token = body?.['refresh_token'];
    if (typeof token !== 'string' || token === '') return fail(ResultCodes.refreshTokenInvalid, 'refresh token missing');
    const pair = rotateRefreshToken(context.db, token, context.tokenLifetimes);
    if (!pair) return fail(ResultCodes.refreshTokenInvalid, 'refresh token invalid or expired');
    return ok({ access_token: pair.accessToken, refresh_token: pair.refreshToken });
  });
};
