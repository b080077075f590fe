import type { FastifyRequest } from 'fastify';
import { dramaDetail, dramaInfo, recommendLikes, type DramaDetailJson } from '../catalogue';
import type { Db } from '../db/database';
import { ok } from '../envelope';
import { BadInput, RequestParams } from '../params';
import { sessionUserOf } from '../session_gate';
import type { RouteArea } from './index';

// An unknown drama is refused: a success without "drama_info" would fail in the app's reader.
const noSuchDrama = (dramaId: number) => new BadInput(`"drama_id" ${dramaId} names no drama`);

/** The detail of the drama named by "drama_id", for the session user. */
function detailFor(db: Db, request: FastifyRequest): DramaDetailJson {
  const dramaId = RequestParams.of(request).whole('drama_id');
  const detail = dramaDetail(db, dramaId, sessionUserOf(request)!);
  if (!detail) throw noSuchDrama(dramaId);
  return detail;
}

/**
 * "api/v1/drama/...": one drama with every episode (the app filters), a few others, and where the
 * session user stands in it; "api/v1/recommend/likes": more dramas for its detail page.
 */
export const dramaArea: RouteArea = async (app, { db }) => {
  app.get('/drama/video/list', async (request) => ok(detailFor(db, request)));
  // The episode pager's reply; its "is_recommend" changes nothing here.
  app.get('/drama/info', async (request) => ok(detailFor(db, request)));
  // The detail page's reply.
  app.get('/drama/get', async (request) => ok(detailFor(db, request)));

  // The detail page's refresh of its recommendations: the next batch from "cursor" on.
  app.get('/recommend/likes', async (request) => {
    const params = RequestParams.of(request);
    const dramaId = params.whole('drama_id');
    const cursor = params.whole('cursor', { min: 0 });
    const userId = sessionUserOf(request)!;
    const drama = dramaInfo(db, dramaId, userId);
    if (!drama) throw noSuchDrama(dramaId);
    return ok(recommendLikes(db, drama, cursor, userId));
  });
};
