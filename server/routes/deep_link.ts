import { fail, ok } from '../envelope';
import type { RouteArea } from './index';

/** Longer texts are not source ids. */
const MAX_SOURCE_ID_LENGTH = 128;

/** The attribution the development backend knows per link source. */
export const DEEP_LINK_SOURCES: Readonly<Record<string, { media_source: string; source_channel: string }>> = {
  s1: { media_source: 'tiktok_ads', source_channel: 'tiktok' },
  s2: { media_source: 'facebook_ads', source_channel: 'facebook' },
};

/** "api/v1/deep/link/data": corrected attribution of a link source, as JSON text; "" for an unknown source. */
export const deepLinkArea: RouteArea = async (app) => {
  app.get('/deep/link/data', async (request) => {
    const query = request.query as Record<string, unknown>;
    const sourceId = query['source_id'];
    if (typeof sourceId !== 'string' || sourceId === '' || sourceId.length > MAX_SOURCE_ID_LENGTH) {
      return fail(400, 'source_id missing');
    }
    const known = Object.hasOwn(DEEP_LINK_SOURCES, sourceId) ? DEEP_LINK_SOURCES[sourceId] : undefined;
    return ok({ result: known ? JSON.stringify(known) : '' });
  });
};
