import type { FastifyRequest } from 'fastify';
import { dramaDetail, type DramaDetailJson } from '../catalogue';
import type { Db } from '../db/database';
import { ok } from '../envelope';
import { BadInput, RequestParams } from '../params';
import { sessionUserOf } from '../session_gate';
import type { RouteArea } from './index';

/**
 * The detail of the drama named by "drama_id", for the session user. An unknown drama is refused:
 * a success without "drama_info" would fail in the app's reader.
 */
function detailFor(db: Db, request: FastifyRequest): DramaDetailJson {
  const dramaId = RequestParams.of(request).whole('drama_id');
  const detail = dramaDetail(db, dramaId, sessionUserOf(request)!);
  if (!detail) throw new BadInput(`"drama_id" ${dramaId} names no drama`);
  return detail;
}

/** "api/v1/drama/...": one drama with every episode (the app filters), a few others, and where the user stands in it. */
export const dramaArea: RouteArea = async (app, { db }) => {
  app.get('/drama/video/list', async (request) => ok(detailFor(db, request)));
  // The episode pager's reply; its "is_recommend" changes nothing here.
  app.get('/drama/info', async (request) => ok(detailFor(db, request)));
};
