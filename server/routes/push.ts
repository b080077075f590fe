import { fail, ok } from '../envelope';
import type { RouteArea } from './index';

/** Longer texts are not push tokens. */
export const MAX_PUSH_CID_LENGTH = 4096;

/** "api/v1/user/pushcid": the device's push token; accepted, nothing is pushed from here. */
export const pushArea: RouteArea = async (app) => {
  app.post('/user/pushcid', async (request) => {
    const body = request.body as Record<string, unknown> | null | undefined;
    const cid = body?.['push_cid'];
    if (typeof cid !== 'string' || cid === '' || cid.length > MAX_PUSH_CID_LENGTH) return fail(400, 'push_cid missing');
    return ok();
  });
};
